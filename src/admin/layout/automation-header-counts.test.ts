/*
 * Checks how the procedure's answer becomes the header's counts, and which error code comes out
 * when it cannot. The normalizer is fed hand-made records directly, while the fetching function
 * gets a fake client whose `rpc` resolves to a fixed answer, so no backend is involved.
 */
import { describe, expect, it } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import {
  getAutomationHeaderCounts,
  normalizeAutomationHeaderCounts,
} from './automation-header-counts';

/**
 * A version 4 UUID; the version 6 case below changes only the digit that opens the third group,
 * 41d3 to 61d3.
 */
const PLACE = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';

describe('normalizeAutomationHeaderCounts', () => {
  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is the smallest whole number that must be
  // refused.
  it.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['the text 7', '7', 7],
    ['−1', -1, 0],
    ['2.5', 2.5, 0],
    ['a missing field', undefined, 0],
    ['a number beyond the safe range', 2 ** 53, 0],
  ])('reads %s as %s', (_name, value, expected) => {
    expect(normalizeAutomationHeaderCounts({ active: value, content_reviews: value, errors: value })).toMatchObject({
      active: expected, contentReviews: expected, errors: expected,
    });
  });

  it.each<[string, unknown, string | null]>([
    ['a UUID with spaces around', ` ${PLACE} `, PLACE],
    ['a UUID of version 6', '3f2504e0-4f89-61d3-9a0c-0305e82c3301', null],
    ['no UUID at all', 'barbakan', null],
  ])('keeps the next place for %s only when it is a UUID', (_name, value, expected) => {
    // toEqual covers the whole record, so this also shows that counts missing from the answer come
    // out as 0.
    expect(normalizeAutomationHeaderCounts({ active: 1, next_content_review_place_id: value })).toEqual({
      active: 1, contentReviews: 0, errors: 0, nextContentReviewPlaceId: expected,
    });
  });

  it('reads the record names too', () => {
    expect(normalizeAutomationHeaderCounts({ contentReviews: 3, nextContentReviewPlaceId: PLACE })).toMatchObject({ contentReviews: 3, nextContentReviewPlaceId: PLACE });
  });
});

function clientAnswering(answer: { data: unknown; error: unknown }): BackendClient {
  return { rpc: async () => answer } as unknown as BackendClient;
}

describe('getAutomationHeaderCounts', () => {
  // The first two answers carry no error and fail only because their data is not a record; the
  // other two test how a backend error is translated.
  it.each<[string, { data: unknown; error: unknown }, string]>([
    ['a list', { data: [], error: null }, 'invalid'],
    ['null', { data: null, error: null }, 'invalid'],
    ['a refusal', { data: null, error: { code: '42501', message: ' permission denied ' } }, 'forbidden'],
    ['an error without a known code', { data: null, error: { code: '500' } }, 'unknown'],
  ])('answers an error for %s', async (_name, answer, expected) => {
    expect(await getAutomationHeaderCounts(clientAnswering(answer))).toEqual({ data: null, error: expected });
  });
});
