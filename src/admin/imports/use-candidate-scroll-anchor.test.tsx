/*
 * Drives the scroll anchor with fake cards, a fake window and hand-run frames, because jsdom does
 * no layout. Tests set a card's top, rerender or fire the size observer, and then read which
 * scroll the hook asked for. The builder is checked on its own first, then the hook from capture
 * through settling, fallback and dropping.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCandidateScrollAnchor, SCROLL_ANCHOR_SETTLE_MS, useCandidateScrollAnchor } from './use-candidate-scroll-anchor';

/**
 * Current top of a card by candidate id; changing an entry moves the card.
 */
const tops = new Map<string, number>();

function addCard(id: string, top: number) {
  const element = document.createElement('article');
  element.id = `wikidata-candidate-${id}`;
  // Reads the map at call time, so a later tops.set is seen by the next measurement.
  element.getBoundingClientRect = () => ({ top: tops.get(id) ?? top }) as DOMRect;
  tops.set(id, top);
  document.body.appendChild(element);
  return element;
}

/**
 * The scroll functions only record their calls: neither scrollY nor a card's top changes, so a
 * test has to move the cards itself. cancelAnimationFrame records as well and leaves the queued
 * callback in place.
 */
function environment() {
  const frames: (() => void)[] = [];
  const win = {
    scrollY: 800,
    scrollBy: vi.fn(),
    scrollTo: vi.fn(),
    requestAnimationFrame: vi.fn((callback: FrameRequestCallback) => frames.push(() => callback(0))),
    cancelAnimationFrame: vi.fn(),
  };
  // The hook makes a new observer each time its effect runs with an anchor, so the last entry is
  // the live one.
  const observers: { callback: () => void; disconnect: ReturnType<typeof vi.fn> }[] = [];
  const env = {
    document,
    window: win as unknown as Window,
    createResizeObserver: (callback: () => void) => {
      const observer = { callback, observe: vi.fn(), disconnect: vi.fn() };
      observers.push(observer);
      return observer;
    },
  };
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call.
  const runFrames = () => frames.splice(0).forEach((frame) => frame());
  return { env, win, observers, runFrames };
}

// The settle time runs on setTimeout, which fake timers let the test pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  tops.clear();
});

describe('buildCandidateScrollAnchor', () => {
  it('keeps the acted-on card, then its next and previous neighbours that are drawn', () => {
    addCard('a', 100);
    addCard('b', 300);
    const { env } = environment();
    // Card c is in the list but not drawn, so it drops out, and the previous neighbour a follows
    // the card itself.
    expect(buildCandidateScrollAnchor('b', ['a', 'b', 'c'], env)).toEqual({
      fallbackScrollY: 800, targetElementIds: ['wikidata-candidate-b', 'wikidata-candidate-a'], viewportTop: 300,
    });
    // No anchor for an id outside the list, nor below for a listed id whose card is not in the
    // document.
    expect(buildCandidateScrollAnchor('z', ['a', 'b'], env)).toBeNull();
    expect(buildCandidateScrollAnchor('c', ['a', 'b', 'c'], env)).toBeNull();
  });
});

describe('useCandidateScrollAnchor', () => {
  it('lets the next card take the place of a card that left the list, and lets go 1,200 ms after the action', () => {
    addCard('a', 100);
    const acted = addCard('b', 300);
    addCard('c', 500);
    const { env, win, observers, runFrames } = environment();
    const { result, rerender } = renderHook(({ pending }) => useCandidateScrollAnchor(pending, env), { initialProps: { pending: true } });
    act(() => result.current.capture('b', ['a', 'b', 'c']));
    // capture writes a ref and causes no render, so this rerender is what makes the effect see the
    // anchor. Nothing has moved, so it must not scroll.
    rerender({ pending: true });
    expect(win.scrollBy).not.toHaveBeenCalled();

    // The card leaves; the next one moved up to 320 after the list redrew.
    acted.remove();
    tops.set('c', 320);
    rerender({ pending: false });
    // Card c now stands at 320 where b was captured at 300, which leaves 20 to scroll.
    expect(win.scrollBy).toHaveBeenLastCalledWith(0, 20);
    // Plays the effect of that scroll, so the queued frame finds no difference and adds no second
    // call.
    tops.set('c', 300);
    runFrames();
    expect(win.scrollBy).toHaveBeenCalledTimes(1);

    // A size change of the page adjusts on the next frame.
    tops.set('c', 340);
    observers.at(-1)!.callback();
    runFrames();
    expect(win.scrollBy).toHaveBeenLastCalledWith(0, 40);

    tops.set('c', 300);
    // The timer began with the rerender that ended the pending state. Its last adjustment finds c
    // at 300 and stays still, then the anchor is released.
    act(() => vi.advanceTimersByTime(SCROLL_ANCHOR_SETTLE_MS));
    expect(observers.at(-1)!.disconnect).toHaveBeenCalled();
    const calls = win.scrollBy.mock.calls.length;
    // A jump of 600 would surely scroll if the anchor were still held.
    tops.set('c', 900);
    rerender({ pending: false });
    expect(win.scrollBy.mock.calls.length).toBe(calls);
  });

  it('returns to the stored offset when neither the card nor a neighbour is left, and does nothing once dropped', () => {
    const only = addCard('a', 200);
    const { env, win } = environment();
    const { result, rerender } = renderHook(() => useCandidateScrollAnchor(true, env));
    act(() => result.current.capture('a', ['a']));
    only.remove();
    rerender();
    // 800 is the scrollY the fake window had at capture.
    expect(win.scrollTo).toHaveBeenCalledWith(0, 800);
    win.scrollTo.mockClear();
    act(() => result.current.drop());
    rerender();
    expect(win.scrollTo).not.toHaveBeenCalled();
  });
});
