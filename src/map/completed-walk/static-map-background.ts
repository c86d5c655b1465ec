// The card's map background: rendered once per frame by an offscreen map and kept for the page's life.
import { loadMapLibrary } from '@/src/walks/route-map/map-library-loader';
import type { ShareCardMapFrame } from './share-card-map-frame';

const MAP_BACKGROUND_TIMEOUT = 'MAP_BACKGROUND_TIMEOUT';
const MAP_BACKGROUND_SAVE_FAILED = 'MAP_BACKGROUND_SAVE_FAILED';
const STATIC_MAP_IMAGE_FAILED = 'STATIC_MAP_IMAGE_FAILED';
/**
 * Counts from the map's creation, not from the loading of the library.
 */
const MAP_BACKGROUND_IDLE_TIMEOUT_MS = 12_000;
// Previews change dates, units and places far more often than the route; three frames cover a session.
const STATIC_MAP_CACHE_SIZE = 3;

export type StaticMapImage = ImageBitmap | HTMLImageElement;

type RenderBackground = (frame: ShareCardMapFrame, width: number, height: number, styleUrl: string) => Promise<Blob>;

function nextAnimationFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Builds a throwaway map at the card's size, waits until it is idle, and reads its canvas as a
 * PNG. The container is moved off screen rather than hidden with display: none, because the map
 * needs a laid-out size.
 */
async function renderStaticMapBackground(
  frame: ShareCardMapFrame,
  width: number,
  height: number,
  styleUrl: string,
): Promise<Blob> {
  const library = await loadMapLibrary();
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  Object.assign(container.style, {
    position: 'fixed',
    top: '0',
    insetInlineStart: '-10000px',
    width: `${width}px`,
    height: `${height}px`,
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.append(container);
  let map: InstanceType<typeof library.Map> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Zero padding and no animation put the frame's bounds straight onto the canvas, so a route
    // projected with the same frame lines up. preserveDrawingBuffer keeps the WebGL pixels
    // readable when toBlob runs after the frame was painted.
    map = new library.Map({
      container,
      style: styleUrl,
      bounds: [
        [frame.west, frame.south],
        [frame.east, frame.north],
      ],
      fitBoundsOptions: { padding: 0, animate: false },
      attributionControl: false,
      interactive: false,
      canvasContextAttributes: { preserveDrawingBuffer: true },
    });
    const created = map;
    // Whichever comes first settles the promise; the later call has no effect.
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(MAP_BACKGROUND_TIMEOUT)), MAP_BACKGROUND_IDLE_TIMEOUT_MS);
      created.once('idle', () => resolve());
    });
    await nextAnimationFrame();
    const blob = await new Promise<Blob | null>((resolve) => created.getCanvas().toBlob(resolve, 'image/png'));
    if (!blob) throw new Error(MAP_BACKGROUND_SAVE_FAILED);
    return blob;
  } finally {
    // Runs after success, timeout and a failed constructor alike, which is why map may still be
    // null. Removing the map releases its WebGL resources.
    clearTimeout(timer);
    map?.remove();
    container.remove();
  }
}

async function decodePng(png: Blob): Promise<StaticMapImage> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(png);
  const url = URL.createObjectURL(png);
  try {
    // The await matters: returning the bare promise would run the finally block and revoke the URL
    // before the image had loaded.
    return await new Promise<HTMLImageElement>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(STATIC_MAP_IMAGE_FAILED));
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function staticMapCacheKey(frame: ShareCardMapFrame, width: number, height: number, styleUrl: string): string {
  // Six decimals absorb floating-point noise, so 19.9 and 19.9000000001 share a key.
  return [styleUrl, width, height, ...[frame.west, frame.south, frame.east, frame.north].map((value) => value.toFixed(6))].join('|');
}

/** A cache of renders, pending or finished, oldest inserted dropped first; failures leave it. */
export function createStaticMapBackgroundLoader(
  render: RenderBackground = renderStaticMapBackground,
  decode: (png: Blob) => Promise<StaticMapImage> = decodePng,
) {
  const cache = new Map<string, Promise<Blob>>();
  return async function loadStaticMapBackground(
    frame: ShareCardMapFrame,
    width: number,
    height: number,
    styleUrl: string,
  ): Promise<StaticMapImage> {
    const key = staticMapCacheKey(frame, width, height, styleUrl);
    let pending = cache.get(key);
    if (!pending) {
      // A Map iterates in insertion order, so the first key is the oldest. A hit doesn't move its
      // entry.
      if (cache.size >= STATIC_MAP_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      pending = render(frame, width, height, styleUrl);
      // Stored before it settles, so overlapping calls for one frame share a single render.
      cache.set(key, pending);
      // Callers still receive the rejection through their own await. The identity check protects a
      // newer render stored under the same key after this one was evicted.
      pending.catch(() => {
        if (cache.get(key) === pending) cache.delete(key);
      });
    }
    // The cache holds the PNG: a decoded bitmap is released once drawn, so every caller decodes anew.
    return decode(await pending);
  };
}

export const loadStaticMapBackground = createStaticMapBackgroundLoader();
