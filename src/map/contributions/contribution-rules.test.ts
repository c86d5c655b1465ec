/*
 * Checks the rules for ratings, reports, suggestions and private points on plain values, with no
 * client or backend. Much of it is tables of input and expected result, each row aimed at one
 * limit or one odd shape of data. The suggestion and point tables start from a valid base and
 * spread a small change over it, so a failing row points to that change. The base therefore has to
 * stay valid, or rows would fail for another reason.
 */
import { describe, expect, it } from 'vitest';
import { createContentSuggestionDraft, parseSourceUrlLines, validateContentSuggestion } from './content-suggestions';
import { formatRatingSummary, normalizeRatingSummary } from './place-ratings';
import { getOfferedReportTargets, validateQualityReport } from './quality-reports';
import { buildSaveUserPlaceArguments, userPlaceToWalkStop, normalizeUserPlaceRow } from './user-places';

describe('rating summaries', () => {
  // Replies come as an array of rows or as a bare object, with numbers that may be text. An
  // average outside the scale is pulled to its nearest end (7 to 5, 0.4 to 1), but an own rating
  // that is out of range or not whole becomes null, as 6 and 4.5 do. Counts lose their fraction
  // and do not go below zero: 3.9 gives 3 and -2 gives 0.
  it.each([
    [[{ average_rating: '4.25', ratings_count: 3.9, my_rating: 4.5 }], { averageRating: 4.25, ratingsCount: 3, myRating: null }],
    [{ average_rating: 7, ratings_count: -2, my_rating: 6 }, { averageRating: 5, ratingsCount: 0, myRating: null }],
    [[{ average_rating: 0.4, ratings_count: '2', my_rating: '3' }], { averageRating: 1, ratingsCount: 2, myRating: 3 }],
    [[], { averageRating: null, ratingsCount: 0, myRating: null }],
    [[5], { averageRating: null, ratingsCount: 0, myRating: null }],
    [{ average_rating: ' ', ratings_count: null }, { averageRating: null, ratingsCount: 0, myRating: null }],
  ])('%j reads as %j', (reply, expected) => {
    expect(normalizeRatingSummary(reply)).toEqual(expected);
  });

  // Either a zero count or a missing average is enough for "No ratings". Otherwise the average has
  // one or two decimals, so 4 reads 4.0 and 4.333 reads 4.33. Polish uses a decimal comma, and
  // French gets the English wording.
  it.each([
    [{ averageRating: 4, ratingsCount: 0, myRating: null }, 'en', 'No ratings'],
    [{ averageRating: null, ratingsCount: 3, myRating: null }, 'en', 'No ratings'],
    [{ averageRating: 4, ratingsCount: 1, myRating: null }, 'en', '4.0/5 · 1\u00A0rating'],
    [{ averageRating: 4.333, ratingsCount: 3, myRating: null }, 'en', '4.33/5 · 3\u00A0ratings'],
    [{ averageRating: 4.5, ratingsCount: 5, myRating: null }, 'pl', '4,5/5 · 5\u00A0ocen'],
    [{ averageRating: 4.5, ratingsCount: 5, myRating: null }, 'fr', '4.5/5 · 5\u00A0ratings'],
  ])('%j in %s reads %s', (summary, language, text) => {
    expect(formatRatingSummary(summary, language)).toBe(text);
  });
});

describe('quality report checks', () => {
  // Only the place exists here, so reports on a description or a photo must be refused as
  // unavailable.
  const none = { placeId: 'p', contentId: null, mediaId: null };
  it('offers only the targets that exist', () => {
    expect(getOfferedReportTargets(none)).toEqual(['place']);
    expect(getOfferedReportTargets({ placeId: 'p', contentId: 'c', mediaId: 'm' })).toEqual(['place', 'content', 'media']);
  });

  // The message limit applies after trimming: 1000 letters with two blanks on each side pass, 1001
  // letters do not.
  it.each([
    [{ targetType: 'page', reportType: 'spam', message: '' }, none, 'report_target_invalid'],
    [{ targetType: 'place', reportType: 'rude', message: '' }, none, 'report_type_invalid'],
    [{ targetType: 'place', reportType: 'spam', message: `  ${'a'.repeat(1000)}  ` }, none, null],
    [{ targetType: 'place', reportType: 'spam', message: 'a'.repeat(1001) }, none, 'report_message_too_long'],
    [{ targetType: 'content', reportType: 'spam', message: '' }, none, 'report_content_unavailable'],
    [{ targetType: 'media', reportType: 'spam', message: '' }, none, 'report_media_unavailable'],
  ] as const)('%j gives %s', (draft, targets, code) => {
    // The cast lets rows such as the target 'page' reach the runtime check, although the draft
    // type does not allow them.
    expect(validateQualityReport(draft as never, targets)).toBe(code);
  });
});

