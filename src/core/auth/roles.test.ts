/*
 * Pins down which roles pass each access check, as one table covering the admin panel check and
 * every right in `staff-rights`. The table test tries each role alone, and a second pass over the
 * same rows confirms that admin is enough in company. A new right is covered only once it gets a
 * row here. The last test fixes the role list itself and the guard that recognises its members.
 */
import { APP_ROLES, hasAdminPanelAccess, isAppRole } from './roles';
import { hasMediaReadAccess, hasMediaReviewAccess, hasPlaceDeletionAccess, hasPlaceEditingAccess, hasPlaceReviewAccess, hasQualityReportReadAccess, hasQualityReportReviewAccess, hasSubmissionReadAccess, hasSubmissionReviewAccess, hasUserManagementAccess, hasWikidataImportBatchDeleteAccess, hasWikidataImportReadAccess, hasWikidataImportReviewAccess, hasWikidataImportWriteAccess } from './staff-rights';

/**
 * Takes plain strings rather than `AppRole`, since a user's list may hold names outside the three,
 * such as `creator` below.
 */
type Check = (roles: readonly string[]) => boolean;

// Each row: the check and which of [admin, verifier, editor, plain user] it admits.
const TABLE: [string, Check, [boolean, boolean, boolean, boolean]][] = [
  ['hasAdminPanelAccess', hasAdminPanelAccess, [true, true, true, false]],
  ['hasUserManagementAccess', hasUserManagementAccess, [true, false, false, false]],
  ['hasPlaceEditingAccess', hasPlaceEditingAccess, [true, false, true, false]],
  ['hasPlaceReviewAccess', hasPlaceReviewAccess, [true, true, false, false]],
  ['hasPlaceDeletionAccess', hasPlaceDeletionAccess, [true, false, false, false]],
  ['hasSubmissionReadAccess', hasSubmissionReadAccess, [true, true, true, false]],
  ['hasMediaReadAccess', hasMediaReadAccess, [true, true, true, false]],
  ['hasQualityReportReadAccess', hasQualityReportReadAccess, [true, true, true, false]],
  ['hasSubmissionReviewAccess', hasSubmissionReviewAccess, [true, true, false, false]],
  ['hasQualityReportReviewAccess', hasQualityReportReviewAccess, [true, true, false, false]],
  ['hasMediaReviewAccess', hasMediaReviewAccess, [true, true, false, false]],
  ['hasWikidataImportReadAccess', hasWikidataImportReadAccess, [true, true, true, false]],
  ['hasWikidataImportWriteAccess', hasWikidataImportWriteAccess, [true, false, true, false]],
  ['hasWikidataImportReviewAccess', hasWikidataImportReviewAccess, [true, true, true, false]],
  ['hasWikidataImportBatchDeleteAccess', hasWikidataImportBatchDeleteAccess, [true, false, false, false]],
];

describe('role checks', () => {
  it.each(TABLE)('%s admits exactly its roles', (_name, check, [admin, verifier, editor, plain]) => {
    // One role at a time, so that a right granted by one can't mask its absence in another. For
    // `hasPlaceReviewAccess` this gives true, true, false, false, as its list holds admin and
    // verifier. The plain user carries two roles that no list contains.
    expect([check(['admin']), check(['verifier']), check(['editor']), check(['user', 'creator'])]).toEqual([
      admin,
      verifier,
      editor,
      plain,
    ]);
    // With no roles there is nothing to match, so the answer is a refusal.
    expect(check([])).toBe(false);
  });

  it('lets admin pass every check even beside other roles', () => {
    // Editor comes first on purpose: for an admin-only right it fails, and the search must go on
    // to find admin.
    for (const [, check] of TABLE) expect(check(['editor', 'admin'])).toBe(true);
  });

  it('recognises only the three permission roles, case-sensitively', () => {
    expect(APP_ROLES).toEqual(['admin', 'verifier', 'editor']);
    // `Admin` fails on case, `user` and the empty string are not in the list, and null and 3 are
    // turned down for not being strings.
    expect(['admin', 'verifier', 'editor', 'Admin', 'user', '', null, 3].map(isAppRole)).toEqual([
      true, true, true, false, false, false, false, false,
    ]);
  });
});
