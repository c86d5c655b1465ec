// Compression as a static host applies it: brotli or gzip, whichever the client accepts and
// prefers, for text-like files only. The build writes .br and .gz copies of the large files, so the
// server compresses at the best level once instead of on every request.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Below this a response gains little from compression, and nothing is worth precompressing. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Files this large are precompressed at build: their best-level compression costs too much per request. */
export const PRECOMPRESS_MIN_BYTES = 8 * 1024;

const PRECOMPRESSED_SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };
const COMPRESSIBLE_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.wasm', '.pbf']);

export function isCompressiblePath(filePath: string): boolean {
  return COMPRESSIBLE_EXTENSIONS.has(path.extname(filePath).toLowerCase());
}

/**
 * The encoding to answer with for an Accept-Encoding header: the accepted one with the highest
 * weight, brotli on a tie; `*` stands for any encoding not named; q=0 refuses. Null: send it as it is.
 */
export function chooseContentEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...parameters] = part.split(';');
    const name = rawName?.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^\s*q\s*=\s*(.*?)\s*$/i.exec(parameter);
      // A weight that is no number refuses rather than counting as full.
      if (match) weight = /^[0-9.]+$/.test(match[1] ?? '') ? Number(match[1]) : 0;
    }
    weights.set(name, Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

export function compressBody(body: Buffer, encoding: ContentEncoding, best = false): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: best ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The precompressed copy of `filePath` in `encoding`, when the build wrote one that is not older than the file. */
export function readPrecompressed(filePath: string, encoding: ContentEncoding): Buffer | null {
  const copy = `${filePath}${PRECOMPRESSED_SUFFIX[encoding]}`;
  try {
    if (!existsSync(copy) || statSync(copy).mtimeMs < statSync(filePath).mtimeMs) return null;
    return readFileSync(copy);
  } catch {
    return null;
  }
}

/**
 * The scripts, styles and map assets of a built site are few, large and never change, so they are
 * precompressed at the best level; pages are many and small, and are compressed as they are served.
 */
export const PRECOMPRESSED_DIRECTORIES = ['_next/static', 'vendor'];

export function precompressSite(outDir: string): number {
  return PRECOMPRESSED_DIRECTORIES.map((dir) => path.join(outDir, dir))
    .filter((dir) => existsSync(dir))
    .reduce((sum, dir) => sum + precompressDirectory(dir), 0);
}

/** Writes .br and .gz beside every large compressible file under `dir`; returns how many files it compressed. */
export function precompressDirectory(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const entryPath = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      count += precompressDirectory(entryPath);
      continue;
    }
    if (!entry.isFile() || !isCompressiblePath(entryPath)) continue;
    const body = readFileSync(entryPath);
    if (body.length < PRECOMPRESS_MIN_BYTES) continue;
    for (const encoding of ['br', 'gzip'] as const) {
      const compressed = compressBody(body, encoding, true);
      // A copy that saves nothing would only cost a lookup.
      if (compressed.length < body.length) writeFileSync(`${entryPath}${PRECOMPRESSED_SUFFIX[encoding]}`, compressed);
    }
    count += 1;
  }
  return count;
}
