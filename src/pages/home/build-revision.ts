export type BuildRevisionChip = { short: string; full: string };

/** A revision shows only when it is a commit id of 7 to 40 hexadecimal digits. */
export function readBuildRevisionChip(revision: string | null | undefined): BuildRevisionChip | null {
  const full = (revision ?? '').trim().toLowerCase();
  if (!/^[0-9a-f]{7,40}$/.test(full)) return null;
  return { short: full.slice(0, 7), full };
}
