// The walk editor's height on a phone: never below 180 px and always leaving 160 px of map.
export const MIN_EDITOR_PANEL_HEIGHT = 180;
export const EDITOR_PANEL_KEY_STEP = 32;
// Before the content area is measured.
const FALLBACK_EDITOR_PANEL_HEIGHT = 360;
// Until the walker resizes it, the editor takes this share of the content area: on a phone that is
// enough to show the first stop below the route anchors. On a tall screen it stops growing.
const DEFAULT_EDITOR_PANEL_SHARE = 0.75;
const DEFAULT_EDITOR_PANEL_MAX = 600;

export function clampEditorPanelHeight(wanted: number, container: number): number {
  const most = Math.max(MIN_EDITOR_PANEL_HEIGHT, Math.max(340, Math.round(container)) - 160);
  return Math.min(most, Math.max(MIN_EDITOR_PANEL_HEIGHT, Math.round(wanted)));
}

/** The height the editor takes: the walker's own, or the default for the content area, kept within bounds. */
export function resolveEditorPanelHeight(chosen: number | null, container: number | null): number {
  if (container === null) return chosen ?? FALLBACK_EDITOR_PANEL_HEIGHT;
  return clampEditorPanelHeight(chosen ?? Math.min(DEFAULT_EDITOR_PANEL_MAX, container * DEFAULT_EDITOR_PANEL_SHARE), container);
}
