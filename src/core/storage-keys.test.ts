// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as keys from './storage-keys';

const ROOT = path.resolve(import.meta.dirname, '../..');

function productSources(dir = 'src'): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : productSources(relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

/** Quoted texts that name a stored key or a window event by one of the product's prefixes. */
function namedKeys(text: string): string[] {
  return Array.from(text.matchAll(/['"`]((?:corvanti|zelvora|quellmere):[\w:.-]*)/g), (match) => match[1]);
}

describe('the storage keys and window event names', () => {
  it('are written only in storage-keys.ts', () => {
    const elsewhere = productSources()
      .filter((file) => file !== 'src/core/storage-keys.ts')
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
