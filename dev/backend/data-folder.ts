// What the sample backend keeps in its data folder beside the database and the objects.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomToken } from './tokens';

/** The file of a data folder that holds its publishable key. */
export const PUBLISHABLE_KEY_FILE = 'publishable-key';
const PUBLISHABLE_KEY_PATTERN = /^sb_publishable_[A-Za-z0-9_-]{16,}$/;

function newPublishableKey(): string {
  return `sb_publishable_${randomToken(18)}`;
}

/**
 * The publishable key of a data folder, made once and kept, as a hosted backend keeps its key: a
 * page built against an earlier run still talks to this one.
 */
export async function loadPublishableKey(dataDir: string | undefined): Promise<string> {
  if (!dataDir) return newPublishableKey();
  const file = path.join(dataDir, PUBLISHABLE_KEY_FILE);
  if (existsSync(file)) {
    const kept = (await readFile(file, 'utf8')).trim();
    if (PUBLISHABLE_KEY_PATTERN.test(kept)) return kept;
  }
  const key = newPublishableKey();
  await mkdir(dataDir, { recursive: true });
  await writeFile(file, `${key}\n`);
  return key;
}

