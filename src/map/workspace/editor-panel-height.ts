// The walk editor's height on a phone: never below 180 px and always leaving 160 px of map.
export const MIN_EDITOR_PANEL_HEIGHT = 180;
export const DEFAULT_EDITOR_PANEL_HEIGHT = 360;
export const EDITOR_PANEL_KEY_STEP = 32;

export function clampEditorPanelHeight(wanted: number, container: number): number {
  const most = Math.max(MIN_EDITOR_PANEL_HEIGHT, Math.max(340, Math.round(container)) - 160);
  return Math.min(most, Math.max(MIN_EDITOR_PANEL_HEIGHT, Math.round(wanted)));
}
