/*
 * Reads and changes a place's text versions for staff, and turns each backend reply into an
 * envelope holding either data or an error code. Listing, saving, importing, submitting, reviewing
 * and publishing call database procedures; deleting one text and clearing a place's resources go
 * through backend functions by way of one private wrapper. No exported function sends a request
 * without a client, and saving checks the form even before that. Replies are untyped, so each
 * function that needs an id, a count or a list checks its shape before passing it on. No state is
 * kept between calls.
 */
import { isStaleSaveRefusal, readBackendErrorCode, type BackendErrorCode } from '../backend/backend-error-code';
import type { BackendClient } from '../backend/browser-client';
import { callBackendProcedure, runBackendRequest } from '../backend/call-backend-procedure';
import type { ContentStatus } from '../place-vocabulary';
import { isPresent, type ResultEnvelope } from '../result-envelope';
import {
  normalizeStaffPlaceContent,
  parseSourceUrlsText,
  validateAdminContentForm,
  type AdminContentForm,
  type StaffPlaceContent,
} from './place-content';
import { buildPlaceContentImportPayload, type PlaceContentImport } from './place-content-import';
import { isRecord } from '@/src/core/untyped-values';

export type EditorResourcesScope = 'audio' | 'contents';

/**
 * The counts and warnings are read leniently from the reply, so a zero can also mean that the
 * backend sent no usable number.
 */
export type EditorResourcesClearResult = {
  placeId: string;
  scope: EditorResourcesScope;
  deletedContentCount: number;
  deletedAudioCount: number;
  cleanupWarnings: string[];
};

/**
 * `incomplete`: the backend answered no id or count it promised; `unconfirmed`: a clearing that
 * names another place or scope than the one asked for; `stale`: a save over a version someone
 * else saved after it was loaded.
 */
export type StaffContentError = BackendErrorCode | 'incomplete' | 'unconfirmed' | 'stale';

/**
 * Test `error`, not `data`, to tell success from failure: submitting and reviewing answer null
 * data when they succeed too.
 */
type Answer<T> = ResultEnvelope<T, StaffContentError>;

/**
 * A deletion can succeed and still carry a warning, so `warning` has to be read when `error` is
 * null; on the failure paths it is null.
 */
export type StaffContentDeletion = Answer<unknown> & { warning: string | null };

/**
 * Keeps the non-blank strings of a list, trimmed: [' a ', '', 3] gives ['a']. Anything that is not
 * an array gives an empty list.
 */
function cleanTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').map((entry) => entry.trim());
}

/**
 * Falls back to 0 for anything but a non-negative integer: 3 stays 3, while -1, 2.5 and '3' become
 * 0. A malformed count therefore does not turn a finished clearing into an error.
 */
function readWholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

export async function listStaffPlaceContents(
  client: BackendClient | null,
  placeId: string,
): Promise<Answer<StaffPlaceContent[]>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { data, error } = await callBackendProcedure(client, 'staff_list_place_contents', { target_place_id: placeId });
  if (error !== null) return { data: null, error };
  // A reply that is not a list reads as no texts rather than as an error, and entries that
  // normalising leaves without a value are dropped, so the result can be shorter than the reply.
  return { data: Array.isArray(data) ? data.map(normalizeStaffPlaceContent).filter(isPresent) : [], error: null };
}

/**
 * Saves a text version (none creates one) and answers its id. With the change time the version was
 * loaded with, a version saved by someone else since is refused as `stale`.
 */
export async function saveStaffPlaceContent(
  client: BackendClient | null,
  placeId: string,
  contentId: string | null,
  form: AdminContentForm,
  loadedUpdatedAt: string | null = null,
): Promise<Answer<string>> {
  const invalid = validateAdminContentForm(form);
  // The validator's own finding is dropped here and becomes the single code `invalid`; a form that
  // needs to show the exact reason has to run the validator itself.
  if (invalid !== null) return { data: null, error: 'invalid' };
  if (!client) return { data: null, error: 'unconfigured' };
  // The expected change time goes along only when an existing version is saved and its load time
  // is known. A new version has nothing to compare with, and a save without the time gives the
  // server no loaded version to check against.
  const args = {
    target_content_id: contentId,
    target_place_id: placeId,
    content_locale: form.locale,
    content_title: form.title.trim(),
    content_short_text: null,
    content_long_text: form.longText.trim(),
    content_interesting_fact: null,
    content_source_urls: parseSourceUrlsText(form.sourceUrlsText),
    ...(contentId && loadedUpdatedAt ? { expected_updated_at: loadedUpdatedAt } : {}),
  };
  // Uses the lower-level request runner because this call needs its own reading of a refusal:
  // staleness is tested first, and other refusals fall through to the general code reader.
  const { data, error } = await runBackendRequest<unknown, 'stale'>(
    () => client.rpc('staff_save_place_content', args),
    (refusal) => (isStaleSaveRefusal(refusal) ? 'stale' : readBackendErrorCode(refusal)),
  );
  if (error !== null) return { data: null, error };
  // The backend reported no error at this point, so `incomplete` means the id is missing, not that
  // nothing was saved.
  return typeof data === 'string' ? { data, error: null } : { data: null, error: 'incomplete' };
}

