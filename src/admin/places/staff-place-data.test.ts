// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { withSignedInSampleClients } from '@/dev/backend/signed-in-sample-clients';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { getAutomationHeaderCounts } from '../layout/automation-header-counts';
import {
  countSubmittedPlaceSubmissions,
  deleteStaffPlace,
  getStaffPlaceEditor,
  listStaffPlaces,
  reviewStaffPlace,
  saveStaffPlace,
} from './staff-place-data';
import { getNextSingleContentReviewPlace } from '../content/content-review-queue';
import { EMPTY_ADMIN_PLACE_FORM, getAdminPlacePublicationBlockers } from './staff-place-form';

const { clients } = withSignedInSampleClients(['editor', 'verifier', 'admin'] as const);
/**
 * Looks the client up at the time of the call, so tests use it inside their bodies. The double
 * cast switches off type checking between the sample client and `BackendClient`; a difference in
 * shape would show only when a test runs.
 */
const as = (actor: 'editor' | 'verifier' | 'admin') => clients[actor] as unknown as BackendClient;
/**
 * The place that the save, stale, review and delete cases work on. It has to be hidden, because an
 * editor is refused on a public one.
 */
const HIDDEN_DRAFT = '00000000-0000-4000-8000-000000000036';

describe('staff place data against the sample backend', () => {
  it('lists a page with the places waiting for review first, and searches by name', async () => {
    // No sort is given, so the default 'review_priority' applies, and that is what puts the place
    // in review first.
    const { data, error } = await listStaffPlaces(as('editor'), { pageSize: 5 });
    expect(error).toBeNull();
    expect(data).toMatchObject({ page: 1, pageSize: 5, totalCount: 36, catalogTotalCount: 36 });
    expect(data?.items).toHaveLength(5);
    expect(data?.items[0]).toMatchObject({ id: SAMPLE_PLACE_IDS.inReview, reviewStatus: 'needs_review' });
    // The spaces are trimmed before sending, and "barb" then matches inside "Barbakan" whatever
    // the case of the letters.
    const found = await listStaffPlaces(as('editor'), { query: '  barb ', reviewStatus: 'published', sort: 'name_asc' });
    expect(found.data?.items.map((item) => item.name)).toEqual(['Barbakan']);
    expect(found.data?.totalCount).toBe(1);
    // In an SQL LIKE pattern a bare % would match all 36 places; zero matches shows that the
    // search text is taken literally.
    const literal = await listStaffPlaces(as('editor'), { query: '%' });
    expect(literal.data?.totalCount).toBe(0);
  });

  it('answers a code for a refused list argument', async () => {
    // `listStaffPlaces` passes the page size on unchecked, so the refusal comes from the backend
    // and not from this client code.
    const { data, error } = await listStaffPlaces(as('editor'), { pageSize: 500 });
    expect(data).toBeNull();
    expect(error).toBe('invalid');
  });

  it('reads a place for the editor with its counters', async () => {
    const { data, error } = await getStaffPlaceEditor(as('verifier'), SAMPLE_PLACE_IDS.barbican);
    expect(error).toBeNull();
    expect(data).toMatchObject({ slug: 'barbakan', countryCode: 'PL', city: 'Kraków', geoSource: 'manual', visibilityStatus: 'public' });
    expect(data!.publishedPlContentCount).toBeGreaterThan(0);
    // Rules out just the missing-source blocker; other blockers may still be in the list.
    expect(getAdminPlacePublicationBlockers(data!)).not.toContain('źródło miejsca');
    expect((await getStaffPlaceEditor(as('verifier'), '9b2f4c1e-7a3d-4e5f-9a1b-2c3d4e5f6a7b')).error).toBe('not-found');
  });

  it('creates a hidden draft, saves it with cleaned values, and validates before any call', async () => {
    // The null id asks for a new place. Trimming, upper-casing the country and Wikidata codes and
    // turning the blank district into null happen before sending. The slug is not sent at all, so
    // "laka-nad-wisla" is made from the name on the backend.
    const created = await saveStaffPlace(as('editor'), null, {
      ...EMPTY_ADMIN_PLACE_FORM, name: ' Łąka nad Wisłą ', countryCode: 'pl', wikidataId: 'q42', district: '  ',
      sourceUrlsText: 'https://pl.wikipedia.org/wiki/Kopiec_Kraka\nhttps://pl.wikipedia.org/wiki/Kopiec_Kraka',
    });
    expect(created.error).toBeNull();
    // A save answers only the id, so the stored values have to be read back.
    const place = (await getStaffPlaceEditor(as('editor'), created.data!)).data;
    expect(place).toMatchObject({
      name: 'Łąka nad Wisłą', slug: 'laka-nad-wisla', countryCode: 'PL', wikidataId: 'Q42', district: null,
      visibilityStatus: 'hidden', reviewStatus: 'draft', sourceUrls: ['https://pl.wikipedia.org/wiki/Kopiec_Kraka'],
    });
    expect(await saveStaffPlace(as('editor'), created.data!, { ...EMPTY_ADMIN_PLACE_FORM, name: '' })).toEqual({ data: null, error: 'invalid' });
  });

  it('leaves the role rules to the database: a verifier cannot save, an editor cannot change a public place', async () => {
    // The form passes validation, so the 'forbidden' answers below come from the backend and not
    // from the check before sending.
    const form = { ...EMPTY_ADMIN_PLACE_FORM, name: 'Barbakan' };
    expect((await saveStaffPlace(as('verifier'), null, form)).error).toBe('forbidden');
    expect((await saveStaffPlace(as('editor'), SAMPLE_PLACE_IDS.barbican, form)).error).toBe('forbidden');
    // The same role and nearly the same form succeed on a hidden place, which ties the refusal
    // above to the place being public.
    expect((await saveStaffPlace(as('editor'), HIDDEN_DRAFT, { ...form, name: 'Mural' })).error).toBeNull();
  });

  it('saves with the change time the editor read, and refuses the next save or status change that still carries it', async () => {
    const loaded = (await getStaffPlaceEditor(as('editor'), HIDDEN_DRAFT)).data!;
    const form = { ...EMPTY_ADMIN_PLACE_FORM, name: 'Mural na Kazimierzu', district: 'Kazimierz' };
    // Accepted because the time matches the stored one. This save moves the stored time on, which
    // makes `loaded.updatedAt` out of date for the calls that follow.
    expect(await saveStaffPlace(as('editor'), HIDDEN_DRAFT, form, loaded.updatedAt)).toEqual({ data: HIDDEN_DRAFT, error: null });
    // Even an admin is refused with the old time. Had the save gone through, the empty district
    // would have wiped the "Kazimierz" just stored.
    const overwrite = await saveStaffPlace(as('admin'), HIDDEN_DRAFT, { ...form, district: '', address: 'ul. Józefa 1' }, loaded.updatedAt);
    expect(overwrite).toEqual({ data: null, error: 'stale', message: 'Ktoś inny zapisał to miejsce po jego wczytaniu.' });
    expect((await reviewStaffPlace(as('verifier'), HIDDEN_DRAFT, 'hidden', 'verified', loaded.updatedAt)).error).toBe('stale');
    // Reads the place back to show that neither refused call left a trace: the district is kept,
    // the address is still null and the status is still 'draft'. It also supplies the fresh time
    // that the next review needs.
    const now = (await getStaffPlaceEditor(as('editor'), HIDDEN_DRAFT)).data!;
    expect(now).toMatchObject({ district: 'Kazimierz', address: null, reviewStatus: 'draft' });
    expect(await reviewStaffPlace(as('verifier'), HIDDEN_DRAFT, 'hidden', 'needs_review', now.updatedAt)).toEqual({ data: null, error: null });
  });

  it('reviews a place as a verifier and refuses the editor', async () => {
    // With no loaded time the request carries no expected one, so the review is not checked for
    // staleness.
    expect(await reviewStaffPlace(as('verifier'), HIDDEN_DRAFT, 'hidden', 'verified')).toEqual({ data: null, error: null });
    expect((await getStaffPlaceEditor(as('editor'), HIDDEN_DRAFT)).data?.reviewStatus).toBe('verified');
    expect((await reviewStaffPlace(as('editor'), HIDDEN_DRAFT, 'public', 'published')).error).toBe('forbidden');
  });

  it('deletes through delete-place only for an admin, with the refusal read from its status otherwise', async () => {
    // The order matters: the editor's refusal must leave the place there for the admin to delete,
    // and the repeated call then finds nothing. Deleting twice is therefore answered with an
    // error, not a silent success.
    expect(await deleteStaffPlace(as('editor'), HIDDEN_DRAFT)).toEqual({ data: null, error: 'forbidden' });
    expect(await deleteStaffPlace(as('admin'), HIDDEN_DRAFT)).toEqual({ data: null, error: null });
    expect(await deleteStaffPlace(as('admin'), HIDDEN_DRAFT)).toEqual({ data: null, error: 'not-found' });
  });

  it('finds the next place with a Polish text waiting for review and counts it in the header', async () => {
    expect(await getNextSingleContentReviewPlace(as('editor'), null)).toEqual({ data: null, error: null });
    expect((await getAutomationHeaderCounts(as('editor'))).data).toEqual({ active: 0, contentReviews: 0, errors: 0, nextContentReviewPlaceId: null });
    // Goes straight to the procedures, as the functions under test only read the queue. The null
    // content id creates a text, and its id in `saved.data` is what the submit call needs.
    const saved = await clients.editor.rpc('staff_save_place_content', {
      target_place_id: SAMPLE_PLACE_IDS.hiddenDraft, target_content_id: null, content_locale: 'pl', content_title: 'Barbakan',
      content_short_text: null, content_long_text: 'Opis.', content_interesting_fact: null, content_source_urls: ['https://pl.wikipedia.org/wiki/Barbakan'],
    });
    expect((await clients.editor.rpc('staff_submit_place_content', { target_content_id: saved.data })).error).toBeNull();
    expect(await getNextSingleContentReviewPlace(as('editor'), null)).toEqual({ data: SAMPLE_PLACE_IDS.hiddenDraft, error: null });
    // The second argument is the place to move on from. It is the only one waiting, so the answer
    // is null rather than the same place again.
    expect(await getNextSingleContentReviewPlace(as('editor'), SAMPLE_PLACE_IDS.hiddenDraft)).toEqual({ data: null, error: null });
    expect((await getAutomationHeaderCounts(as('verifier'))).data).toEqual({
      active: 0, contentReviews: 1, errors: 0, nextContentReviewPlaceId: SAMPLE_PLACE_IDS.hiddenDraft,
    });
  });

  it('counts the place submissions waiting for moderation', async () => {
    // No submissions waiting is a valid result: 0 with a null error, not null data.
    expect(await countSubmittedPlaceSubmissions(as('editor'))).toEqual({ data: 0, error: null });
  });
});
