// Which actions a content version offers, from the user's roles and the version alone: the
// toolbar of the versions panel is drawn from this list, and the database holds the same rules.
import type { StaffPlaceContent } from '@/src/core/content/place-content';
import type { ContentStatus } from '@/src/core/place-vocabulary';

/**
 * Adding a member here makes the label table below fail to compile until it has a text.
 */
export type ContentVersionAction =
  | 'publish_and_automate'
  | 'publish'
  | 'verify'
  | 'submit'
  | 'edit'
  | 'new_from'
  | 'automate'
  | 'reject'
  | 'archive'
  | 'delete';

/**
 * The flags are independent: none implies another, and an action that needs two of them checks
 * both.
 */
export type ContentPermissions = { canEdit: boolean; canReview: boolean; canDelete: boolean; canAutomate: boolean };

export const CONTENT_ACTION_LABELS: Readonly<Record<ContentVersionAction, string>> = {
  publish_and_automate: 'Publikuj i automatyzacja',
  publish: 'Publikuj',
  verify: 'Zweryfikuj',
  submit: 'Do sprawdzenia',
  edit: 'Edytuj szkic',
  new_from: 'Nowa wersja z tej',
  automate: 'Automatyzacja',
  reject: 'Odrzuć',
  archive: 'Archiwizuj',
  delete: 'Usuń wersję',
};

export const CONTENT_STATUS_LABELS: Readonly<Record<ContentStatus, string>> = {
  draft: 'Szkic',
  ai_draft: 'Szkic AI',
  needs_review: 'Do sprawdzenia',
  verified: 'Zweryfikowany',
  published: 'Opublikowany',
  rejected: 'Odrzucony',
  archived: 'Archiwalny',
};

/**
 * The statuses whose text may still be edited in place and marked as verified.
 */
const WRITABLE: readonly ContentStatus[] = ['draft', 'ai_draft', 'needs_review'];
/**
 * The statuses that can't be published from. Verified is in neither list, so such a version can be
 * published but not edited or verified again.
 */
const CLOSED: readonly ContentStatus[] = ['published', 'rejected', 'archived'];

/**
 * The active flag wins over any status. Verified and published versions are not deletable, and an
 * archived one is only when its source is ai_assisted; ai_generated does not qualify.
 */
function isVersionDeletable(content: Pick<StaffPlaceContent, 'status' | 'isDefaultForLocale' | 'contentSource'>): boolean {
  if (content.isDefaultForLocale) return false;
  return (
    ['draft', 'ai_draft', 'needs_review', 'rejected'].includes(content.status) ||
    (content.status === 'archived' && content.contentSource === 'ai_assisted')
  );
}

/** The toolbar of one version, in its order. */
export function listContentVersionActions(
  content: Pick<StaffPlaceContent, 'status' | 'locale' | 'isDefaultForLocale' | 'contentSource'>,
  permissions: ContentPermissions,
): ContentVersionAction[] {
  const { status } = content;
  const polish = content.locale === 'pl';
  const { canEdit, canReview, canDelete, canAutomate } = permissions;
  // Actions are pushed in display order, so moving a line below moves a button.
  const actions: ContentVersionAction[] = [];
  // Publishing is part of this action, so the review permission is needed as well as the
  // automation one.
  if (canAutomate && canReview && polish && !CLOSED.includes(status)) actions.push('publish_and_automate');
  if (canReview && !CLOSED.includes(status)) actions.push('publish');
  if (canReview && WRITABLE.includes(status)) actions.push('verify');
  // Narrower than the writable list: a version in needs_review has already been submitted.
  if (canEdit && (status === 'draft' || status === 'ai_draft')) actions.push('submit');
  if (canEdit && WRITABLE.includes(status)) actions.push('edit');
  // Depends on no status, since it starts a new version and leaves this one alone; a closed
  // version is changed this way.
  if (canEdit) actions.push('new_from');
  // Takes over where the combined action is not wanted, on published text, and overlaps with it
  // only on verified.
  if (canAutomate && polish && (status === 'verified' || status === 'published')) actions.push('automate');
  // A published version gets archive instead of reject, while an archived one can still be
  // rejected.
  if (canReview && status !== 'rejected' && status !== 'published') actions.push('reject');
  if (canReview && status === 'published') actions.push('archive');
  if (canDelete && isVersionDeletable(content)) actions.push('delete');
  return actions;
}
