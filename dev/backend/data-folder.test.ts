// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadPublishableKey, PUBLISHABLE_KEY_FILE } from './data-folder';

describe('the publishable key of a data folder', () => {
  let folder: string;
  beforeEach(async () => {
    // A new folder for each test, so a key kept by one is never found by the next.
    folder = await mkdtemp(path.join(tmpdir(), 'sample-key-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('is made once and then kept, run after run', async () => {
    const first = await loadPublishableKey(folder);
    // A new key has exactly 24 characters after the prefix, though loadPublishableKey accepts a
    // kept one from 16 on.
    expect(first).toMatch(/^sb_publishable_[A-Za-z0-9_-]{24}$/);
    expect((await readFile(path.join(folder, PUBLISHABLE_KEY_FILE), 'utf8')).trim()).toBe(first);
    expect(await loadPublishableKey(folder)).toBe(first);
  });

  // The shortened key has the right prefix but only 3 characters after it, so it fails on length
  // alone.
  it.each([['an empty file', ''], ['a key cut short', 'sb_publishable_abc'], ['another kind of text', 'not a key at all']])(
    'is made anew over %s',
    async (_case, stored) => {
      await writeFile(path.join(folder, PUBLISHABLE_KEY_FILE), stored);
      const key = await loadPublishableKey(folder);
      expect(key).toMatch(/^sb_publishable_/);
      expect(key).not.toBe(stored);
      // A second load returning the same key shows that the replacement was written over the bad
      // content.
      expect(await loadPublishableKey(folder)).toBe(key);
    },
  );

  it('is a new one each time without a folder', async () => {
    // Without a folder the key is returned before any file is read or written, so two calls share
    // nothing.
    expect(await loadPublishableKey(undefined)).not.toBe(await loadPublishableKey(undefined));
  });
});
