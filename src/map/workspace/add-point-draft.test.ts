/*
 * Checks the stored draft and the search for similar places, both without a browser storage or a
 * map. Draft cases write to or seed a storage kept in memory, then read it back to see what
 * survives and what falls back. Search cases put places a known number of metres north of one
 * point, so distance and order can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { findSimilarPlaces, readAddPointDraft, writeAddPointDraft } from './add-point-draft';
import { INITIAL_ADD_POINT_STATE } from '@/src/map/add-point/add-point-state';
import { ADD_POINT_DRAFT_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * Without an initial text the storage starts empty; with one, that text sits under the draft's key
 * as if written earlier.
 */
function memoryStorage(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[ADD_POINT_DRAFT_STORAGE_KEY, initial]]);
  return {
    // A Map gives undefined for a missing key, while Storage gives null.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

const HERE = { latitude: 50.0617, longitude: 19.9373 };

describe('readAddPointDraft', () => {
  it('brings back a draft written before the sign-in', () => {
    const storage = memoryStorage();
    // The category and locale must be ones the reader accepts, or it would replace them and the
    // round trip would fail. The status matches the one the reader sets, since it is not stored.
    const state = { ...INITIAL_ADD_POINT_STATE, status: 'editing-details' as const, location: HERE, form: { ...INITIAL_ADD_POINT_STATE.form, name: 'Bench', category: 'parking', privateNote: 'by the gate', locale: 'de' } };
    writeAddPointDraft(storage, state);
    expect(readAddPointDraft(storage)).toEqual({ ...state, message: null });
  });

  // Each row loses the whole draft: 91 is beyond the latitude limit of 90, and numeric texts are
  // not converted.
  it.each([
    ['invalid JSON', '{', null],
    ['invalid coordinates', JSON.stringify({ location: { latitude: 91, longitude: 10 }, form: {} }), null],
    ['coordinates as texts', JSON.stringify({ location: { latitude: '50', longitude: '19' }, form: {} }), null],
  ])('ignores %s', (_name, raw, expected) => {
    expect(readAddPointDraft(memoryStorage(raw))).toBe(expected);
  });

  it.each([
    ['an unknown locale falls back to pl', { locale: 'xx' }, { locale: 'pl' }],
    ['an unknown category is dropped', { category: 'castle-ish' }, { category: '' }],
    ['an older public description is read', { privateNote: '', publicDescription: 'Old text' }, { privateNote: 'Old text' }],
    ['an older note is read last', { note: 'Note' }, { privateNote: 'Note' }],
    ['only a stored true submits', { submitToPublic: 'yes' }, { submitToPublic: false }],
  ])('%s', (_name, form, expected) => {
    // The form holds only the fields under test and the location is valid, so a bad field falls
    // back without losing the draft.
    const draft = readAddPointDraft(memoryStorage(JSON.stringify({ location: HERE, form })));
    expect(draft?.form).toMatchObject(expected);
  });
});

describe('findSimilarPlaces', () => {
  // One degree of latitude is about 111,195 m, so 30 m north adds about 0.00027 degrees.
  const near = (id: string, name: string, metresNorth: number) => ({ id, name, category: 'museum', latitude: HERE.latitude + metresNorth / 111_195, longitude: HERE.longitude });

  it('matches equal and contained name keys within 50 m, nearest first', () => {
    // 'Old-Town square' gives the same key as the query and 'Town' is contained in it. The 60 m
    // place is too far, and 'Castle' is nearest but does not match.
    const places = [near('a', 'Old-Town square', 30), near('b', 'Town', 10), near('c', 'Old Town Square', 60), near('d', 'Castle', 5)];
    expect(findSimilarPlaces(HERE, 'Old Town Square', places, [], 'en').map((place) => place.id)).toEqual(['b', 'a']);
  });

  it('with an empty name takes every place and private point within 50 m, at most three', () => {
    // Within 50 m the distances are 1, 20, 30 and 40 m, so the limit of three cuts the public
    // place at 40 m.
    const result = findSimilarPlaces(HERE, '  ', [near('a', 'A', 40), near('b', 'B', 20), near('far', 'F', 80)], [near('p', 'Mine', 1), near('q', 'Other', 30)], 'en');
    expect(result.map((place) => [place.id, place.kind])).toEqual([['p', 'private'], ['b', 'public'], ['q', 'private']]);
  });

  it('finds a place by its title in another language, and shows it by the name it is listed under', () => {
    const hall = { ...near('h', 'Cloth Hall', 20), otherNames: ['Sukiennice', 'Tuchhallen'] };
    // The nearer Barbican is left out by name. The exact shape also shows that coordinates and
    // other names are not carried into the result.
    expect(findSimilarPlaces(HERE, 'sukiennice', [hall, near('x', 'Barbican', 10)], [], 'en')).toEqual([
      { id: 'h', kind: 'public', name: 'Cloth Hall', category: 'museum', locale: 'en', distanceMeters: expect.closeTo(20, 0) },
    ]);
  });

  it('finds nothing without a location', () => {
    expect(findSimilarPlaces(null, 'x', [near('a', 'x', 1)], [], 'en')).toEqual([]);
  });
});
