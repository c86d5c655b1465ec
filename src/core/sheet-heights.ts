// The resting heights of a bottom sheet and how a drag or a key moves between them. Pure, so that the
// sheet's behaviour is decided here and the component only measures and paints.

export type SheetHeight = 'peek' | 'half' | 'full';

export const SHEET_HEIGHTS: readonly SheetHeight[] = ['peek', 'half', 'full'];

/** A sheet covers the page only once it is opened past its peek: in peek the map stays usable. */
export function isSheetHeightModal(height: SheetHeight): boolean {
  return height !== 'peek';
}

function clampIndex(index: number, heights: readonly SheetHeight[]): number {
  return Math.min(heights.length - 1, Math.max(0, index));
}

/** One step up or down among the sheet's own heights; it stays put at either end. */
export function stepSheetHeight(current: SheetHeight, direction: 'up' | 'down', heights: readonly SheetHeight[] = SHEET_HEIGHTS): SheetHeight {
  const index = heights.indexOf(current);
  if (index < 0) return heights[0] ?? current;
  return heights[clampIndex(index + (direction === 'up' ? 1 : -1), heights)] ?? current;
}

/** The handle's button: each press goes one height up, and from the top back down to the lowest. */
export function cycleSheetHeight(current: SheetHeight, heights: readonly SheetHeight[] = SHEET_HEIGHTS): SheetHeight {
  const index = heights.indexOf(current);
  return heights[index < 0 || index === heights.length - 1 ? 0 : index + 1] ?? current;
}

/** The height a key on the handle asks for; null for a key the handle leaves alone. */
export function sheetHeightForKey(current: SheetHeight, key: string, heights: readonly SheetHeight[] = SHEET_HEIGHTS): SheetHeight | null {
  switch (key) {
    case 'ArrowUp':
      return stepSheetHeight(current, 'up', heights);
    case 'ArrowDown':
      return stepSheetHeight(current, 'down', heights);
    case 'Home':
      return heights[heights.length - 1] ?? null;
    case 'End':
      return heights[0] ?? null;
    default:
      return null;
  }
}

/** Pixel heights of each resting height for a viewport, measured by the component. */
export type SheetHeightSizes = Record<SheetHeight, number>;

// A drag shorter than this is a tap and leaves the sheet where it was.
const DRAG_THRESHOLD_PX = 8;
// A quick flick moves one step in its direction, whatever height it reached.
const FLICK_SPEED_PX_PER_MS = 0.5;

/**
 * Where a sheet settles after a drag: the resting height nearest to where the finger left it, or one
 * step in the flick's direction when it was fast. `deltaPx` is positive upwards (the sheet grew).
 */
export function settleSheetHeight(
  start: SheetHeight,
  deltaPx: number,
  sizes: SheetHeightSizes,
  options: { speedPxPerMs?: number; heights?: readonly SheetHeight[] } = {},
): SheetHeight {
  const heights = options.heights ?? SHEET_HEIGHTS;
  if (!Number.isFinite(deltaPx) || Math.abs(deltaPx) < DRAG_THRESHOLD_PX) return start;
  const speed = options.speedPxPerMs ?? 0;
  if (Math.abs(speed) >= FLICK_SPEED_PX_PER_MS) return stepSheetHeight(start, deltaPx > 0 ? 'up' : 'down', heights);
  const reached = sizes[start] + deltaPx;
  let best = start;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const height of heights) {
    const distance = Math.abs(sizes[height] - reached);
    if (distance < bestDistance) {
      best = height;
      bestDistance = distance;
    }
  }
  return best;
}
