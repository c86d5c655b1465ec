type WordSegmenter = { segment(text: string): Iterable<{ isWordLike?: boolean }> };

function defaultWordSegmenter(): WordSegmenter | null {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return null;
  return new Intl.Segmenter(undefined, { granularity: 'word' });
}

const SEGMENTER: WordSegmenter | null = defaultWordSegmenter();

/**
 * Words of a place text. Chinese and Hindi have no spaces between (or around) every word, so the
 * platform's word segmentation counts them; splitting at white space is only the fallback.
 */
export function countContentWords(text: string, segmenter: WordSegmenter | null = SEGMENTER): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!segmenter) return trimmed.split(/\s+/u).length;
  let count = 0;
  for (const segment of segmenter.segment(trimmed)) if (segment.isWordLike) count += 1;
  return count;
}

/** Chinese length targets count Han characters, not words. */
export function countHanCharacters(text: string): number {
  return text.match(/\p{Script=Han}/gu)?.length ?? 0;
}
