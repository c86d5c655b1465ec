/*
 * Exercises the quality-report rules from raw row to status change, without rendering anything.
 * Raw rows built from one valid base go through the normalizer, and its output then feeds the
 * filter cases, so those cases also depend on normalization working. The note rules are tested
 * twice: directly on the check, and through the data layer, where a fake client records each call
 * to prove that a refusal sends nothing.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { checkQualityReportNote, filterAdminQualityReports, normalizeStaffQualityReport, type StaffQualityReport } from './quality-reports';
import { countSubmittedQualityReports, updateQualityReportStatus } from './quality-reports-data';

/**
 * The smallest row the normalizer accepts: four required texts and three vocabulary values. Tests
 * spread it and change one thing, so a null result can be blamed on that change.
 */
const ROW = {
  id: 'r1', reporter_user_id: 'u1', target_type: 'place', target_label: 'Wawel', report_type: 'spam',
  status: 'submitted', created_at: '2026-09-01T10:00:00Z',
};

describe('normalizeStaffQualityReport', () => {
  it('labels the reporter by name, else e-mail, else id', () => {
    expect(normalizeStaffQualityReport({ ...ROW, reporter_display_name: 'Ala', reporter_email: 'a@b.pl' })?.reporterLabel).toBe('Ala');
    expect(normalizeStaffQualityReport({ ...ROW, reporter_email: 'a@b.pl' })?.reporterLabel).toBe('a@b.pl');
    // With neither name nor e-mail in the row, the label falls back to the required reporter id,
    // so it is never missing.
    expect(normalizeStaffQualityReport(ROW)?.reporterLabel).toBe('u1');
  });

  // Each case spoils a single field of a valid row. The empty target label shows that an empty
  // text counts as missing, just as null does.
  it.each([
    ['a report type outside the vocabulary', { report_type: 'rude' }],
    ['no target label', { target_label: '' }],
    ['a status outside the vocabulary', { status: 'open' }],
    ['a target outside the vocabulary', { target_type: 'walk' }],
    ['no reporter', { reporter_user_id: null }],
  ])('drops a row with %s', (_name, change) => {
    expect(normalizeStaffQualityReport({ ...ROW, ...change })).toBeNull();
  });
});

describe('filterAdminQualityReports', () => {
  const reports = [ROW, { ...ROW, id: 'r2', status: 'resolved' }, { ...ROW, id: 'r3', report_type: 'other', target_type: 'media' }]
    .map(normalizeStaffQualityReport) as StaffQualityReport[];
  // The filters are combined with AND: r1 is spam about a place and r3 is "other" about media, so
  // asking for submitted spam about media matches neither and gives an empty list.
  it.each([
    [{ status: 'submitted', reportType: 'all', targetType: 'all' }, ['r1', 'r3']],
    [{ status: 'all', reportType: 'all', targetType: 'all' }, ['r1', 'r2', 'r3']],
    [{ status: 'submitted', reportType: 'spam', targetType: 'media' }, []],
    [{ status: 'all', reportType: 'other', targetType: 'media' }, ['r3']],
  ] as const)('%j keeps %j', (filters, ids) => {
    expect(filterAdminQualityReports(reports, filters).map((report) => report.id)).toEqual(ids);
  });
});

describe('note rules', () => {
  const thousand = 'a'.repeat(1000);
  // The cases sit on the limits: "ok" has 2 characters and fails, "tak" has 3 and passes, 1000
  // pass and 1001 fail. The padded "  ok  " proves that length is measured after trimming.
  it.each([
    ['resolved', 'ok', 'note-required'],
    ['rejected', '  ok  ', 'note-required'],
    ['resolved', null, 'note-required'],
    ['resolved', 'tak', null],
    ['reviewing', '', null],
    ['archived', null, null],
    ['reviewing', `${thousand}a`, 'note-too-long'],
    ['resolved', `${thousand}a`, 'note-too-long'],
    ['resolved', thousand, null],
  ] as const)('%s with %j', (status, note, message) => {
    expect(checkQualityReportNote(status, note)).toBe(message);
  });

  it('fails before any call, and sends an empty note as null', async () => {
    const calls: unknown[][] = [];
    // Records the arguments of each rpc call and gives the same answer to all of them; the text
    // "12" matters only to the counter at the end, which must read it as the number 12.
    const client = { rpc: async (...args: unknown[]) => (calls.push(args), { data: '12', error: null }) } as unknown as BackendClient;
    expect((await updateQualityReportStatus(client, 'r1', 'resolved', 'ok')).error).toBe('note-required');
    expect(calls).toEqual([]);
    expect((await updateQualityReportStatus(client, 'r1', 'reviewing', '')).error).toBeNull();
    expect(calls).toEqual([['staff_update_quality_report_status', { target_report_id: 'r1', new_status: 'reviewing', reviewer_note: null }]]);
    expect((await countSubmittedQualityReports(client)).data).toBe(12);
  });
});
