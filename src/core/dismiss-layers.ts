// The open layers of a page (sheets, dialogs, forms inside them), innermost last. Escape closes only
// the innermost one, so a form inside a card closes without taking the card and its text with it.

export type DismissLayer = { id: number; onEscape: (() => void) | null };

/** A layer opened later lies above the ones before it. */
export function pushDismissLayer(layers: readonly DismissLayer[], layer: DismissLayer): DismissLayer[] {
  return [...layers.filter((entry) => entry.id !== layer.id), layer];
}

export function removeDismissLayer(layers: readonly DismissLayer[], id: number): DismissLayer[] {
  return layers.filter((entry) => entry.id !== id);
}

/**
 * What Escape does: the innermost layer's handler, or nothing when that layer may not be dismissed
 * (it still keeps Escape from the layers below it).
 */
export function escapeTarget(layers: readonly DismissLayer[]): (() => void) | null {
  return layers[layers.length - 1]?.onEscape ?? null;
}
