// @vitest-environment node
// Quality reports: every staff role reads the queue and its counter, an admin or a verifier
// decides, with a note for a resolution or a rejection; users only file reports.
import { describe, expect, it } from 'vitest';
import { countSubmittedQualityReports, listStaffQualityReports, updateQualityReportStatus } from '@/src/admin/moderation/quality-reports-data';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { roleCheckTable } from './access-rules-shared';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * `as const` keeps the literal names, so `Actor` below is a union of these five and not plain
 * strings; `satisfies` still checks each against `SampleActor`.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
type Actor = (typeof ACTORS)[number];
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000ffff';

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * The id matches no report, so an allowed actor's update may still fail for that reason. The table
 * only asks whether the answer is 42501, which is the role check alone.
 */
const CALLS: [string, Record<string, unknown>, Actor[]][] = [
  ['staff_list_quality_reports', {}, ['editor', 'verifier', 'admin']],
  ['staff_count_submitted_quality_reports', {}, ['editor', 'verifier', 'admin']],
  ['staff_update_quality_report_status', { target_report_id: UNKNOWN_ID, new_status: 'reviewing', reviewer_note: null }, ['verifier', 'admin']],
];

/**
 * Files a report as the ordinary user and returns its id. The target is a place, so the content
 * and media ids stay null.
 */
async function fileReport(): Promise<string> {
  const { data, error } = await clients.user.rpc('create_quality_report', {
    report_target_type: 'place', new_report_type: 'wrong_location', target_place_id: SAMPLE_PLACE_IDS.barbican,
    target_content_id: null, target_media_id: null, report_message: 'Pinezka stoi po złej stronie ulicy.',
  });
  expect(error).toBeNull();
  return String(data);
}

describe('quality-report procedures', () => {
  roleCheckTable(clients, ACTORS, CALLS);
});

describe('the report queue', () => {
  it('lists a new report with its labels and counts it until it is decided', async () => {
    const reportId = await fileReport();
    // The exact count of 1, like the one-row list below, holds only while the queue has no other
    // report.
    expect((await countSubmittedQualityReports(clients.editor)).data).toBe(1);
    const { data } = await listStaffQualityReports(clients.editor);
    expect(data).toEqual([expect.objectContaining({
      id: reportId, reporterUserId: SAMPLE_ACCOUNTS.user.id, reporterLabel: expect.any(String), targetType: 'place',
      placeId: SAMPLE_PLACE_IDS.barbican, targetLabel: 'Barbakan', reportType: 'wrong_location', status: 'submitted', reviewNote: null,
    })]);
    // The data function turns the refusal into the word `forbidden`, so the page does not have to
    // know database codes.
    for (const actor of ['anon', 'user'] as const) {
      expect((await listStaffQualityReports(clients[actor])).error).toBe('forbidden');
    }
  });

  it('holds the note rules in the page and in the database', async () => {
    const reportId = await fileReport();
    // The spaces are not counted: ` ok ` leaves two characters, one short of the minimum of three.
    expect((await updateQualityReportStatus(clients.verifier, reportId, 'resolved', ' ok ')).error).toBe('note-required');
    // The database holds the same rule for a caller that skips the page.
    const direct = await clients.verifier.rpc('staff_update_quality_report_status', { target_report_id: reportId, new_status: 'rejected', reviewer_note: 'ok' });
    expect([direct.error?.code, direct.error?.message]).toEqual(['22023', 'Podaj notatkę rozstrzygnięcia (minimum 3 znaki).']);
    // `reviewing` needs no note, yet a note that is given must still fit: 1001 characters are
    // refused even here.
    const tooLong = await clients.admin.rpc('staff_update_quality_report_status', { target_report_id: reportId, new_status: 'reviewing', reviewer_note: 'a'.repeat(1001) });
    expect(tooLong.error?.code).toBe('22023');
    // The note is long enough this time, so only the editor's role can be the reason for the
    // refusal.
    expect((await updateQualityReportStatus(clients.editor, reportId, 'resolved', 'Poprawiono.')).error).toBe('forbidden');

    // A note of spaces alone passes, because taking a report into review does not require one.
    expect((await updateQualityReportStatus(clients.verifier, reportId, 'reviewing', '   ')).error).toBeNull();
    // The counter covers only `submitted` reports, so it drops to 0 as soon as the review starts,
    // before any decision.
    expect((await countSubmittedQualityReports(clients.admin)).data).toBe(0);
    expect((await updateQualityReportStatus(clients.verifier, reportId, 'resolved', '  Przesunięto pinezkę.  ')).error).toBeNull();
    const decided = (await listStaffQualityReports(clients.admin)).data?.[0];
    // The note is stored without its outer spaces, and the reviewer is the account that made the
    // call, which no argument names.
    expect(decided).toMatchObject({ status: 'resolved', reviewNote: 'Przesunięto pinezkę.', reviewedBy: SAMPLE_ACCOUNTS.verifier.id });
    expect(decided?.reviewedAt).not.toBeNull();
  });
});
