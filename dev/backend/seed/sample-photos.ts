// The sample storage's media: small real WebP photos, one per seeded photo row, and the seeded
// recording's file, so that every photo and recording a test or a walker opens loads (and an
// offline package stores real bytes). The photos are committed files;
// `npx tsx dev/backend/seed/draw-sample-photos.ts` draws them again.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PHOTO_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'photos');

export type SamplePhoto = {
  /** the object's name in the place-media bucket, as the seeded photo row names it */
  storagePath: string;
  /** the committed file beside this module */
  file: string;
  /** what the drawing shows: sky and stone colours and a skyline, so each place looks its own */
  sky: [string, string];
  stone: string;
  skyline: 'castle' | 'cathedral' | 'hall' | 'towers' | 'barbican' | 'mound' | 'factory';
};

export const SAMPLE_PHOTOS: readonly SamplePhoto[] = [
  { storagePath: 'places/zamek-krolewski-na-wawelu/1.webp', file: 'wawel-1.webp', sky: ['#7fb2e5', '#f3d9a4'], stone: '#b88a5a', skyline: 'castle' },
  { storagePath: 'places/zamek-krolewski-na-wawelu/2.webp', file: 'wawel-2.webp', sky: ['#5d8fc9', '#e8c38b'], stone: '#a67a4c', skyline: 'cathedral' },
  { storagePath: 'places/sukiennice/primary.webp', file: 'sukiennice.webp', sky: ['#8cc0ea', '#f6e2b8'], stone: '#c9a66b', skyline: 'hall' },
  { storagePath: 'places/bazylika-mariacka/1.webp', file: 'mariacka.webp', sky: ['#6fa0d8', '#f1cf9a'], stone: '#8b3a2b', skyline: 'towers' },
  { storagePath: 'places/barbakan/1.webp', file: 'barbakan.webp', sky: ['#84b4de', '#efd2a0'], stone: '#9c4b35', skyline: 'barbican' },
  { storagePath: 'places/kopiec-kosciuszki/1.webp', file: 'kopiec.webp', sky: ['#9cc8ef', '#e9f2d0'], stone: '#5f8f45', skyline: 'mound' },
  { storagePath: 'places/fabryka-schindlera/1.webp', file: 'schindler.webp', sky: ['#a5b4c4', '#dcd3c4'], stone: '#6b5446', skyline: 'factory' },
];

/** The seeded ready recording's file in the place-audio bucket: a few seconds of silence. */
export const SAMPLE_RECORDINGS: readonly { storagePath: string; seconds: number }[] = [{ storagePath: 'places/barbakan/pl.ogg', seconds: 3 }];

export function samplePhotoBytes(photo: SamplePhoto): Uint8Array {
  return new Uint8Array(readFileSync(path.join(PHOTO_DIR, photo.file)));
}
