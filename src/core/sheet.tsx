'use client';

import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from 'react';
import { keepTabFocusInside } from './focus-trap';
import { cycleSheetHeight, settleSheetHeight, SHEET_HEIGHTS, sheetHeightForKey, type SheetHeight, type SheetHeightSizes } from './sheet-heights';
import { useDismissLayer } from './use-dismiss-layer';
import styles from './sheet.module.css';

/** A sheet the user can resize: its height, the heights it rests at, and where a change goes. */
type SheetResize = {
  height: SheetHeight;
  onHeightChange: (height: SheetHeight) => void;
  heights?: readonly SheetHeight[];
  /** The handle's accessible name; it should say the height it is at now. */
  handleLabel: string;
};

export type SheetProps = {
  /** The id of the sheet's heading, its accessible name; or `label` when it shows none. */
  labelledBy?: string;
  label?: string;
  className: string;
  /** Covers the page now: focus moves in and Tab stays inside until it stops covering or closes. */
  modal: boolean;
  /** What Escape does while this sheet is the innermost layer; null: nothing, and no layer below closes. */
  onEscape: (() => void) | null;
  /** A drag handle with resting heights; `grabBar` is a handle that only shows (a sheet of one height). */
  resize?: SheetResize;
  grabBar?: boolean;
  grabBarClassName?: string;
  dir?: 'ltr' | 'rtl';
  sheetRef?: Ref<HTMLElement>;
  children: ReactNode;
};

type Drag = { pointerId: number; startY: number; startAt: number; startSize: number; moved: number };

/** The resting heights in pixels for this viewport; the one the sheet starts from is measured. */
function approximateSizes(start: SheetHeight, startSize: number): SheetHeightSizes {
  const viewport = typeof window === 'undefined' ? 800 : window.innerHeight;
  return { peek: viewport * 0.22, half: viewport * 0.55, full: viewport * 0.92, [start]: startSize };
}

// The control that last had the focus. A page may draw that control afresh or let it go as it opens
// a sheet (a map marker does), so that the focus has fallen to the page by the time the sheet mounts.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    // A sheet's own controls go with it; what opened the outermost sheet is what counts.
    if (event.target instanceof HTMLElement && event.target !== document.body && !event.target.closest('[data-sheet]')) lastFocused = event.target;
  });
}

function focusBeforeOpening(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused;
}

/**
 * The element to give the focus back to: the one that had it, or, when the page drew that control
 * afresh meanwhile (a map marker does), the control of the same kind and name.
 */
function findFocusReturn(previous: HTMLElement | null): HTMLElement | null {
  if (!previous) return null;
  if (previous.isConnected) return previous;
  const name = previous.getAttribute('aria-label');
  if (previous.id) return document.getElementById(previous.id);
  if (!name) return null;
  return [...document.querySelectorAll<HTMLElement>(previous.tagName)].find((element) => element.getAttribute('aria-label') === name) ?? null;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The one sheet of the map page and the panels: a dialog labelled by its heading, closed by Escape only
 * while it is the innermost layer, modal while it covers the page, and giving the focus back to
 * where it was when it closes. With `resize` it rests at peek, half or full height behind a handle
 * that follows a finger and answers the keyboard.
 */
export function Sheet({ labelledBy, label, className, modal, onEscape, resize, grabBar = false, grabBarClassName, dir, sheetRef, children }: SheetProps) {
  const boxRef = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [dragSize, setDragSize] = useState<number | null>(null);
  useDismissLayer(true, onEscape);

  // Where the focus was when the sheet opened; it goes back there when the sheet closes.
  useEffect(() => {
    const previous = focusBeforeOpening();
    const box = boxRef.current;
    return () => {
      // After the page has drawn what the closing changed: a control drawn afresh is found again.
      setTimeout(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !active.isConnected || (box?.contains(active) ?? false);
        if (lost) findFocusReturn(previous)?.focus();
      }, 0);
    };
  }, []);

  useEffect(() => {
    if (!modal) return undefined;
    const box = boxRef.current;
    if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => keepTabFocusInside(event, boxRef.current);
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [modal]);

  const heights = resize?.heights ?? SHEET_HEIGHTS;

  function onHandleKeyDown(event: ReactKeyboardEvent<HTMLButtonElement>) {
    if (!resize) return;
    const next = sheetHeightForKey(resize.height, event.key, heights);
    if (next === null) return;
    event.preventDefault();
    if (next !== resize.height) resize.onHeightChange(next);
  }

  function onPointerDown(event: ReactPointerEvent<HTMLButtonElement>) {
    if (!resize || !boxRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragged.current = false;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startAt: event.timeStamp, startSize: boxRef.current.getBoundingClientRect().height, moved: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  }

  function onPointerMove(event: ReactPointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.moved = current.startY - event.clientY;
    if (Math.abs(current.moved) < 4 && !dragged.current) return;
    dragged.current = true;
    const limit = typeof window === 'undefined' ? current.startSize : window.innerHeight;
    setDragSize(Math.min(limit, Math.max(64, current.startSize + current.moved)));
  }

  function onPointerEnd(event: ReactPointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (!resize || !current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragSize(null);
    if (!dragged.current) return;
    const elapsed = Math.max(1, event.timeStamp - current.startAt);
    const next = settleSheetHeight(resize.height, current.moved, approximateSizes(resize.height, current.startSize), {
      heights,
      speedPxPerMs: elapsed < 250 ? current.moved / elapsed : 0,
    });
    if (next !== resize.height) resize.onHeightChange(next);
  }

  const style: CSSProperties | undefined = dragSize === null ? undefined : { blockSize: `${dragSize}px`, maxBlockSize: 'none', transition: 'none' };

  return (
    <section
      ref={(node) => {
        boxRef.current = node;
        assignRef(sheetRef, node);
      }}
      role="dialog"
      aria-modal={modal ? 'true' : undefined}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      tabIndex={-1}
      dir={dir}
      className={[styles.sheet, className].join(' ')}
      data-sheet=""
      data-sheet-height={resize?.height}
      data-modal={modal ? 'true' : 'false'}
      style={style}
    >
      {resize ? (
        <button
          type="button"
          className={[styles.handle, grabBarClassName].filter(Boolean).join(' ')}
          aria-label={resize.handleLabel}
          onClick={() => {
            if (dragged.current) {
              dragged.current = false;
              return;
            }
            resize.onHeightChange(cycleSheetHeight(resize.height, heights));
          }}
          onKeyDown={onHandleKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className={styles.bar} aria-hidden="true" />
        </button>
      ) : grabBar ? (
        <span className={[styles.staticBar, grabBarClassName].filter(Boolean).join(' ')} aria-hidden="true" />
      ) : null}
      {children}
    </section>
  );
}
