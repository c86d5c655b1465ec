/*
 * Runs the wrapper against a fake context that records what is drawn, then checks the lines, their
 * positions and the returned y. With fixed-width characters the expected breaks can be counted by
 * hand: at width 90, "one two" takes 70 and adding "three" would take 130.
 */
import { drawWrappedCanvasText } from './draw-wrapped-canvas-text';

/** Every character is 10 px wide, so widths read as character counts. */
function fakeContext() {
  const drawn: [string, number, number][] = [];
  return {
    drawn,
    context: {
      fillText: (text: string, x: number, y: number) => drawn.push([text, x, y]),
      measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics,
    },
  };
}

describe('wrapping canvas text', () => {
  it.each([
    ['fits on one line', 'Royal Road', 200, 2, ['Royal Road']],
    ['wraps greedily', 'one two three four', 90, 3, ['one two', 'three', 'four']],
    ['ends the last kept line in an ellipsis that fits', 'one two three four five', 90, 2, ['one two', 'three…']],
    ['lets an over-wide word stand alone', 'Konstantynopolitańczykowianeczka is long', 100, 3, ['Konstantynopolitańczykowianeczka', 'is long']],
    ['cuts a single over-wide line', 'Konstantynopolitańczykowianeczka is long', 100, 1, ['Konstanty…']],
    ['drops blanks before the ellipsis', 'abcdefg hi jk', 90, 1, ['abcdefg…']],
    ['draws nothing for blank text', '   ', 100, 2, []],
  ])('%s', (_label, text, width, limit, expected) => {
    const { context, drawn } = fakeContext();
    const below = drawWrappedCanvasText(context, text, 5, 100, width, 30, limit);
    expect(drawn.map(([line]) => line)).toEqual(expected);
    // Only shortened lines are held to the width, because an over-wide word standing alone may
    // exceed it.
    for (const [line] of drawn) if (line.endsWith('…')) expect(line.length * 10).toBeLessThanOrEqual(width);
    expect(drawn.map(([, x, y]) => [x, y])).toEqual(expected.map((_, index) => [5, 100 + index * 30]));
    // Blank text draws no line, so the y comes back unchanged as 100.
    expect(below).toBe(100 + expected.length * 30);
  });
});
