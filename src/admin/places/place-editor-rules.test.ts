/*
 * Checks the editor's plain rule functions, plus the per-language summary of content versions,
 * without rendering anything. Tables of cases cover editing rights, sources, the header photo and
 * job headings; the other tests build small partial records cast to the full types, holding the
 * fields the rule reads. The last group follows one form through three states: as loaded, as
 * edited, and as stored at reload.
 */
import { describe, expect, it } from 'vitest';
import type { StaffPlaceContent } from '@/src/core/content/place-content';
import type { PlaceAutomationJobSummary } from '../automation/place-automation-jobs';
import type { StaffPlaceMedia } from '../media/staff-place-media';
import { EMPTY_ADMIN_PLACE_FORM } from './staff-place-form';
import { summarizePlaceContents } from '../content/content-language-summary';
import {
  describeLatestPolishJob,
  formatJobUpdatedAt,
  hasUnsavedPlaceEdits,
  isPlaceIdParameter,
  mayEditPlace,
  mergeReloadedForm,
  pickFallbackThumbnail,
  pickLatestPolishJob,
  placeHasSources,
  shownPrimaryImage,
} from './place-editor-rules';

/**
 * The third group starts with the version digit 4 and the fourth with the variant digit 9; the
 * rejected ids below each alter one of them.
 */
const PLACE = '5b4a3c1e-2d3f-4a5b-9c6d-7e8f9a0b1c2d';

describe('mayEditPlace', () => {
  // Both parts matter: editingAccess opens editing at all, and the role then decides whether the
  // state of the place limits it.
  const editor = { editingAccess: true, roles: ['editor'] };
  it.each([
    ['an editor, a new place', editor, null, true],
    ['an editor, a hidden draft', editor, { visibilityStatus: 'hidden', reviewStatus: 'draft' }, true],
    ['an editor, a hidden place in review', editor, { visibilityStatus: 'hidden', reviewStatus: 'needs_review' }, true],
    ['an editor, a hidden verified place', editor, { visibilityStatus: 'hidden', reviewStatus: 'verified' }, false],
    ['an editor, a public place in review', editor, { visibilityStatus: 'public', reviewStatus: 'needs_review' }, false],
    ['an admin, a public published place', { editingAccess: true, roles: ['admin'] }, { visibilityStatus: 'public', reviewStatus: 'published' }, true],
    ['a verifier, a hidden draft', { editingAccess: false, roles: ['verifier'] }, { visibilityStatus: 'hidden', reviewStatus: 'draft' }, false],
  ] as const)('%s: %s', (_name, rights, place, expected) => {
    // The verifier is refused before the place is looked at, although the same hidden draft is
    // open to an editor. A null place stands for a new one and passes as soon as editingAccess is
    // true.
    expect(mayEditPlace(rights, place)).toBe(expected);
  });
});

