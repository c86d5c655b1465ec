/*
 * Pins how backend rows turn into typed records: which bad values fall back to a default, which
 * ones make a normalizer return null, and how cost, event order and missing licence details are
 * derived. The shared fixtures start out acceptable, and most cases spread one and override a
 * field or two, so a null result points at the override. JOB is built on SUMMARY, so an edit there
 * reaches the tests of both job normalizers. The expected costs depend on SUMMARY's token counts
 * and timestamps.
 */
import {
  getAutomationJobGroup,
  normalizeAutomationMediaReview,
  normalizeFailureDiagnostics,
  normalizePlaceAutomationJob,
  normalizePlaceAutomationJobSummary,
  normalizeVisitTimeEstimate,
  PLACE_AUTOMATION_STATUSES,
} from './place-automation-jobs';

/**
 * Mixes clean values with ones that need repair: a padded id, a numeric string for the latitude, a
 * count of -1, an effort in capitals and a textual boolean. The row must stay acceptable as a
 * whole, since the rejection cases below change one aspect of it and expect null.
 */
const SUMMARY = {
  id: ' job-1 ',
  placeId: 'place-1',
  placeName: 'Wawel',
  jobType: 'complete_place',
  placeLat: '50.05',
  placeLng: 19.93,
  sourceContentId: 'content-1',
  status: 'translating',
  currentStage: 'translating',
  targetLocaleCount: '12',
  completedLocaleCount: -1,
  inputTokens: 1000,
  outputTokens: 500,
  queuedAt: '2026-08-01T10:00:00.000Z',
  updatedAt: '2026-08-01T10:05:00.000Z',
  startedAt: null,
  reasoningEffort: 'HIGH',
  sourceSearchAttempted: 'true',
};

/**
 * Of the three usage entries only the first should survive, because 'guess' is not a known phase
 * and 'x' is not a record. The missing translationStatus is deliberate input too: it must come out
 * as 'unknown'.
 */
const LANGUAGE = { locale: 'en', status: 'completed', inputTokens: 10, aiCallUsage: [{ phase: 'translate', inputTokens: 5, outputTokens: 2 }, { phase: 'guess', inputTokens: 1 }, 'x'] };
const EVENT = { id: 1, stage: 'queued', eventType: 'job_queued', result: 'ok', message: 'Dodano.', createdAt: '2026-08-01T10:00:00.000Z' };

const JOB = {
  ...SUMMARY,
  sourceContentHash: 'hash',
  configurationVersion: 'v1',
  targetLocales: ['pl', 'en'],
  languages: [LANGUAGE],
  events: [EVENT],
};

describe('job groups', () => {
  it('groups the fourteen statuses, and anything else as an error', () => {
    // The expectation is positional: nine active entries, then 'completed', then four errors.
    // Reordering the status list, or adding to it, breaks this test, which matters because the
    // active set is cut from the list by index.
    expect(PLACE_AUTOMATION_STATUSES.map(getAutomationJobGroup)).toEqual([
      ...new Array(9).fill('active'), 'completed', 'errors', 'errors', 'errors', 'errors',
    ]);
    expect(getAutomationJobGroup('unknown')).toBe('errors');
  });
});

