/*
 * Checks the pure helpers for reordering providers and computing the usage share, with plain
 * values and no backend.
 */
import { describe, expect, it } from 'vitest';
import { moveTtsProvider, ttsUsagePercent } from './tts-page-view';

describe('the text-to-speech page view', () => {
  it('swaps neighbours and ignores a move past either end', () => {
    const order = ['google_cloud_standard', 'google_cloud_wavenet', 'azure_neural'] as const;
    expect(moveTtsProvider(order, 1, -1)).toEqual(['google_cloud_wavenet', 'google_cloud_standard', 'azure_neural']);
    // Moving the first entry up has no target, so an equal order comes back.
    expect(moveTtsProvider(order, 0, -1)).toEqual([...order]);
    expect(moveTtsProvider(order, 2, 1)).toEqual([...order]);
  });

  it('caps the usage share at 100', () => {
    // 2,000,000 of 4,000,000 characters is 50 percent; below, 900,000 of 500,000 would be 180 and
    // is cut to 100.
    expect(ttsUsagePercent({ provider: 'google_cloud_standard', characterCount: 2_000_000, generationCount: 1 })).toBe(50);
    expect(ttsUsagePercent({ provider: 'azure_neural', characterCount: 900_000, generationCount: 1 })).toBe(100);
  });
});
