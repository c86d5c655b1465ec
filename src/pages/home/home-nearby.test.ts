/*
 * Checks the pure steps behind the nearby list: the request box, the selection from a list of
 * places and the badge text. Fixtures are placed at computed distances from one origin, so each
 * ranking test can vary a single factor and hold the rest equal. Expected badge texts come from
 * the real English messages, so a change of wording there shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { publicMapPlace } from '@/src/core/catalog/test-support/public-map-place';
import { calculateDistanceMeters } from '@/src/core/geo/distance';
import { pickHomeLiveTexts } from './home-live-texts';
import { createNearbyBounds, formatNearbyPopularityBadge, KRAKOW_FALLBACK_ORIGIN, selectNearbyPopularPlaces } from './home-nearby';

const ORIGIN = { latitude: 50.0617, longitude: 19.9373 };

/**
 * Without overrides a place lies exactly on the origin, at distance 0, so the radius filter cannot
 * remove it.
 */
const place = (id: string, fields: Partial<PublicMapPlace> = {}): PublicMapPlace =>
  publicMapPlace(id, { latitude: ORIGIN.latitude, longitude: ORIGIN.longitude, ...fields });

/** A place due north of the origin at the given great-circle distance. */
function northAt(id: string, meters: number, fields: Partial<PublicMapPlace> = {}): PublicMapPlace {
  // Arc length divided by the earth's radius gives radians, then degrees: 4999 m becomes about
  // 0.04496°. Moving along a meridian keeps longitude out of the sum.
  const latitude = ORIGIN.latitude + ((meters / 6371000) * 180) / Math.PI;
  return place(id, { latitude, ...fields });
}

describe('createNearbyBounds', () => {
  it('spans about 5 km each way, wider in longitude away from the equator', () => {
    const box = createNearbyBounds(ORIGIN);
    expect(box).not.toBeNull();
    expect(box!.north - ORIGIN.latitude).toBeCloseTo(0.04497, 5);
    expect(ORIGIN.latitude - box!.south).toBeCloseTo(0.04497, 5);
    // At this latitude the cosine is about 0.642, so 0.04497° of latitude becomes about 0.0700° of
    // longitude for the same ground distance.
    expect(box!.east - ORIGIN.longitude).toBeCloseTo(0.04497 / Math.cos((ORIGIN.latitude * Math.PI) / 180), 4);
  });

  it('caps the radius at 25 km', () => {
    expect(createNearbyBounds(ORIGIN, 100)).toEqual(createNearbyBounds(ORIGIN, 25));
  });

  it('stays a valid box near a pole and at the antimeridian', () => {
    // The cosine here is almost 0, so the floor of 0.01 applies and the longitude reach is about
    // 4.497°. East would pass 180 and is cut there; north is cut at 90.
    const polar = createNearbyBounds({ latitude: 89.9999, longitude: 179.99 })!;
    // The height of the box after clipping, about 0.0001 + 0.04497 = 0.04507°.
    const dLat = polar.north - 89.9999 + (89.9999 - polar.south);
    expect(polar.north).toBeLessThanOrEqual(90);
    expect(polar.east).toBe(180);
    expect(polar.west).toBeGreaterThanOrEqual(-180);
    // Both sides come to about 4.507° for this origin, so the small tolerance is needed to absorb
    // floating-point rounding.
    expect(polar.east - polar.west).toBeLessThanOrEqual(100 * dLat + 1e-9);
  });

  // Latitude and longitude just outside their ranges, a NaN, a zero radius and an infinite one: an
  // unusable input gives null and is not clamped into a usable box.
  it.each([
    [{ latitude: 91, longitude: 0 }, 5],
    [{ latitude: 0, longitude: -181 }, 5],
    [{ latitude: Number.NaN, longitude: 0 }, 5],
    [ORIGIN, 0],
    [ORIGIN, Number.POSITIVE_INFINITY],
  ])('gives none for origin %o and radius %s', (origin, radius) => {
    expect(createNearbyBounds(origin, radius)).toBeNull();
  });
});