describe('normalizePlaceAutomationJobSummary', () => {
  it('reads a row by the value rules', () => {
    // The cost comes from 1000 input and 500 output tokens on the flash model. The start is null,
    // so the queue time of 1 August picks the 'previous' schedule, giving 0.00028.
    expect(normalizePlaceAutomationJobSummary(SUMMARY)).toMatchObject({
      id: 'job-1', placeLat: 50.05, placeLng: 19.93, targetLocaleCount: 12, completedLocaleCount: 0,
      reasoningEffort: 'none', sourceSearchAttempted: false, lengthProfile: null, qid: null, estimatedCost: 0.00028,
    });
  });

  // The last row combines two fallbacks: the kind 'other' is read as 'complete_place' and the
  // empty master id as null, so the active job is dropped just like a plain completion with no
  // master.
  it.each([
    ['not a record', [SUMMARY]],
    ['no place name', { ...SUMMARY, placeName: ' ' }],
    ['no updatedAt', { ...SUMMARY, updatedAt: undefined }],
    ['an unknown status', { ...SUMMARY, status: 'paused' }],
    ['an unknown stage', { ...SUMMARY, currentStage: null }],
    ['an active completion without its master', { ...SUMMARY, sourceContentId: null }],
    ['an unknown kind without a master, active', { ...SUMMARY, jobType: 'other', sourceContentId: '' }],
  ])('drops a row with %s', (_name, row) => {
    expect(normalizePlaceAutomationJobSummary(row)).toBeNull();
  });

  // The counterpart of the rejection above: once a job has left the active statuses, a missing
  // master no longer invalidates it, so finished and failed work stays listed.
  it.each(['failed', 'cancelled', 'stale', 'needs_sources', 'completed'])('keeps a %s completion without its master', (status) => {
    expect(normalizePlaceAutomationJobSummary({ ...SUMMARY, sourceContentId: null, status, currentStage: status })?.status).toBe(status);
  });

  // The first five cases settle whether the server's figure or the token estimate wins, the other
  // four which price schedule applies. Flash costs 0.00028 before the switch and 0.00055 from it
  // on, and the Polish draft falls back to 0.00087 on the pro model. The boundary itself belongs
  // to the new schedule.
  it.each([
    ['a completion ignores the server cost', { jobType: 'complete_place', estimatedCost: 0.5 }, 0.00028],
    ['a Polish draft keeps the server cost', { jobType: 'generate_pl_content', estimatedCost: 0.5 }, 0.5],
    ['a Polish draft keeps a textual server cost', { jobType: 'generate_pl_content', estimatedCost: '0.25' }, 0.25],
    ['an empty server cost is estimated', { jobType: 'generate_pl_content', estimatedCost: '' }, 0.00087],
    ['a negative server cost is estimated', { jobType: 'generate_pl_content', estimatedCost: -1 }, 0.00087],
    ['started a millisecond before the switch', { startedAt: '2026-08-16T15:59:59.999Z' }, 0.00028],
    ['started at the switch', { startedAt: '2026-08-16T16:00:00.000Z' }, 0.00055],
    ['a start that does not parse', { startedAt: 'soon' }, 0.00055],
    ['no start: the queue instant counts', { startedAt: null, queuedAt: '2026-09-01T00:00:00Z' }, 0.00055],
  ])('%s', (_name, change, cost) => {
    expect(normalizePlaceAutomationJobSummary({ ...SUMMARY, ...change })?.estimatedCost).toBe(cost);
  });
});

describe('normalizePlaceAutomationJob', () => {
  it('reads languages and events', () => {
    const job = normalizePlaceAutomationJob(JOB);
    // The translation status was not sent and reads 'unknown', while failureDiagnostics is null
    // because the job normalizer does not fill it.
    expect(job?.languages).toEqual([expect.objectContaining({
      locale: 'en', status: 'completed', translationStatus: 'unknown', inputTokens: 10, failureDiagnostics: null,
      aiCallUsage: [{ phase: 'translate', inputTokens: 5, outputTokens: 2 }],
    })]);
    // EVENT has no attempt key, and an absent attempt becomes 0. An explicit null is kept as null,
    // which the ordering test below checks.
    expect(job?.events[0]).toMatchObject({ attempt: 0, locale: null, metadata: {} });
    expect(job).toMatchObject({ mediaReview: null, visitTimeEstimate: null, sourceSearchUsage: null });
  });

  // In the language and event cases a good entry stands beside the bad one, which shows that the
  // bad entry is not just filtered out. Locale matching is case-sensitive, so 'EN' fails although
  // 'en' is supported.
  it.each([
    ['a language outside the twelve', { languages: [LANGUAGE, { ...LANGUAGE, locale: 'ru' }] }],
    ['a target locale outside the twelve', { targetLocales: ['pl', 'EN'] }],
    ['target locales that are no list', { targetLocales: 'pl,en' }],
    ['an event without a message', { events: [EVENT, { ...EVENT, message: '' }] }],
    ['events that are no list', { events: null }],
    ['no content hash', { sourceContentHash: null }],
    ['no configuration version', { configurationVersion: ' ' }],
    ['an active completion without its master', { sourceContentId: null }],
  ])('rejects a whole job with %s', (_name, change) => {
    expect(normalizePlaceAutomationJob({ ...JOB, ...change })).toBeNull();
  });

  it('orders events newest first, equal instants by the higher id, and keeps a null attempt', () => {
    const events = [
      { ...EVENT, id: 1, createdAt: '2026-08-01T10:00:00Z', attempt: null },
      { ...EVENT, id: 3, createdAt: '2026-08-01T10:00:00Z' },
      { ...EVENT, id: 2, createdAt: '2026-08-01T10:01:00Z', attempt: '2' },
    ];
    const job = normalizePlaceAutomationJob({ ...JOB, events });
    // Id 2 leads because it is a minute newer. Ids 3 and 1 share an instant, so the higher id goes
    // first.
    expect(job?.events.map((event) => event.id)).toEqual([2, 3, 1]);
    // The date 'bad' parses to NaN, so the time difference cannot decide and id 4 precedes id 1.
    const unreadable = normalizePlaceAutomationJob({ ...JOB, events: [{ ...EVENT, id: 1 }, { ...EVENT, id: 4, createdAt: 'bad' }] });
    expect(unreadable?.events.map((event) => event.id)).toEqual([4, 1]);
    expect(job?.events.find((event) => event.id === 1)?.attempt).toBeNull();
    expect(job?.events.find((event) => event.id === 2)?.attempt).toBe(2);
  });

  // The two searches are sent oldest first, so the sorted event list would begin with 'second'.
  // Expecting 'first' proves that the usage is looked up in the received order and not after
  // sorting.
  it('takes the source search usage from the first diagnostics event as received', () => {
    const search = (model: string) => ({
      ...EVENT,
      eventType: 'source_search_diagnostics',
      metadata: { sourceSearch: { model, maxOutputTokens: 4000, inputTokens: 10, outputTokens: 5, estimatedCostUsd: '0.01', status: 'completed', generationReasoningEffort: 'high' } },
    });
    const job = normalizePlaceAutomationJob({ ...JOB, events: [{ ...search('first'), id: 1, createdAt: '2026-08-01T09:00:00Z' }, { ...search('second'), id: 2 }] });
    expect(job?.sourceSearchUsage).toEqual({ model: 'first', maxOutputTokens: 4000, inputTokens: 10, outputTokens: 5, estimatedCostUsd: 0.01, status: 'completed', generationReasoningEffort: 'high' });
    // An output limit of 0 makes the usage record invalid, whereas the zero cost beside it would
    // be accepted.
    const noTokens = { ...search('x'), metadata: { sourceSearch: { model: 'x', maxOutputTokens: 0, estimatedCostUsd: 0, status: 'no_candidates' } } };
    expect(normalizePlaceAutomationJob({ ...JOB, events: [noTokens] })?.sourceSearchUsage).toBeNull();
  });
});

