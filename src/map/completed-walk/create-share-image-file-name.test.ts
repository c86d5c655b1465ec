/*
 * Compares walk names with their file names; Ł has no NFD decomposition, so it becomes a dash and
 * is trimmed, while ó keeps its o.
 */
import { createShareImageFileName } from './create-share-image-file-name';

describe('share card file names', () => {
  it.each([
    ['Spacer po Krakowie', 'spacer-po-krakowie.png'],
    ['Łódź', 'odz.png'],
    ['Kraków — Wawel!', 'krakow-wawel.png'],
    ['北京漫步', 'spacer-zelvora.png'],
    ['   ', 'spacer-zelvora.png'],
  ])('%s gives %s', (name, fileName) => {
    expect(createShareImageFileName(name)).toBe(fileName);
  });
});
