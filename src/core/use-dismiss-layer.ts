'use client';

import { useEffect, useRef } from 'react';
import { escapeTarget, pushDismissLayer, removeDismissLayer, type DismissLayer } from './dismiss-layers';

let layers: DismissLayer[] = [];
let nextId = 1;
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  // A control that used Escape itself (a list closing its options) has had its say.
  if (event.key !== 'Escape' || event.defaultPrevented || layers.length === 0) return;
  const target = escapeTarget(layers);
  event.preventDefault();
  target?.();
}

function listen() {
  if (listening || typeof document === 'undefined') return;
  document.addEventListener('keydown', onKeyDown);
  listening = true;
}

function stopListening() {
  if (!listening || layers.length > 0) return;
  document.removeEventListener('keydown', onKeyDown);
  listening = false;
}

/**
 * Takes a place in the page's stack of layers while `active`: Escape anywhere calls `onEscape` only
 * while this layer is the innermost one. `onEscape` null keeps Escape from the layers below.
 */
export function useDismissLayer(active: boolean, onEscape: (() => void) | null): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);
  const dismissible = onEscape !== null;
  useEffect(() => {
    if (!active) return undefined;
    const id = nextId++;
    layers = pushDismissLayer(layers, { id, onEscape: dismissible ? () => handler.current?.() : null });
    listen();
    return () => {
      layers = removeDismissLayer(layers, id);
      stopListening();
    };
  }, [active, dismissible]);
}