describe('selectNearbyPopularPlaces', () => {
  it('counts a place at the limit and drops one just beyond it', () => {
    const inside = northAt('inside', 4999);
    const beyond = northAt('beyond', 5001);
    // Tests the fixture itself with the real distance function, so a failure below points at the
    // filter and not at `northAt`.
    expect(calculateDistanceMeters(ORIGIN, inside)).toBeLessThan(5000);
    expect(selectNearbyPopularPlaces([inside, beyond], ORIGIN).map((entry) => entry.place.id)).toEqual(['inside']);
  });

  it('keeps six, the most popular first, each with its distance', () => {
    // Eight places compete for six slots. `top` is the farthest at 900 m and still comes first,
    // which shows that distance does not outrank popularity. `new-95` drops out despite having the
    // highest score.
    const places = [
      northAt('standard-10', 100, { popularityScore: 10 }),
      northAt('new-95', 100, { popularityBand: 'new', popularityScore: 95 }),
      northAt('popular-85', 300, { popularityBand: 'popular', popularityScore: 85 }),
      northAt('top', 900, { popularityBand: 'top' }),
      northAt('score-70', 100, { popularityScore: 70 }),
      northAt('score-45', 100, { popularityScore: 45 }),
      northAt('score-25', 100, { popularityScore: 25 }),
      northAt('unscored', 100),
    ];
    const selection = selectNearbyPopularPlaces(places, ORIGIN);
    expect(selection.map((entry) => entry.place.id)).toEqual(['top', 'popular-85', 'score-70', 'score-45', 'unscored', 'score-25']);
    expect(selection[0].distanceMeters).toBeCloseTo(900, 0);
  });

  it('puts a new place after every place of a higher level', () => {
    // Both places are 10 m away, so only the band and the score can decide: a score of 25 beats a
    // new place's 95.
    const places = [northAt('new-95', 10, { popularityBand: 'new', popularityScore: 95 }), northAt('score-25', 10, { popularityScore: 25 })];
    expect(selectNearbyPopularPlaces(places, ORIGIN).map((entry) => entry.place.id)).toEqual(['score-25', 'new-95']);
  });

  it('orders equal places by Polish name whatever the page, then by id', () => {
    // Listed in reverse of the expected order, with equal band and position. Polish treats Ż as a
    // letter after Z, so Żabka comes last; English rules would put it first. Zoo and zoo count as
    // the same name, which leaves the id to decide.
    const places = [
      place('3', { name: 'Żabka', popularityBand: 'top' }),
      place('2', { name: 'zoo', popularityBand: 'top' }),
      place('1', { name: 'Zoo', popularityBand: 'top' }),
    ];
    expect(selectNearbyPopularPlaces(places, ORIGIN).map((entry) => entry.place.id)).toEqual(['1', '2', '3']);
  });

  it('gives nothing for an invalid origin, radius or limit', () => {
    const places = [place('a')];
    expect(selectNearbyPopularPlaces(places, { latitude: 100, longitude: 0 })).toEqual([]);
    expect(selectNearbyPopularPlaces(places, ORIGIN, -1)).toEqual([]);
    expect(selectNearbyPopularPlaces(places, ORIGIN, 5, 0)).toEqual([]);
    // A limit above six is lowered, not refused, so the one place in range still comes back.
    expect(selectNearbyPopularPlaces(places, KRAKOW_FALLBACK_ORIGIN, 5, 99)).toHaveLength(1);
  });
});

describe('formatNearbyPopularityBadge', () => {
  const en = pickHomeLiveTexts('en');
  // A score of 0 is a real score and is shown, while null is not. A new place never shows its
  // number, even at 95.
  it.each<[PublicMapPlace['popularityBand'], number | null, string | null]>([
    ['top', 91.6, 'Popular · 92'],
    ['popular', null, 'Popular'],
    ['new', 95, 'New'],
    ['standard', 40.2, 'Popularity · 40'],
    [null, 0, 'Popularity · 0'],
    [null, null, null],
  ])('band %s with score %s reads %s', (popularityBand, popularityScore, badge) => {
    expect(formatNearbyPopularityBadge({ popularityBand, popularityScore }, en)).toBe(badge);
  });
});