describe('suggestion checks', () => {
  // The draft factory leaves the text empty, which would fail by itself, so a short text is added
  // to make the base pass.
  const valid = { ...createContentSuggestionDraft('pl', 'Barbakan', ['https://pl.wikipedia.org/wiki/Barbakan']), longText: 'Krótki opis.' };
  // The index makes each address different, so the number asked for is also the number left after
  // duplicates are removed.
  const sources = (count: number) => Array.from({ length: count }, (_, index) => `https://example.org/${index}`);

  it('drops blank and repeated source lines, keeping the first order', () => {
    // The input mixes both line endings, an empty line and a padded address. The first and last
    // addresses are equal only once trimmed, and the first position wins.
    expect(parseSourceUrlLines(' https://b.example \r\n\nhttps://a.example\nhttps://b.example\n')).toEqual(['https://b.example', 'https://a.example']);
  });

  // Each row is built to break one rule, except the row with two faults, which shows that the
  // title is reported before the sources. The 301 one-letter words make just 601 characters, so
  // only the word limit can refuse them. The padded title is 104 characters long as typed and
  // passes because 100 remain after trimming.
  it.each([
    ['a valid draft', {}, null],
    ['another type', { submissionType: 'summary' }, 'type_invalid'],
    ['a language outside the twelve', { locale: 'ru' }, 'locale_invalid'],
    ['a title of 100\u00A0characters with blanks around it', { title: `  ${'t'.repeat(100)}  ` }, null],
    ['a title of 101\u00A0characters', { title: 't'.repeat(101) }, 'title_invalid'],
    ['an empty title and no sources: only the title', { title: ' ', sourceUrlsText: '' }, 'title_invalid'],
    ['a text of blanks', { longText: '   ' }, 'description_invalid'],
    ['301\u00A0short words', { longText: Array.from({ length: 301 }, () => 'a').join(' ') }, 'description_invalid'],
    ['a bold tag', { longText: 'Very <b>old</b>.' }, 'html_forbidden'],
    ['a comparison', { longText: 'Built when 3 < 4\u00A0and 5 > 2.' }, null],
    ['ten distinct sources in eleven lines', { sourceUrlsText: [...sources(10), sources(1)[0]].join('\n') }, null],
    ['eleven distinct sources', { sourceUrlsText: sources(11).join('\n') }, 'source_count_invalid'],
    ['a javascript source', { sourceUrlsText: 'javascript:alert(1)' }, 'source_url_invalid'],
    ['a relative source', { sourceUrlsText: '/wiki/Barbakan' }, 'source_url_invalid'],
    ['an ftp source', { sourceUrlsText: 'ftp://example.org/a' }, 'source_url_invalid'],
  ])('%s gives %s', (_name, change, code) => {
    expect(validateContentSuggestion({ ...valid, ...change } as never)).toBe(code);
  });
});

describe('private point records', () => {
  // A complete, valid record with an empty category and padded texts, so that each test can change
  // or look at one field.
  const row = {
    id: 'p1', owner_user_id: 'u1', name: ' Ławka ', lat: 50.06, lng: 19.94, category: '', note: '  pod lipą ',
    visibility: 'private', submitted_place_id: null, created_at: '2025-05-01T10:00:00Z', updated_at: '2025-05-01T10:00:00Z',
  };

  // A blank optional field becomes null, but a text with content keeps its outer blanks. Trimming
  // the name is left to the walk stop conversion below.
  it('reads optional blanks as none and keeps texts unchanged', () => {
    expect(normalizeUserPlaceRow(row)).toMatchObject({ name: ' Ławka ', category: null, note: '  pod lipą ' });
    expect(normalizeUserPlaceRow({ ...row, note: '   ' })?.note).toBeNull();
  });

  // A faulty required field drops the whole row instead of being repaired. A latitude sent as text
  // is not converted, unlike the rating figures, which are accepted as text.
  it.each([
    ['a blank name', { name: '  ' }],
    ['a latitude sent as text', { lat: '50.06' }],
    ['no updated_at', { updated_at: undefined }],
    ['another visibility', { visibility: 'public' }],
  ])('drops a row with %s', (_name, change) => {
    expect(normalizeUserPlaceRow({ ...row, ...change })).toBeNull();
  });

  // The id gets the prefix 'user-place:' and the name is trimmed. The second conversion of the
  // same point must give an equal stop, so the first may not have changed the point.
  it('stands in the walk as a custom stop under both names', () => {
    const point = normalizeUserPlaceRow(row)!;
    const stop = userPlaceToWalkStop(point);
    expect(stop).toEqual({ id: 'user-place:p1', kind: 'custom', role: 'custom', name: 'Ławka', latitude: 50.06, longitude: 19.94, ownerUserId: 'u1' });
    expect(userPlaceToWalkStop(point)).toEqual(stop);
  });

  // The form has a category, a locale and a source filled in, yet a private save sends null or an
  // empty list for them. The name and the note are still sent, trimmed.
  it('sends a private save without the public fields but with its note', () => {
    const state = { location: { latitude: 1, longitude: 2 }, form: { name: ' A ', category: 'museum', privateNote: ' n ', locale: 'pl', submitToPublic: false, sourceUrl: 'https://x.example' } };
    expect(buildSaveUserPlaceArguments(state, false)).toEqual({
      submission_name: 'A', submission_lat: 1, submission_lng: 2, private_note: 'n', submission_category: null,
      submission_locale: null, submission_long_text: null, submission_source_urls: [], submit_to_public: false, possible_duplicate: false,
    });
    // A missing location throws rather than returning an error code, so callers have to be ready
    // to catch it.
    expect(() => buildSaveUserPlaceArguments({ ...state, location: null }, false)).toThrow('Brak wybranej lokalizacji.');
  });
});
