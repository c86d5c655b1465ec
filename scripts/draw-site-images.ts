// Draws the site's icons and logo as plain PNG files (and the favicon as an ICO that wraps a PNG).
// Run with `npx tsx scripts/draw-site-images.ts` after changing a shape or colour; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Coverage of a shape at a point in a unit square (0 outside, 1 inside). */
type Layer = { color: Rgba; inside: (x: number, y: number) => boolean };

const BRAND: Rgba = [0x0f, 0x2a, 0x4a, 255];
const ACCENT: Rgba = [0xe8, 0xa3, 0x3d, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
/**
 * Each pixel takes 4 by 4 samples, so the alpha of an opaque shape's edge moves in sixteenths;
 * drawing time grows with the square of this number.
 */
const SAMPLES_PER_AXIS = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final shift turns the signed result of the XOR into an unsigned number, which
  // writeUInt32BE needs: it throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first 4 bytes are
  // skipped. An empty IEND chunk comes to 12 bytes in all.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row carries one filter byte ahead of its pixels: at width 192 that makes 769 bytes a row.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function encodeIco(size: number, png: Buffer): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  // The size field is one byte, so 256 is written as 0; 64 is written as it is.
  header[6] = size >= 256 ? 0 : size;
  header[7] = size >= 256 ? 0 : size;
  header.writeUInt16LE(1, 10); // planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/** Draws layers over a transparent canvas; shapes take coordinates in pixels divided by `unit`. */
function render(width: number, height: number, unit: number, layers: Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const samples = SAMPLES_PER_AXIS * SAMPLES_PER_AXIS;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES_PER_AXIS; sy += 1) {
        for (let sx = 0; sx < SAMPLES_PER_AXIS; sx += 1) {
          // Samples sit at the centres of their cells, at 0.125, 0.375, 0.625 and 0.875 of a
          // pixel, then scale to the unit of the shapes.
          const x = (px + (sx + 0.5) / SAMPLES_PER_AXIS) / unit;
          const y = (py + (sy + 0.5) / SAMPLES_PER_AXIS) / unit;
          let color = CLEAR;
          // The last layer that holds the point wins without blending, so the list runs from back
          // to front.
          for (const layer of layers) if (layer.inside(x, y)) color = layer.color;
          const alpha = color[3] / 255;
          // Colours are weighted by alpha so that clear samples do not darken an edge. With 8 of
          // 16 samples in ACCENT and the rest clear, red stays 232 and alpha becomes 128.
          r += color[0] * alpha;
          g += color[1] * alpha;
          b += color[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * width + px) * 4;
      out[i] = a > 0 ? Math.round(r / a) : 0;
      out[i + 1] = a > 0 ? Math.round(g / a) : 0;
      out[i + 2] = a > 0 ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / samples) * 255);
    }
  }
  return out;
}

function roundedSquare(inset: number, radius: number) {
  return (x: number, y: number) => {
    // lo and hi bound an inner square whose corners are the centres of the rounding; dx and dy
    // measure how far a point lies beyond it. With inset 0.04 and radius 0.2 the point (0.04,
    // 0.04) gives 0.2 twice, whose squares sum to 0.08, over the allowed 0.04, so it is cut off.
    const lo = inset + radius;
    const hi = 1 - inset - radius;
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && dx * dx + dy * dy <= radius * radius;
  };
}

