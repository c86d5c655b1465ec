// The card's map box framed in Web Mercator, so that the drawn route and the rendered map line up.
export const SHARE_CARD_MAP_WIDTH_PX = 968;
export const SHARE_CARD_MAP_HEIGHT_PX = 510;
const MAP_ASPECT = SHARE_CARD_MAP_WIDTH_PX / SHARE_CARD_MAP_HEIGHT_PX;
const MAX_MERCATOR_LATITUDE = 85.051129;
const FRAME_MARGIN_SHARE = 0.1;
// A route of one repeated position still needs a box with an extent.
const MIN_FRAME_MARGIN = 0.00001;

export type ShareCardMapFrame = {
  west: number;
  east: number;
  north: number;
  south: number;
  mercatorWest: number;
  mercatorEast: number;
  mercatorNorth: number;
  mercatorSouth: number;
};

export function projectMercator([longitude, latitude]: readonly [number, number]): [x: number, y: number] {
  const clamped = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
  const phi = (clamped * Math.PI) / 180;
  return [(longitude + 180) / 360, (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2];
}

function mercatorLatitude(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/** The frame of a route of at least two points, brought to the map box's aspect; else null. */
export function computeShareCardMapFrame(coordinates: readonly (readonly [number, number])[]): ShareCardMapFrame | null {
  if (coordinates.length < 2) return null;
  const projected = coordinates.map(projectMercator);
  let minX = Math.min(...projected.map(([x]) => x));
  let maxX = Math.max(...projected.map(([x]) => x));
  let minY = Math.min(...projected.map(([, y]) => y));
  let maxY = Math.max(...projected.map(([, y]) => y));
  const marginX = Math.max((maxX - minX) * FRAME_MARGIN_SHARE, MIN_FRAME_MARGIN);
  const marginY = Math.max((maxY - minY) * FRAME_MARGIN_SHARE, MIN_FRAME_MARGIN);
  minX -= marginX;
  maxX += marginX;
  minY -= marginY;
  maxY += marginY;
  const width = maxX - minX;
  const height = maxY - minY;
  if (width / height < MAP_ASPECT) {
    const grow = (height * MAP_ASPECT - width) / 2;
    minX -= grow;
    maxX += grow;
  } else {
    const grow = (width / MAP_ASPECT - height) / 2;
    minY -= grow;
    maxY += grow;
  }
  return {
    west: 360 * minX - 180,
    east: 360 * maxX - 180,
    north: mercatorLatitude(minY),
    south: mercatorLatitude(maxY),
    mercatorWest: minX,
    mercatorEast: maxX,
    mercatorNorth: minY,
    mercatorSouth: maxY,
  };
}