describe('details records', () => {
  it('reads a visit estimate, none for an unknown status', () => {
    // The text 'yes' is not coerced to true: the flag turns null, meaning not known. Minutes, by
    // contrast, may arrive as numeric strings.
    expect(normalizeVisitTimeEstimate({ status: 'completed', result: { minimumMinutes: '30', maximumMinutes: 45, confidence: 'existing', appliedAutomatically: 'yes' }, durationMs: 1200 })).toMatchObject({
      status: 'completed', minimumMinutes: 30, maximumMinutes: 45, confidence: 'existing', appliedAutomatically: null, durationMs: 1200, rationale: null,
    });
    expect(normalizeVisitTimeEstimate({ status: 'done' })).toBeNull();
  });

  it('keeps diagnostics rows with a known locale and an error code', () => {
    // Bad rows are skipped one by one here, unlike the languages of a job. The surviving row also
    // shows the absent output tokens read as 0 and the textual HTTP status turned into a number.
    expect(normalizeFailureDiagnostics([
      { locale: 'de', errorCode: 'LENGTH', inputTokens: 5, finishReason: 'length', httpStatus: '200' },
      { locale: 'xx', errorCode: 'LENGTH' },
      { locale: 'fr', errorCode: ' ' },
    ])).toEqual([{ locale: 'de', diagnostics: { errorCode: 'LENGTH', inputTokens: 5, outputTokens: 0, finishReason: 'length', httpStatus: 200 } }]);
    expect(normalizeFailureDiagnostics({})).toEqual([]);
  });

  // Has an author, a supported licence and an https source and does not ask for attribution, so
  // its list of missing fields is empty and each override below adds its own entry.
  const REVIEW = { id: 'm1', storagePath: 'imports/commons/1.webp', createdAt: '2026-08-01T10:00:00Z', status: 'needs_review', sourceUrl: 'https://commons.wikimedia.org/wiki/File:A.jpg', authorName: 'Jan', licenseName: 'CC BY 4.0' };
  it.each([
    ['a complete review', {}, [], false],
    ['an unknown author in capitals', { authorName: 'AUTOR NIEZNANY' }, ['autor'], false],
    ['a non-commercial licence', { licenseName: 'CC BY-NC 2.0' }, ['licencja CC BY-NC 2.0 wymaga ręcznej decyzji'], true],
    ['no licence', { licenseName: null }, ['licencja'], true],
    ['an http source', { sourceUrl: 'http://example.org/a' }, ['źródło'], false],
    ['a missing attribution', { requiresAttribution: true }, ['atrybucja'], false],
  ])('lists what is missing in %s', (_name, change, missing, needsReview) => {
    // The missing list and the licence flag are checked separately, because a gap such as an
    // unknown author must not mark the licence as needing a decision.
    const review = normalizeAutomationMediaReview({ ...REVIEW, ...change });
    expect(review?.missingFields).toEqual(missing);
    expect(review?.licenseNeedsReview).toBe(needsReview);
  });

  it('takes the thumbnail, else the public address as preview, and refuses another status', () => {
    // The thumbnail is present but uses http, so it counts as unusable and the https public
    // address takes its place.
    expect(normalizeAutomationMediaReview({ ...REVIEW, thumbnailUrl: 'http://x/t.webp', publicUrl: 'https://x/p.webp' })?.previewUrl).toBe('https://x/p.webp');
    expect(normalizeAutomationMediaReview({ ...REVIEW, status: 'approved' })).toBeNull();
  });
});
