// The 1080 × 1350 share card of a completed walk, painted on a canvas.
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import { getMapTilerStyleUrl } from '@/src/core/map-settings/map-style-url';
import type { CompletedWalkShareSettings } from '@/src/walks/completed/completed-walk-share-settings';
import { MAX_HIGHLIGHTED_PLACES } from '@/src/walks/completed/completed-walk-share-settings';
import { createPublicCompletedWalkRoute } from '@/src/walks/completed/public-completed-walk-route';
import type { VisitedPlacePoint } from '@/src/walks/completed/visited-place-point';
import { formatWalkDurationText } from '@/src/walks/completed/walk-duration-text';
import { formatDistanceMeters } from '@/src/walks/distance/distance-units';
import type { CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import { drawWrappedCanvasText } from './draw-wrapped-canvas-text';
import {
  computeShareCardMapFrame,
  projectMercator,
  SHARE_CARD_MAP_HEIGHT_PX,
  SHARE_CARD_MAP_WIDTH_PX,
  type ShareCardMapFrame,
} from './share-card-map-frame';
import { loadStaticMapBackground, type StaticMapImage } from './static-map-background';

const SHARE_CARD_WIDTH_PX = 1080;
const SHARE_CARD_HEIGHT_PX = 1350;
/**
 * Top left corner of the map panel on the card. toCardPoint adds the same offsets, so the route
 * moves together with the panel.
 */
const MAP_X = 56;
const MAP_Y = 330;
const FONT = 'Arial, sans-serif';
const MAP_ATTRIBUTION = '© MapTiler · © OpenStreetMap contributors';

export type ShareCardInput = {
  language: string;
  places: readonly VisitedPlacePoint[];
  settings: CompletedWalkShareSettings;
  walk: Pick<CompletedWalk, 'name' | 'finishedAt' | 'actualRoute' | 'actualDistanceM' | 'actualDurationSeconds' | 'visitedPlaceIds'>;
};

/**
 * Replacements for the canvas, the map loader and the build settings. In styleUrl, undefined and
 * null differ: undefined takes the style from the build settings, null means no map background at
 * all.
 */
export type ShareCardDependencies = {
  createCanvas?: () => HTMLCanvasElement;
  loadBackground?: (frame: ShareCardMapFrame, width: number, height: number, styleUrl: string) => Promise<StaticMapImage>;
  styleUrl?: string | null;
  siteHostName?: string;
};

/**
 * A configured host name wins; otherwise it is taken from the site origin. An origin that does not
 * parse makes URL throw, and the card then gets no host text instead of failing.
 */
function defaultSiteHostName(): string {
  if (BUILD_SETTINGS.siteHostName) return BUILD_SETTINGS.siteHostName;
  try {
    return new URL(BUILD_SETTINGS.siteOrigin).hostname;
  } catch {
    return '';
  }
}

function font(weight: number, sizePx: number): string {
  return `${weight} ${sizePx}px ${FONT}`;
}

function roundedBox(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number) {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
}

/**
 * Scales a position linearly within the frame: one on the west edge gets x 56, one on the north
 * edge y 330, and one halfway across lands in the middle of the panel. The frame needs a nonzero
 * width and height, since both are divisors.
 */
function toCardPoint(frame: ShareCardMapFrame, position: readonly [number, number]): [number, number] {
  const [x, y] = projectMercator(position);
  return [
    MAP_X + ((x - frame.mercatorWest) / (frame.mercatorEast - frame.mercatorWest)) * SHARE_CARD_MAP_WIDTH_PX,
    MAP_Y + ((y - frame.mercatorNorth) / (frame.mercatorSouth - frame.mercatorNorth)) * SHARE_CARD_MAP_HEIGHT_PX,
  ];
}

/**
 * Needs at least one point, because the end markers read the first and last entries. The caller
 * ensures this by drawing only with a frame, which takes two coordinates or more. save and restore
 * keep the round caps and colours out of later drawing.
 */
function drawRoute(context: CanvasRenderingContext2D, points: [number, number][]) {
  context.save();
  context.lineCap = 'round';
  context.lineJoin = 'round';
  const trace = () => {
    context.beginPath();
    points.forEach(([x, y], index) => (index === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
  };
  // Two passes over the same path: a translucent band 22 px wide, then the solid 11 px line on
  // top, leaving a soft edge of 5.5 px on either side.
  trace();
  context.strokeStyle = 'rgba(255, 255, 255, 0.2)';
  context.lineWidth = 22;
  context.stroke();
  trace();
  context.strokeStyle = '#23d3c4';
  context.lineWidth = 11;
  context.stroke();
  // Markers come after the line so that they cover its ends: a white disc of radius 15 under a red
  // one of radius 9 leaves a 6 px ring.
  for (const [x, y] of [points[0], points[points.length - 1]]) {
    context.beginPath();
    context.arc(x, y, 15, 0, Math.PI * 2);
    context.fillStyle = '#ffffff';
    context.fill();
    context.beginPath();
    context.arc(x, y, 9, 0, Math.PI * 2);
    context.fillStyle = '#ef4444';
    context.fill();
  }
  context.restore();
}

/**
 * toBlob reports a failed encoding as null but throws on a canvas tainted by cross-origin images.
 * Both become null here, so the caller has one failure to handle.
 */
function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** Paints the card; a map background that cannot be had leaves the card without it. */
export async function renderCompletedWalkShareImage(input: ShareCardInput, dependencies: ShareCardDependencies = {}): Promise<Blob> {
  const { language, places, settings, walk } = input;
  const styleUrl = dependencies.styleUrl === undefined ? getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey) : dependencies.styleUrl;
  const loadBackground = dependencies.loadBackground ?? loadStaticMapBackground;
  const locale = getEffectiveUiLocale(language);

  // From here on the frame and the drawn line use this route, made under the share settings, and
  // not walk.actualRoute. Drawing the raw trace would bypass those settings.
  const route = createPublicCompletedWalkRoute(walk.actualRoute, settings);
  // The order is that of places, not of the highlighted ids: with ids p3 and p1 the card lists p1
  // first if places does. The cut to the maximum comes after the filter.
  const highlighted = settings.showPlaces
    ? places.filter((place) => settings.highlightedPlaceIds.includes(place.id)).slice(0, MAX_HIGHLIGHTED_PLACES)
    : [];
  // Fewer than two coordinates make no line to frame. A null frame also skips the background
  // request and leads to the hidden route text.
  const frame = route && route.coordinates.length >= 2 ? computeShareCardMapFrame(route.coordinates) : null;
  let background: StaticMapImage | null = null;
  if (frame && styleUrl) {
    background = await loadBackground(frame, SHARE_CARD_MAP_WIDTH_PX, SHARE_CARD_MAP_HEIGHT_PX, styleUrl).catch(() => null);
  }

  const canvas = dependencies.createCanvas?.() ?? document.createElement('canvas');
  canvas.width = SHARE_CARD_WIDTH_PX;
  canvas.height = SHARE_CARD_HEIGHT_PX;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(translateUi(language, 'completed.card.error.prepare'));

  context.fillStyle = '#0c213c';
  context.fillRect(0, 0, SHARE_CARD_WIDTH_PX, SHARE_CARD_HEIGHT_PX);
  context.fillStyle = '#2dd4bf';
  context.fillRect(0, 0, 18, SHARE_CARD_HEIGHT_PX);

  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  context.font = font(700, 31);
  // Letter spacing stays set on the context, so it goes back to 0 right after the brand line;
  // otherwise the later texts would be spread out too.
  context.letterSpacing = '5px';
  context.fillStyle = '#58e2d5';
  context.fillText('ZELVORA', 72, 82);
  context.letterSpacing = '0px';

  context.font = font(700, 62);
  context.fillStyle = '#ffffff';
  // 936 is the card width less 72 px on both sides. The returned position sets the date's
  // baseline, so the date moves with the space the name took.
  const belowName = drawWrappedCanvasText(context, walk.name, 72, 170, 936, 72, 2);
  if (settings.showDate) {
    context.font = font(400, 27);
    context.fillStyle = '#b9c8d8';
    context.fillText(new Intl.DateTimeFormat(locale, { dateStyle: 'long' }).format(new Date(walk.finishedAt)), 72, belowName + 14);
  }

  // The plain panel is painted whether or not there is a map, and stays visible as the fallback
  // when the background is null.
  roundedBox(context, MAP_X, MAP_Y, SHARE_CARD_MAP_WIDTH_PX, SHARE_CARD_MAP_HEIGHT_PX, 34);
  context.fillStyle = '#102b4c';
  context.fill();
  if (background) {
    // A clip can be lifted only by restoring saved state. Without this pair, everything painted
    // later would be cut to the map panel.
    context.save();
    roundedBox(context, MAP_X, MAP_Y, SHARE_CARD_MAP_WIDTH_PX, SHARE_CARD_MAP_HEIGHT_PX, 34);
    context.clip();
    context.drawImage(background, MAP_X, MAP_Y, SHARE_CARD_MAP_WIDTH_PX, SHARE_CARD_MAP_HEIGHT_PX);
    context.fillStyle = 'rgba(12, 33, 60, 0.08)';
    context.fillRect(MAP_X, MAP_Y, SHARE_CARD_MAP_WIDTH_PX, SHARE_CARD_MAP_HEIGHT_PX);
    context.restore();
    // Frees an image that can be closed, such as an ImageBitmap; this has to follow drawImage, as
    // a closed bitmap cannot be drawn. The variable stays set, so the attribution below is still
    // painted.
    if ('close' in background) background.close();
  }
  if (route && frame) {
    drawRoute(context, route.coordinates.map((position) => toCardPoint(frame, position)));
  } else {
    context.font = font(600, 30);
    context.fillStyle = '#6f879f';
    context.textAlign = 'center';
    context.fillText(translateUi(language, 'completed.card.route_hidden'), 540, 590);
    context.textAlign = 'left';
  }
  if (background) {
    context.font = font(600, 14);
    // The font must be set before measuring. A text 400 px wide gives a 424 px box from x 584 to
    // 1008, with the text starting at 596, 12 px in from both sides.
    const boxWidth = context.measureText(MAP_ATTRIBUTION).width + 24;
    roundedBox(context, 1008 - boxWidth, 802, boxWidth, 24, 8);
    context.fillStyle = 'rgba(255, 255, 255, 0.9)';
    context.fill();
    context.fillStyle = '#334155';
    context.fillText(MAP_ATTRIBUTION, 1020 - boxWidth, 819);
  }

  // The third tile counts the visited places of the walk, regardless of how many are highlighted
  // or whether places are shown.
  const tiles: [string, string][] = [
    [translateUi(language, 'completed.card.distance'), formatDistanceMeters(walk.actualDistanceM, settings.distanceUnit, locale)],
    [translateUi(language, 'completed.card.time'), formatWalkDurationText(language, walk.actualDurationSeconds)],
    [translateUi(language, 'completed.card.places'), new Intl.NumberFormat(locale).format(walk.visitedPlaceIds.length)],
  ];
  // Tiles are 312 px wide and start 328 px apart, at x 56, 384 and 712. The last one ends at 1024,
  // which leaves the same 56 px margin as on the left.
  tiles.forEach(([label, value], index) => {
    roundedBox(context, 56 + 328 * index, 872, 312, 142, 26);
    context.fillStyle = '#ffffff';
    context.fill();
    context.font = font(700, 20);
    context.fillStyle = '#6b7b8f';
    context.fillText(label, 80 + 328 * index, 913);
    context.font = font(700, 38);
    context.fillStyle = '#0c213c';
    context.fillText(value, 80 + 328 * index, 970);
  });

  context.font = font(700, 28);
  context.fillStyle = '#ffffff';
  context.fillText(translateUi(language, 'completed.card.highlighted'), 72, 1080);
  context.font = font(500, 27);
  if (highlighted.length > 0) {
    highlighted.forEach((place, index) => {
      // Baselines fall at 1130, 1188 and 1246 for three places. A fourth would sit at 1304, on top
      // of the host name at 1300, so raising the maximum means moving this layout.
      const y = 1130 + 58 * index;
      context.fillStyle = '#58e2d5';
      context.fillText(String(index + 1).padStart(2, '0'), 72, y);
      context.fillStyle = '#ffffff';
      drawWrappedCanvasText(context, place.name, 126, y, 850, 34, 1);
    });
  } else {
    context.fillStyle = '#b9c8d8';
    context.fillText(translateUi(language, 'completed.card.tagline'), 72, 1136);
  }

  context.font = font(500, 23);
  context.fillStyle = '#b9c8d8';
  context.fillText(dependencies.siteHostName ?? defaultSiteHostName(), 72, 1300);

  const png = await encodePng(canvas);
  // Without a blob there is nothing to share, so this rejects with a translated message that the
  // share action can show unchanged.
  if (!png) throw new Error(translateUi(language, 'completed.card.error.save'));
  return png;
}
