// Draws the sample storage's photos in Chromium's canvas and encodes them as WebP. The drawing
// depends only on the table in sample-photos.ts, so the files come out the same each time; they
// are committed, and this runs only when a photo changes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../../e2e/harness';
import { SAMPLE_PHOTOS, type SamplePhoto } from './sample-photos';

/**
 * Handed to draw as arguments, because code running in the page cannot see this module's
 * constants.
 */
const WIDTH = 480;
const HEIGHT = 320;
const QUALITY = 0.72;

/**
 * Runs in the page from its own source text, so it may use only its parameters and browser
 * globals. A reference to an import or a module constant would compile here and fail there.
 */
function draw(photo: SamplePhoto, width: number, height: number, quality: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, photo.sky[0]);
  sky.addColorStop(1, photo.sky[1]);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#6d8c4e';
  g.fillRect(0, height * 0.82, width, height * 0.18);
  g.fillStyle = photo.stone;
  // The ground line, from which heights are measured upwards; positions and sizes are fractions of
  // the canvas. At 480 by 320 it lies at y 262.4, so box(0.1, 0.8, 0.35) starts at x 48, is 384
  // wide and rises 112 to y 150.4.
  const base = height * 0.82;
  // Arrow helpers below: tsx names them, and the page has no such helper, hence the shim in main.
  const box = (x: number, w: number, h: number) => g.fillRect(width * x, base - height * h, width * w, height * h);
  // A triangle whose foot is at height h and whose tip is at top, centred over w. To sit on a box
  // it takes that box's height as h: the castle's 0.55 tower gets a roof from 0.55 to 0.7.
  const roof = (x: number, w: number, h: number, top: number) => {
    g.beginPath();
    g.moveTo(width * x, base - height * h);
    g.lineTo(width * (x + w / 2), base - height * top);
    g.lineTo(width * (x + w), base - height * h);
    g.fill();
  };
  switch (photo.skyline) {
    case 'castle':
      box(0.1, 0.8, 0.35);
      box(0.18, 0.1, 0.55);
      roof(0.16, 0.14, 0.55, 0.7);
      box(0.66, 0.12, 0.5);
      roof(0.64, 0.16, 0.5, 0.66);
      break;
    case 'cathedral':
      box(0.2, 0.6, 0.3);
      box(0.44, 0.12, 0.6);
      roof(0.42, 0.16, 0.6, 0.8);
      break;
    case 'hall':
      box(0.08, 0.84, 0.3);
      // Seven gables of 0.12 add up to 0.84, the width of the hall below.
      for (let index = 0; index < 7; index += 1) roof(0.08 + index * 0.12, 0.12, 0.3, 0.38);
      break;
    case 'towers':
      box(0.28, 0.44, 0.4);
      box(0.3, 0.1, 0.7);
      roof(0.3, 0.1, 0.7, 0.86);
      box(0.6, 0.1, 0.6);
      roof(0.6, 0.1, 0.6, 0.7);
      break;
    case 'barbican':
      g.beginPath();
      // Going clockwise from π to 0 passes over the top, so only the upper half is filled.
      g.ellipse(width * 0.5, base - height * 0.15, width * 0.3, height * 0.2, 0, Math.PI, 0);
      g.fill();
      for (let index = 0; index < 7; index += 1) {
        box(0.2 + index * 0.09, 0.05, 0.42);
        roof(0.19 + index * 0.09, 0.07, 0.42, 0.52);
      }
      break;
    case 'mound':
      g.beginPath();
      g.moveTo(width * 0.15, base);
      // The curve reaches half the control point's height, so 0.9 gives a mound 0.45 of the canvas
      // high, 144 pixels.
      g.quadraticCurveTo(width * 0.5, base - height * 0.9, width * 0.85, base);
      g.fill();
      break;
    case 'factory':
      box(0.1, 0.8, 0.3);
      box(0.7, 0.06, 0.62);
      for (let index = 0; index < 5; index += 1) roof(0.1 + index * 0.12, 0.12, 0.3, 0.4);
      break;
  }
  // The pale grid goes on last so that it lies over the skyline; it is the same for each photo.
  g.fillStyle = 'rgba(255, 255, 255, 0.25)';
  for (let row = 0; row < 3; row += 1) {
    for (let column = 0; column < 10; column += 1) g.fillRect(width * (0.14 + column * 0.07), base - height * (0.1 + row * 0.08), width * 0.02, height * 0.04);
  }
  // A canvas that cannot encode the requested type returns PNG instead of failing, which is why
  // main checks the prefix.
  return canvas.toDataURL('image/webp', quality);
}

async function main() {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'photos');
    for (const photo of SAMPLE_PHOTOS) {
      // The wrapper defines __name as a pass-through, evaluates the source to get draw back as a
      // function, then calls it with the photo and sizes.
      const dataUrl = await page.evaluate(
        ({ photo, width, height, quality, source }) => new Function(`const __name = (target) => target; return (${source})`)()(photo, width, height, quality) as string,
        { photo, width: WIDTH, height: HEIGHT, quality: QUALITY, source: draw.toString() },
      );
      // Checked before the write, so PNG bytes never replace a committed .webp file.
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP.');
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(path.join(folder, photo.file), bytes);
      console.log(`${photo.file}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
