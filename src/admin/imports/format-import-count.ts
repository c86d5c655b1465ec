const POLISH_NUMBER = new Intl.NumberFormat('pl-PL');
const POLISH_SCORE = new Intl.NumberFormat('pl-PL', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** Polish digit groups (from 10 000 up), or "brak danych" when the figure is unknown. */
export function formatImportCount(count: number | null): string {
  return count === null ? 'brak danych' : POLISH_NUMBER.format(count);
}

export function formatImportScore(score: number): string {
  return `${POLISH_SCORE.format(score)} / 100`;
}
