// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as keys from './storage-keys';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Every TypeScript file under `dir`, tests and their support included. */
function sources(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sources(relative);
    return /\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

/** Quoted texts that name a stored key or a window event by one of the product's prefixes. */
function namedKeys(text: string): string[] {
  return Array.from(text.matchAll(/['"`]((?:corvanti|zelvora|quellmere):[\w:.-]*)/g), (match) => match[1]);
}

// This file's own rows are the one other place they are written.
const KEY_FILES = new Set(['src/core/storage-keys.ts', 'src/core/storage-keys.test.ts']);

describe('the storage keys and window event names', () => {
  it('are written only in storage-keys.ts, in the code and in its tests and browser tests', () => {
    const elsewhere = [...sources('src'), ...sources('e2e')]
      .filter((file) => !KEY_FILES.has(file))
      .flatMap((file) => namedKeys(readFileSync(path.join(ROOT, file), 'utf8')).map((name) => `${file}: ${name}`));
    expect(elsewhere).toEqual([]);
  });

  it.each([
    ["const KEY = 'corvanti:add-point-draft';", ['corvanti:add-point-draft']],
    ['window.dispatchEvent(new Event("zelvora:restore-place-search"));', ['zelvora:restore-place-search']],
    ['const key = `quellmere:saved-walks-set-aside-v1:${at}`;', ['quellmere:saved-walks-set-aside-v1:']],
    ["const layer = 'zelvora-walking-paths';", []],
  ])('are found in %s', (text, found) => {
    expect(namedKeys(text)).toEqual(found);
  });

  it('name one thing each', () => {
    const values = Object.values(keys);
    expect(new Set(values).size).toBe(values.length);
  });
});
