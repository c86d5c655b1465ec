const FALLBACK_FILE_STEM = 'spacer-zelvora';

/** An ASCII file name for a walk's card: accents folded, everything else a dash. */
export function createShareImageFileName(walkName: string): string {
  const stem = walkName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return `${stem === '' ? FALLBACK_FILE_STEM : stem}.png`;
}
