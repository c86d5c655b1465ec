export const APP_ROLES = ['admin', 'verifier', 'editor'] as const;

export type AppRole = (typeof APP_ROLES)[number];

export function isAppRole(value: unknown): value is AppRole {
  return typeof value === 'string' && (APP_ROLES as readonly string[]).includes(value);
}

function hasAnyRole(roles: readonly string[], allowed: readonly AppRole[]): boolean {
  // admin passes every check, whatever the list says
  return roles.some((role) => role === 'admin' || (allowed as readonly string[]).includes(role));
}

const STAFF: readonly AppRole[] = ['admin', 'verifier', 'editor'];
const EDITORS: readonly AppRole[] = ['admin', 'editor'];
const REVIEWERS: readonly AppRole[] = ['admin', 'verifier'];
const ADMINS: readonly AppRole[] = ['admin'];

export const hasAdminPanelAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
export const hasUserManagementAccess = (roles: readonly string[]) => hasAnyRole(roles, ADMINS);
export const hasPlaceEditingAccess = (roles: readonly string[]) => hasAnyRole(roles, EDITORS);
export const hasPlaceReviewAccess = (roles: readonly string[]) => hasAnyRole(roles, REVIEWERS);
export const hasPlaceDeletionAccess = (roles: readonly string[]) => hasAnyRole(roles, ADMINS);
export const hasSubmissionReadAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
export const hasMediaReadAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
export const hasQualityReportReadAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
export const hasSubmissionReviewAccess = (roles: readonly string[]) => hasAnyRole(roles, REVIEWERS);
export const hasQualityReportReviewAccess = (roles: readonly string[]) => hasAnyRole(roles, REVIEWERS);
export const hasMediaReviewAccess = (roles: readonly string[]) => hasAnyRole(roles, REVIEWERS);
export const hasWikidataImportReadAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
export const hasWikidataImportWriteAccess = (roles: readonly string[]) => hasAnyRole(roles, EDITORS);
// Editors review candidates too: the import page shows them the candidate actions.
export const hasWikidataImportReviewAccess = (roles: readonly string[]) => hasAnyRole(roles, STAFF);
export const hasWikidataImportBatchDeleteAccess = (roles: readonly string[]) => hasAnyRole(roles, ADMINS);
