/*
 * Exercises two pure parts of sheet behaviour: moving between resting heights by key, button or
 * drag, and choosing which open layer Escape closes. The layer tests thread the list through each
 * call, since pushing and removing return the list to use next.
 */
import { describe, expect, it } from 'vitest';
import { escapeTarget, pushDismissLayer, removeDismissLayer, type DismissLayer } from './dismiss-layers';
import { cycleSheetHeight, isSheetHeightModal, settleSheetHeight, sheetHeightForKey, stepSheetHeight, type SheetHeight } from './sheet-heights';

/**
 * The midpoints between neighbours are 320 and 620; they decide where the slow drags below settle.
 */
const SIZES = { peek: 180, half: 460, full: 780 };

describe('sheet heights', () => {
  it('is modal from half height up, never in its peek', () => {
    expect((['peek', 'half', 'full'] as const).map(isSheetHeightModal)).toEqual([false, true, true]);
  });

  // Home asks for the highest position and End for the lowest. Null marks a key the handle does
  // not act on, unlike an arrow at either end, which returns the current height.
  it.each<[SheetHeight, string, SheetHeight | null]>([
    ['peek', 'ArrowUp', 'half'],
    ['half', 'ArrowUp', 'full'],
    ['full', 'ArrowUp', 'full'],
    ['full', 'ArrowDown', 'half'],
    ['peek', 'ArrowDown', 'peek'],
    ['peek', 'Home', 'full'],
    ['full', 'End', 'peek'],
    ['half', 'Enter', null],
    ['half', 'a', null],
  ])('from %s the key %s asks for %s', (current, key, expected) => {
    expect(sheetHeightForKey(current, key)).toBe(expected);
  });

  it('cycles up on each press and from the top back to the lowest, within the heights offered', () => {
    expect([cycleSheetHeight('peek'), cycleSheetHeight('half'), cycleSheetHeight('full')]).toEqual(['half', 'full', 'peek']);
    expect(cycleSheetHeight('half', ['half', 'full'])).toBe('full');
    expect(cycleSheetHeight('full', ['half', 'full'])).toBe('half');
    // A height the sheet does not offer falls back to its lowest one.
    expect(stepSheetHeight('peek', 'up', ['half', 'full'])).toBe('half');
  });

  // From half, 290 up reaches 750, which is 30 from full, while 100 up reaches 560, still nearer
  // to half. The flick of 30 px would settle back at peek by distance, but its speed of 1.2 passes
  // the 0.5 limit and moves it one step. A delta of 4 is under the 8 px threshold, and NaN also
  // returns the start.
  it.each<[string, SheetHeight, number, number, SheetHeight]>([
    ['a tap', 'half', 4, 0, 'half'],
    ['a slow drag up near full', 'half', 290, 0, 'full'],
    ['a slow drag up short of the middle', 'half', 100, 0, 'half'],
    ['a slow drag down to the bottom', 'half', -300, 0, 'peek'],
    ['a drag far past the top', 'peek', 2000, 0, 'full'],
    ['a quick flick up, however short', 'peek', 30, 1.2, 'half'],
    ['a quick flick down from full', 'full', -40, -0.9, 'half'],
    ['a broken measurement', 'half', Number.NaN, 0, 'half'],
  ])('%s settles at the nearest height', (_case, start, delta, speed, expected) => {
    expect(settleSheetHeight(start, delta, SIZES, { speedPxPerMs: speed })).toBe(expected);
  });
});

describe('dismiss layers', () => {
  // Builds a handler that records its name, so the order of closing can be compared.
  const close = (name: string, closed: string[]) => () => closed.push(name);

  it('lets Escape close only the innermost layer, then the one below once it is gone', () => {
    const closed: string[] = [];
    let layers: DismissLayer[] = [];
    layers = pushDismissLayer(layers, { id: 1, onEscape: close('card', closed) });
    layers = pushDismissLayer(layers, { id: 2, onEscape: close('report form', closed) });
    escapeTarget(layers)?.();
    expect(closed).toEqual(['report form']);
    layers = removeDismissLayer(layers, 2);
    escapeTarget(layers)?.();
    expect(closed).toEqual(['report form', 'card']);
  });

  it('keeps Escape from the layers below a layer that may not be dismissed', () => {
    const closed: string[] = [];
    // The null handler on top must hide the card's handler below, not let the search continue down
    // to it.
    const layers = pushDismissLayer([{ id: 1, onEscape: close('card', closed) }], { id: 2, onEscape: null });
    expect(escapeTarget(layers)).toBeNull();
    expect(escapeTarget([])).toBeNull();
  });

  it('moves a layer registered again to the top instead of listing it twice', () => {
    const layers = pushDismissLayer(pushDismissLayer([{ id: 1, onEscape: null }], { id: 2, onEscape: null }), { id: 1, onEscape: null });
    // The list runs from the outermost layer to the innermost, so the last id is the one Escape
    // reaches first.
    expect(layers.map((layer) => layer.id)).toEqual([2, 1]);
  });
});
