/*
 * Checks that a counter's visible text is capped while its label keeps the exact number, and where
 * the review link leads with and without a place.
 */
import { describe, expect, it } from 'vitest';
import { contentReviewHref, counterBadgeLabel, counterBadgeText } from './automation-counter-badge';

describe('counter badges', () => {
  // 99 and 100 sit on both sides of the cap; null must read as loading, not as 0.
  it.each<[number | null, string, string]>([
    [null, '–', 'Błędy: ładowanie'],
    [0, '0', 'Błędy: 0'],
    [99, '99', 'Błędy: 99'],
    [100, '99+', 'Błędy: 100'],
  ])('%s reads %s', (count, text, label) => {
    expect(counterBadgeText(count)).toBe(text);
    expect(counterBadgeLabel('Błędy', count)).toBe(label);
  });

  it('leads to the next place to review, else to the places list', () => {
    expect(contentReviewHref('3f2504e0-4f89-41d3-9a0c-0305e82c3301')).toBe('/admin/places/edit/?id=3f2504e0-4f89-41d3-9a0c-0305e82c3301');
    expect(contentReviewHref(null)).toBe('/admin/places/');
  });
});