function circle(cx: number, cy: number, r: number) {
  return (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function segmentDistance(x: number, y: number, [ax, ay, bx, by]: readonly number[]): number {
  const vx = bx - ax;
  const vy = by - ay;
  // The nearest point on the segment, as a fraction clamped to its ends, which gives strokes round
  // caps. For a segment of no length the divisor becomes 1 and the distance is that to its point.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

/** A map pin: a head circle tapering to a point below it, centred on cx. */
function pin(cx: number, top: number, size: number) {
  const r = size * 0.32;
  const cy = top + r;
  const tipY = top + size;
  return (x: number, y: number) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
    if (y < cy || y > tipY) return false;
    // Narrows in a straight line from 0.92 of the radius at the head's centre to nothing at the
    // tip.
    const halfWidth = r * ((tipY - y) / (tipY - cy)) * 0.92;
    return Math.abs(x - cx) <= halfWidth;
  };
}

/**
 * The white dot comes after the pin to paint over it. The factor 0.32 must match the one in pin,
 * or the dot leaves the centre of the head.
 */
function pinLayers(cx: number, top: number, size: number): Layer[] {
  const r = size * 0.32;
  return [
    { color: ACCENT, inside: pin(cx, top, size) },
    { color: WHITE, inside: circle(cx, top + r, r * 0.42) },
  ];
}

function appIcon(maskable: boolean): Layer[] {
  // Maskable icons are cropped to a circle of 80 %, so the mark stays inside that safe zone.
  const background = maskable ? () => true : roundedSquare(0.04, 0.2);
  // At 0.5 the pin spans 0.25 to 0.75 from top to bottom, within the 0.1 to 0.9 of the safe
  // circle.
  const size = maskable ? 0.5 : 0.62;
  return [{ color: BRAND, inside: background }, ...pinLayers(0.5, (1 - size) / 2, size)];
}

/**
 * Angles are in radians and y points down, so -PI / 2 to PI / 2 runs from the top over the right
 * side to the bottom, as in the bowl of the R.
 */
function ellipseSegments(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps: number) {
  const segments: number[][] = [];
  for (let i = 0; i < steps; i += 1) {
    const a0 = from + ((to - from) * i) / steps;
    const a1 = from + ((to - from) * (i + 1)) / steps;
    segments.push([cx + rx * Math.cos(a0), cy + ry * Math.sin(a0), cx + rx * Math.cos(a1), cy + ry * Math.sin(a1)]);
  }
  return segments;
}

// Letter strokes in a unit cell (x right, y down).
const LETTERS: Record<string, number[][]> = {
  Z: [[0, 0, 1, 0], [1, 0, 0, 1], [0, 1, 1, 1]],
  E: [[0, 0, 0, 1], [0, 0, 1, 0], [0, 0.5, 0.8, 0.5], [0, 1, 1, 1]],
  L: [[0, 0, 0, 1], [0, 1, 1, 1]],
  V: [[0, 0, 0.5, 1], [0.5, 1, 1, 0]],
  O: ellipseSegments(0.5, 0.5, 0.5, 0.5, 0, Math.PI * 2, 48),
  R: [[0, 0, 0, 1], [0, 0, 0.6, 0], [0, 0.5, 0.6, 0.5], [0.5, 0.5, 1, 1], ...ellipseSegments(0.6, 0.25, 0.35, 0.25, -Math.PI / 2, Math.PI / 2, 24)],
  A: [[0, 1, 0.5, 0], [0.5, 0, 1, 1], [0.2, 0.66, 0.8, 0.66]],
};

function word(text: string, left: number, top: number, letterWidth: number, letterHeight: number, gap: number, stroke: number) {
  const strokes: number[][] = [];
  [...text].forEach((letter, index) => {
    // Letters advance by width plus gap: in the logo the seventh starts at 300 + 6 * 128 = 1068. A
    // letter without strokes in LETTERS leaves an empty place.
    const x0 = left + index * (letterWidth + gap);
    for (const [ax, ay, bx, by] of LETTERS[letter] ?? []) {
      strokes.push([x0 + ax * letterWidth, top + ay * letterHeight, x0 + bx * letterWidth, top + by * letterHeight]);
    }
  });
  return (x: number, y: number) => strokes.some((segment) => segmentDistance(x, y, segment) <= stroke / 2);
}

function logo(): Layer[] {
  // Units are pixels here: the logo is drawn at its final 1200 by 322 size.
  return [
    ...pinLayers(150, 46, 230),
    { color: BRAND, inside: word('ZELVORA', 300, 96, 100, 130, 28, 26) },
  ];
}

function writeImage(target: string, bytes: Buffer) {
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${target} (${bytes.length} bytes)`);
}

function main() {
  const root = path.resolve(import.meta.dirname, '..');
  // Passing the size as the unit lets the icon shapes use coordinates from 0 to 1 at every size.
  const square = (size: number, maskable = false) =>
    encodePng(size, size, render(size, size, size, appIcon(maskable)));
  writeImage(path.join(root, 'public/icons/pwa-192.png'), square(192));
  writeImage(path.join(root, 'public/icons/pwa-512.png'), square(512));
  writeImage(path.join(root, 'public/icons/pwa-maskable-192.png'), square(192, true));
  writeImage(path.join(root, 'public/icons/pwa-maskable-512.png'), square(512, true));
  writeImage(path.join(root, 'public/icon.png'), square(512));
  writeImage(path.join(root, 'public/apple-icon.png'), encodePng(180, 180, render(180, 180, 180, appIcon(true))));
  writeImage(path.join(root, 'app/favicon.ico'), encodeIco(64, square(64)));
  writeImage(path.join(root, 'public/brand/zelvora-logo.png'), encodePng(1200, 322, render(1200, 322, 1, logo())));
}

main();
