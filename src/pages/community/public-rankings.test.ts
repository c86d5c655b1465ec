// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient } from '@/dev/backend/test-client';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { buildPublicRankings, loadPublicRankings, type RankingType } from './public-rankings';

type Row = Record<string, unknown>;
/**
 * Builds a row in the backend's snake_case shape with all figures at zero. `figures` is spread
 * last, so a case names only the numbers it is about.
 */
const row = (username: string, type: RankingType, figures: Row = {}): Row => ({
  ranking_type: type,
  username,
  social_role: 'creator',
  reputation_score: 0,
  accepted_places_count: 0,
  accepted_contents_count: 0,
  accepted_media_count: 0,
  ...figures,
});
const names = (rows: Row[], type: RankingType) => buildPublicRankings(rows)[type].map((entry) => entry.username);

describe('ordering', () => {
  // Each case isolates one step of the comparison. With equal reputation of 10, `bob` passes `ala`
  // by 4 places to 1. With 3 places each, `adam` and `ewa` also tie on reputation 9 and fall back
  // to the name. In the content ranking `ola` has 3 + 4 = 7 and `kuba` 0 + 7 = 7, so reputation
  // decides, and both beat the 6 of `jan`. The text `'2.5'` must be compared as a number to come
  // before 2.
  it.each<[RankingType, Row[], string[]]>([
    [
      'reputation',
      [row('ala', 'reputation', { reputation_score: 10, accepted_places_count: 1 }), row('bob', 'reputation', { reputation_score: 10, accepted_places_count: 4 }), row('cezary', 'reputation', { reputation_score: 12 })],
      ['cezary', 'bob', 'ala'],
    ],
    [
      'places',
      [row('zofia', 'places', { accepted_places_count: 3, reputation_score: 5 }), row('adam', 'places', { accepted_places_count: 3, reputation_score: 9 }), row('ewa', 'places', { accepted_places_count: 3, reputation_score: 9 })],
      ['adam', 'ewa', 'zofia'],
    ],
    [
      'content',
      [row('ola', 'content', { accepted_contents_count: 3, accepted_media_count: 4 }), row('jan', 'content', { accepted_contents_count: 6 }), row('kuba', 'content', { accepted_media_count: 7, reputation_score: 1 })],
      ['kuba', 'ola', 'jan'],
    ],
    // By character codes "-" would come before "_"; the collation puts "_" first.
    ['reputation', [row('anna-b', 'reputation'), row('anna_a', 'reputation')], ['anna_a', 'anna-b']],
    ['reputation', [row('score-text', 'reputation', { reputation_score: '2.5' }), row('score-two', 'reputation', { reputation_score: 2 })], ['score-text', 'score-two']],
  ])('orders the %s ranking', (type, rows, expected) => {
    expect(names(rows, type)).toEqual(expected);
  });

  // The figures run from 100 down to 76, so the cut after 20 leaves `user00` to `user19`. The
  // single content row shows that the cut and the numbering work per type, and a type without rows
  // stays an empty list.
  it('keeps the top 20 of each type, numbered, without touching the others', () => {
    const rows = [
      ...Array.from({ length: 25 }, (_, index) => row(`user${String(index).padStart(2, '0')}`, 'places', { accepted_places_count: 100 - index })),
      row('solo', 'content'),
    ];
    const rankings = buildPublicRankings(rows);
    expect(rankings.places.map((entry) => entry.position)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
    expect(rankings.places[19].username).toBe('user19');
    expect(rankings.content.map((entry) => entry.username)).toEqual(['solo']);
    expect(rankings.reputation).toEqual([]);
  });

  // One bad row must not cost the others. The first four fail on username, ranking type, role and
  // shape in turn; the fifth survives with its name trimmed and lowercased and a content total of
  // 3 + 4 = 7. Input that is not an array gives three empty lists.
  it('drops rows it cannot read, one by one', () => {
    const rankings = buildPublicRankings([
      row('ab', 'reputation'),
      row('valid_one', 'weekly' as RankingType),
      { ...row('valid_two', 'reputation'), social_role: 'owner' },
      'not a row',
      row('  CAPS_Name ', 'reputation', { accepted_contents_count: 3, accepted_media_count: 4 }),
    ]);
    expect(rankings.reputation).toHaveLength(1);
    expect(rankings.reputation[0]).toMatchObject({ username: 'caps_name', acceptedContentTotal: 7, profileHref: '/u/?username=caps_name' });
    expect(buildPublicRankings({ rows: [] })).toEqual({ reputation: [], places: [], content: [] });
  });
});

describe('loading from the backend', () => {
  const backend = sampleBackendPerFile({ reset: 'never' });

  // The error is checked first, which is what makes the `data!` assertions below reasonable. The
  // two excluded users are looked for across all three lists together, since a profile could slip
  // into just one.
  it('shows only public profiles that take part, the top 20 of each ranking', async () => {
    const client = createSampleClient(backend) as unknown as BackendClient;
    const { data, error } = await loadPublicRankings(client);
    expect(error).toBeNull();
    expect(data!.reputation).toHaveLength(20);
    expect(data!.reputation.slice(0, 4).map((entry) => entry.username)).toEqual(['anna', 'piotr_lis', 'lukas_b', 'sofia']);
    const everyone = [...data!.reputation, ...data!.places, ...data!.content].map((entry) => entry.username);
    expect(everyone).not.toContain('hania');
    expect(everyone).not.toContain('edward');
  });

  it('answers a failure with a code', async () => {
    const client = createSampleClient(backend) as unknown as BackendClient;
    // The failure is armed right before the call it is meant for. The caller gets the code
    // `unknown`, not the backend's own message `down`.
    await backend.failNext('rpc:get_public_rankings', { status: 500, body: { message: 'down' } });
    expect(await loadPublicRankings(client)).toEqual({ data: null, error: 'unknown' });
  });
});
