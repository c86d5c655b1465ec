import { clampEditorPanelHeight } from './editor-panel-height';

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
