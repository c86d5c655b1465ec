'use client';

import { useCallback, useEffect, useRef } from 'react';
import { getCandidateCardElementId } from './wikidata-candidate-card';

/**
 * Counted from the latest render with no action pending, since a further render clears the timer
 * and starts it again.
 */
export const SCROLL_ANCHOR_SETTLE_MS = 1_200;

/**
 * The ids are in order of preference, and viewportTop is the acted-on card's top at capture,
 * whichever element later stands in for it.
 */
export type CandidateScrollAnchor = { fallbackScrollY: number; targetElementIds: string[]; viewportTop: number };

type Environment = {
  document: Document;
  window: Pick<Window, 'scrollY' | 'scrollBy' | 'scrollTo' | 'requestAnimationFrame' | 'cancelAnimationFrame'>;
  /**
   * May be missing or return null; the hook then adjusts on renders, on the frame after them and
   * at the end of the settle time, but not on size changes.
   */
  createResizeObserver?: (callback: () => void) => { observe: (target: Element) => void; disconnect: () => void } | null;
};

function browserEnvironment(): Environment {
  return {
    document,
    window,
    createResizeObserver: (callback) => (typeof ResizeObserver === 'function' ? new ResizeObserver(callback) : null),
  };
}

/** The acted-on card, then its next and previous neighbours in the visible list, those drawn now. */
export function buildCandidateScrollAnchor(candidateId: string, visibleIds: readonly string[], environment: Environment): CandidateScrollAnchor | null {
  // Must run before the list changes, since it measures the card where it stands now.
  const index = visibleIds.indexOf(candidateId);
  const card = environment.document.getElementById(getCandidateCardElementId(candidateId));
  if (index < 0 || !card) return null;
  // At either end of the list a neighbour is undefined and is filtered out: for the first of three
  // cards, index 0, this leaves the card and the next one.
  const ids = [visibleIds[index], visibleIds[index + 1], visibleIds[index - 1]]
    .filter((id): id is string => id !== undefined)
    .map(getCandidateCardElementId)
    .filter((id) => environment.document.getElementById(id) !== null);
  return { fallbackScrollY: environment.window.scrollY, targetElementIds: ids, viewportTop: card.getBoundingClientRect().top };
}

/**
 * Keeps the acted-on card where it was on the screen while its action runs and the list changes
 * around it, and for 1,200 ms of quiet after that.
 */
export function useCandidateScrollAnchor(actionPending: boolean, environment?: Environment) {
  const anchor = useRef<CandidateScrollAnchor | null>(null);
  // Only the environment of the first render is kept; one passed later is ignored.
  const env = useRef<Environment | null>(environment ?? null);

  // The browser globals are first touched here, from a handler or an effect, so rendering on a
  // server needs no window.
  const read = useCallback(() => {
    env.current ??= browserEnvironment();
    return env.current;
  }, []);

  const capture = useCallback(
    (candidateId: string, visibleIds: readonly string[]) => {
      // A null result replaces an earlier anchor too, so acting on a card that isn't drawn ends
      // the previous hold.
      anchor.current = buildCandidateScrollAnchor(candidateId, visibleIds, read());
    },
    [read],
  );
  const drop = useCallback(() => {
    anchor.current = null;
  }, []);

  // After every render while an anchor is set; each render cancels the previous render's work.
  useEffect(() => {
    const current = anchor.current;
    if (!current) return;
    const { document: doc, window: win, createResizeObserver } = read();
    const adjust = () => {
      // A frame or timer set for an anchor since dropped or replaced must not move the page.
      if (anchor.current !== current) return;
      // Searched afresh at each adjustment: once the acted-on card has left, the next neighbour
      // takes its place, then the previous one.
      const element = current.targetElementIds.map((id) => doc.getElementById(id)).find((found) => found !== null);
      if (!element) {
        win.scrollTo(0, current.fallbackScrollY);
        return;
      }
      // Positive when the element sits too low: captured at 300 and now at 320, the page scrolls
      // down by 20 and the element returns to 300.
      const difference = element.getBoundingClientRect().top - current.viewportTop;
      // Differences of up to one pixel are left alone, so rounding can't cause endless small
      // corrections.
      if (Math.abs(difference) > 1) win.scrollBy(0, difference);
    };
    let frame: number | null = null;
    const nextFrame = () => {
      // Several size changes before a frame collapse into one adjustment.
      if (frame !== null) win.cancelAnimationFrame(frame);
      frame = win.requestAnimationFrame(() => {
        frame = null;
        adjust();
      });
    };
    // Corrects right after the commit, then once more on the next frame for layout that shifts in
    // between.
    adjust();
    nextFrame();
    const observer = createResizeObserver?.(nextFrame) ?? null;
    observer?.observe(doc.body);
    let timer: ReturnType<typeof setTimeout> | null = null;
    // While the action runs there is no timer, so the anchor holds however long that takes.
    if (!actionPending) {
      timer = setTimeout(() => {
        adjust();
        observer?.disconnect();
        // A capture made since then has put another object in the ref, and that one must survive.
        if (anchor.current === current) anchor.current = null;
      }, SCROLL_ANCHOR_SETTLE_MS);
    }
    // Runs before the next render's effect and on unmount, so at most one frame, timer and
    // observer are live at a time.
    return () => {
      if (frame !== null) win.cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      observer?.disconnect();
    };
  });

  // Both functions keep their identity between renders, though the object around them is new each
  // time.
  return { capture, drop };
}
