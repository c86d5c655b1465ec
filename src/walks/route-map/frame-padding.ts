// How far a fitted walk keeps from the map's edges: clear of the map's own control column and of
// whatever the page lays over the map (a bottom sheet, a side card), measured when the fit happens.

export type ScreenBox = { left: number; top: number; right: number; bottom: number };
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

type Edge = keyof EdgePadding;

// Rows and columns of the hit test over the map; a band counts as covered from this share on.
const GRID_STEPS = 14;
const COVERED_SHARE = 0.6;
// What a fit always leaves free of padding, so that the map can still frame the walk.
const MIN_FREE_SHARE = 0.3;

/**
 * The padding for a fit: every cover takes the edge it costs the least room at (a narrow column
 * at the side, a sheet along the bottom), plus `margin` for the markers' own size; edges without
 * a cover keep `margin`. Paddings that would leave less than a third of the map shrink together.
 */
export function framePadding(map: ScreenBox, covers: readonly ScreenBox[], margin: number): EdgePadding {
  const padding: EdgePadding = { top: margin, right: margin, bottom: margin, left: margin };
  for (const cover of covers) {
    const left = Math.max(cover.left, map.left);
    const right = Math.min(cover.right, map.right);
    const top = Math.max(cover.top, map.top);
    const bottom = Math.min(cover.bottom, map.bottom);
    if (right <= left || bottom <= top) continue;
    const width = map.right - map.left;
    const height = map.bottom - map.top;
    // The room each edge would give up, as a share of the map's size that way.
    const costs: [Edge, number, number][] = [
      ['left', right - map.left, width],
      ['right', map.right - left, width],
      ['top', bottom - map.top, height],
      ['bottom', map.bottom - top, height],
    ];
    const [edge, cost] = costs.reduce((best, entry) => (entry[1] / entry[2] < best[1] / best[2] ? entry : best));
    padding[edge] = Math.max(padding[edge], Math.round(cost + margin));
  }
  return keepRoomToFit(padding, map.right - map.left, map.bottom - map.top);
}

/** Scales back each pair of opposite paddings that would leave less than a third of the map free. */
export function keepRoomToFit(padding: EdgePadding, width: number, height: number): EdgePadding {
  const [left, right] = shrinkPair(padding.left, padding.right, width);
  const [top, bottom] = shrinkPair(padding.top, padding.bottom, height);
  return { top, right, bottom, left };
}

function shrinkPair(first: number, second: number, size: number): [number, number] {
  const room = Math.max(0, size * (1 - MIN_FREE_SHARE));
  const total = first + second;
  if (total <= room || total === 0) return [first, second];
  return [Math.floor((first * room) / total), Math.floor((second * room) / total)];
}

/**
 * The bands along the map's edges that something else covers, from a hit test on a grid of points:
 * whole rows from the bottom or top and whole columns from either side where most points are
 * covered. A small notice over the map covers no band.
 */
export function coveredBands(map: ScreenBox, isCovered: (x: number, y: number) => boolean, steps = GRID_STEPS): ScreenBox[] {
  const width = map.right - map.left;
  const height = map.bottom - map.top;
  if (width <= 0 || height <= 0) return [];
  const xs = Array.from({ length: steps }, (_, index) => map.left + ((index + 0.5) * width) / steps);
  const ys = Array.from({ length: steps }, (_, index) => map.top + ((index + 0.5) * height) / steps);
  const grid = ys.map((y) => xs.map((x) => isCovered(x, y)));
  const rowCovered = (row: number) => grid[row].filter(Boolean).length >= COVERED_SHARE * steps;
  const columnCovered = (column: number) => grid.filter((row) => row[column]).length >= COVERED_SHARE * steps;
  const bands: ScreenBox[] = [];
  const cellHeight = height / steps;
  const cellWidth = width / steps;
  // Counted from each edge inwards, up to the middle.
  const fromEnd = (covered: (index: number) => boolean, reversed: boolean) => {
    let count = 0;
    while (count < steps / 2 && covered(reversed ? steps - 1 - count : count)) count += 1;
    return count;
  };
  const bottomRows = fromEnd(rowCovered, true);
  if (bottomRows > 0) bands.push({ left: map.left, right: map.right, top: map.bottom - bottomRows * cellHeight, bottom: map.bottom });
  const topRows = fromEnd(rowCovered, false);
  if (topRows > 0) bands.push({ left: map.left, right: map.right, top: map.top, bottom: map.top + topRows * cellHeight });
  const leftColumns = fromEnd(columnCovered, false);
  if (leftColumns > 0) bands.push({ left: map.left, right: map.left + leftColumns * cellWidth, top: map.top, bottom: map.bottom });
  const rightColumns = fromEnd(columnCovered, true);
  if (rightColumns > 0) bands.push({ left: map.right - rightColumns * cellWidth, right: map.right, top: map.top, bottom: map.bottom });
  return bands;
}

function toBox(rect: DOMRect): ScreenBox {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

/**
 * The padding for fitting a walk into the map in `container`, as the page looks now: the map's
 * corner control columns and every sheet or card laid over it are kept clear.
 */
export function measureFramePadding(container: HTMLElement, margin: number): EdgePadding {
  const map = toBox(container.getBoundingClientRect());
  const covers: ScreenBox[] = [];
  for (const column of Array.from(container.querySelectorAll('.maplibregl-ctrl-top-right, .maplibregl-ctrl-top-left, .maplibregl-ctrl-bottom-right, .maplibregl-ctrl-bottom-left'))) {
    if (column.childElementCount > 0) covers.push(toBox(column.getBoundingClientRect()));
  }
  const document = container.ownerDocument;
  if (typeof document.elementFromPoint === 'function') {
    const isCovered = (x: number, y: number) => {
      const element = document.elementFromPoint(x, y);
      return element !== null && !container.contains(element);
    };
    covers.push(...coveredBands(map, isCovered));
  }
  // Padding is measured from the map's own edges.
  return framePadding({ left: 0, top: 0, right: map.right - map.left, bottom: map.bottom - map.top }, covers.map((box) => ({
    left: box.left - map.left,
    right: box.right - map.left,
    top: box.top - map.top,
    bottom: box.bottom - map.top,
  })), margin);
}
