// What each staff screen lets a role do, for showing and hiding its controls; the database decides
// what a request may do. Apart from the roles so that public pages don't carry the staff rights.
import { ADMINS, EDITORS, hasAnyRole, REVIEWERS, STAFF } from './roles';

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