export async function importStaffPlaceContents(
  client: BackendClient | null,
  placeId: string,
  document: PlaceContentImport,
): Promise<Answer<unknown>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { data, error } = await callBackendProcedure(client, 'staff_import_place_contents', {
    target_place_id: placeId,
    import_payload: buildPlaceContentImportPayload(document),
  });
  // The reply is handed on unread as `unknown`; a caller that uses it must check its shape first.
  return error !== null ? { data: null, error } : { data, error: null };
}

export async function submitStaffPlaceContent(
  client: BackendClient | null,
  contentId: string,
): Promise<Answer<null>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { error } = await callBackendProcedure(client, 'staff_submit_place_content', { target_content_id: contentId });
  // The reply's body is ignored: the absence of an error is the whole confirmation.
  return error !== null ? { data: null, error } : { data: null, error: null };
}

export async function reviewStaffPlaceContent(
  client: BackendClient | null,
  contentId: string,
  newStatus: ContentStatus,
): Promise<Answer<null>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { error } = await callBackendProcedure(client, 'staff_review_place_content', {
    target_content_id: contentId,
    new_status: newStatus,
  });
  return error !== null ? { data: null, error } : { data: null, error: null };
}

export async function publishAllStaffPlaceContents(
  client: BackendClient | null,
  placeId: string,
): Promise<Answer<number>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { data, error } = await callBackendProcedure(client, 'staff_publish_place_contents', { target_place_id: placeId });
  if (error !== null) return { data: null, error };
  // Zero is a proper answer, meaning that nothing was published. A missing or non-numeric count is
  // `incomplete` instead of being read as 0.
  return typeof data === 'number' && Number.isFinite(data) ? { data, error: null } : { data: null, error: 'incomplete' };
}

/**
 * Brings both ways a function call can fail, an error in the reply and a thrown exception, into
 * the same envelope, so callers need no try block of their own.
 */
async function invokeFunction(
  client: BackendClient,
  name: string,
  body: Record<string, unknown>,
): Promise<Answer<unknown>> {
  try {
    const { data, error } = await client.functions.invoke(name, { body });
    if (error) return { data: null, error: readBackendErrorCode(error) };
    return { data, error: null };
  } catch (error) {
    return { data: null, error: readBackendErrorCode(error) };
  }
}

export async function deleteStaffPlaceContent(
  client: BackendClient | null,
  contentId: string,
): Promise<StaffContentDeletion> {
  if (!client) return { data: null, error: 'unconfigured', warning: null };
  const { data, error } = await invokeFunction(client, 'delete-place-content', { contentId });
  if (error !== null) return { data: null, error, warning: null };
  // Cleanup warnings do not make the deletion fail. Several are joined into one line, so ['a',
  // 'b'] becomes 'a b', and none gives null rather than an empty text.
  const warnings = isRecord(data) ? cleanTexts(data.cleanupWarnings) : [];
  return { data, error: null, warning: warnings.length > 0 ? warnings.join(' ') : null };
}

export async function clearStaffPlaceEditorResources(
  client: BackendClient | null,
  placeId: string,
  scope: EditorResourcesScope,
): Promise<Answer<EditorResourcesClearResult>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { data, error } = await invokeFunction(
    client,
    'delete-place-editor-resources',
    { placeId, scope },
  );
  if (error !== null) return { data: null, error };
  // Removing every text of a place is irreversible; a success that names another place or scope
  // is not trusted.
  if (
    !isRecord(data) ||
    typeof data.placeId !== 'string' ||
    data.placeId.trim() !== placeId ||
    typeof data.scope !== 'string' ||
    data.scope.trim() !== scope
  ) {
    // The function may already have deleted something by now, so `unconfirmed` must not be taken
    // to mean that the place is unchanged.
    return { data: null, error: 'unconfirmed' };
  }
  // Answers the place and scope that were asked for; the reply's own values were compared after
  // trimming and may carry stray spaces.
  return {
    data: {
      placeId,
      scope,
      deletedContentCount: readWholeCount(data.deletedContentCount),
      deletedAudioCount: readWholeCount(data.deletedAudioCount),
      cleanupWarnings: cleanTexts(data.cleanupWarnings),
    },
    error: null,
  };
}
