import { clampEditorPanelHeight, resolveEditorPanelHeight } from './editor-panel-height';

describe('clampEditorPanelHeight', () => {
  it.each([
    [600, 600, 440],
    [100, 600, 180],
    [300.4, 600, 300],
    [500, 300, 180],
    [250, 300, 180],
    [200, 1000, 200],
  ])('wanted %d in a content area of %d gives %d', (wanted, container, height) => {
    expect(clampEditorPanelHeight(wanted, container)).toBe(height);
  });
});

describe('resolveEditorPanelHeight', () => {
  it.each([
    // Not measured yet: the walker's height or the fallback.
    [null, null, 360],
    [420, null, 420],
    // A 390×844 phone below the header: most of it, leaving the map above.
    [null, 788, 591],
    // A small phone: as tall as the map's share allows.
    [null, 560, 400],
    // A tall screen: the default stops growing.
    [null, 1200, 600],
    // The walker's own height stays, within bounds.
    [300, 788, 300],
    [900, 788, 628],
  ])('chosen %s in a content area of %s gives %d', (chosen, container, height) => {
    expect(resolveEditorPanelHeight(chosen, container)).toBe(height);
  });
});