describe('the editor rules', () => {
  it.each([
    [{ sourceUrls: [], wikipediaUrl: null, wikidataId: null }, false],
    [{ sourceUrls: ['https://example.org'], wikipediaUrl: null, wikidataId: null }, true],
    [{ sourceUrls: [], wikipediaUrl: 'https://pl.wikipedia.org/wiki/X', wikidataId: null }, true],
    [{ sourceUrls: [], wikipediaUrl: null, wikidataId: 'Q42' }, true],
  ])('counts %j as having sources: %s', (place, expected) => {
    // Any one of the three fields is enough, and an empty list counts as none.
    expect(placeHasSources(place)).toBe(expected);
  });

  it('accepts only UUIDs of versions 1 to 5 with the standard variant as the address id', () => {
    expect(isPlaceIdParameter(PLACE)).toBe(true);
    expect(isPlaceIdParameter(PLACE.toUpperCase())).toBe(true);
    expect(isPlaceIdParameter('barbakan')).toBe(false);
    // Version digit 6 is outside the accepted range of 1 to 5.
    expect(isPlaceIdParameter('5b4a3c1e-2d3f-6a5b-9c6d-7e8f9a0b1c2d')).toBe(false);
    // The variant digit must be 8, 9, a or b, so 7 fails.
    expect(isPlaceIdParameter('5b4a3c1e-2d3f-4a5b-7c6d-7e8f9a0b1c2d')).toBe(false);
  });

  it('takes a primary photo of the place first for the thumbnail, never a rejected one', () => {
    const media = (id: string, overrides: Partial<StaffPlaceMedia>) => ({ id, placeId: PLACE, status: 'approved', isPrimary: false, thumbnailUrl: null, publicUrl: null, ...overrides }) as StaffPlaceMedia;
    // Two decoys are primary: "b" belongs to another place and "c" is rejected. Only "a" and "d"
    // remain usable.
    const list = [
      media('a', { publicUrl: 'https://cdn.test/a.webp' }),
      media('b', { placeId: 'other', isPrimary: true, thumbnailUrl: 'https://cdn.test/other.webp' }),
      media('c', { status: 'rejected', isPrimary: true, thumbnailUrl: 'https://cdn.test/c.webp' }),
      media('d', { isPrimary: true, thumbnailUrl: 'https://cdn.test/d-thumb.webp', publicUrl: 'https://cdn.test/d.webp' }),
    ];
    // Being primary puts "d" ahead of "a" despite its later position, and its thumbnail wins over
    // its full-size address.
    expect(pickFallbackThumbnail(list, PLACE)).toBe('https://cdn.test/d-thumb.webp');
    // Without "d" no usable primary photo is left, so the ordinary "a" is taken, by its public
    // address as it has no thumbnail.
    expect(pickFallbackThumbnail(list.slice(0, 3), PLACE)).toBe('https://cdn.test/a.webp');
    expect(pickFallbackThumbnail([list[2]!], PLACE)).toBeNull();
  });

  it.each([
    ['the backend’s address of the file, whatever host the row names', 'places/a.webp', 'https://media.example/a.webp', 'https://api.test/f/places/a.webp'],
    ['the stored address without a file', null, 'https://media.example/a.webp', 'https://media.example/a.webp'],
    ['no stored address that is not https', null, 'http://photos.example/a.webp', null],
    ['nothing without either', null, null, null],
  ])('shows as the header photo %s', (_name, primaryImagePath, primaryImageUrl, expected) => {
    expect(shownPrimaryImage({ primaryImagePath, primaryImageUrl }, (path) => `https://api.test/f/${path}`)).toBe(expected);
  });

  it('picks the newest Polish generation of the place', () => {
    const job = (id: string, overrides: Partial<PlaceAutomationJobSummary>) =>
      ({ id, placeId: PLACE, jobType: 'generate_pl_content', updatedAt: '2026-12-28T10:00:00Z', ...overrides }) as PlaceAutomationJobSummary;
    // The two jobs stamped 12:00 are newer but drop out, one for its type and one for its place.
    // Of the other two, 11:00 beats 10:00.
    const jobs = [
      job('old', {}),
      job('complete', { jobType: 'complete_place', updatedAt: '2026-12-28T12:00:00Z' }),
      job('elsewhere', { placeId: 'other', updatedAt: '2026-12-28T12:00:00Z' }),
      job('new', { updatedAt: '2026-12-28T11:00:00Z' }),
    ];
    expect(pickLatestPolishJob(jobs, PLACE)?.id).toBe('new');
    expect(pickLatestPolishJob(jobs, 'none')).toBeNull();
  });

  it.each([
    [{ status: 'needs_sources', errorCode: null }, 'Zatrzymane — niewystarczające źródła', true],
    [{ status: 'failed', errorCode: 'PL_GENERATION_SOURCE_UNAVAILABLE' }, 'Zatrzymane — niewystarczające źródła', true],
    [{ status: 'completed', errorCode: null }, 'Zakończone', false],
    [{ status: 'failed', errorCode: 'AI_TIMEOUT' }, 'Zakończone błędem', false],
    [{ status: 'generating_content', errorCode: null }, 'W toku — generating_content', false],
  ] as const)('heads the card of a job %j with "%s"', (job, heading, warning) => {
    // The source check runs before the status check, so a failed job with
    // PL_GENERATION_SOURCE_UNAVAILABLE gets the warning heading, while AI_TIMEOUT falls through to
    // the ordinary failure text.
    expect(describeLatestPolishJob(job as Pick<PlaceAutomationJobSummary, 'status' | 'errorCode'>)).toMatchObject({ heading, warning });
  });

  it('writes the update time with seconds, and a dash for what is no date', () => {
    // The hour is left open because the formatter uses the time zone of the machine running the
    // test.
    expect(formatJobUpdatedAt('2026-12-28T09:05:07Z')).toMatch(/^28\.12\.2026, \d{2}:05:07$/);
    expect(formatJobUpdatedAt('nie data')).toBe('—');
  });

  it('counts versions per language and finds an approved Polish master', () => {
    const content = (locale: string, status: string, extra: Partial<StaffPlaceContent> = {}) => ({ locale, status, sourceUrls: ['https://example.org'], ...extra }) as StaffPlaceContent;
    // Both Polish versions are counted whatever their status, yet neither draft nor ai_draft makes
    // an approved master; verified does.
    const summary = summarizePlaceContents([content('pl', 'draft'), content('pl', 'ai_draft'), content('en', 'published')]);
    expect(summary).toEqual({ localeCounts: { pl: 2, en: 1 }, hasApprovedPolishMaster: false });
    expect(summarizePlaceContents([content('pl', 'verified')]).hasApprovedPolishMaster).toBe(true);
  });
});

describe('mergeReloadedForm', () => {
  const loaded = { ...EMPTY_ADMIN_PLACE_FORM, name: 'Brama', city: 'Kraków', visitMinutesMin: 10, visitMinutesMax: 20 };

  it('keeps the fields the staff member changed and takes the stored value of the others', () => {
    // Two edits: a new name and a cleared maximum. Clearing a field to null is a change like any
    // other and must survive the reload.
    const current = { ...loaded, name: 'Brama Floriańska', visitMinutesMax: null };
    const reloaded = { ...loaded, name: 'Brama (zapisana)', city: 'Wieliczka', sourceUrlsText: 'https://example.org' };
    // The name changed on both sides and the staff member's text wins over the stored one; city
    // and sourceUrlsText were not touched, so they take the stored values.
    expect(mergeReloadedForm(loaded, current, reloaded)).toEqual({ ...reloaded, name: 'Brama Floriańska', visitMinutesMax: null });
    expect(hasUnsavedPlaceEdits(loaded, current)).toBe(true);
  });

  it('gives the stored values when nothing was edited, also a coordinate left empty as NaN', () => {
    const reloaded = { ...loaded, city: 'Wieliczka' };
    expect(mergeReloadedForm(loaded, loaded, reloaded)).toEqual(reloaded);
    // The spread makes a new object with equal fields, which shows that the comparison goes field
    // by field and not by object identity.
    expect(hasUnsavedPlaceEdits(loaded, { ...loaded })).toBe(false);
    const emptied = { ...loaded, lat: Number.NaN };
    // NaN on both sides counts as untouched because the rule compares with Object.is; with !== an
    // empty coordinate would look edited forever and block the stored value.
    expect(mergeReloadedForm({ ...loaded, lat: Number.NaN }, emptied, reloaded).lat).toBe(reloaded.lat);
    expect(mergeReloadedForm(loaded, emptied, reloaded).lat).toBeNaN();
  });
});
