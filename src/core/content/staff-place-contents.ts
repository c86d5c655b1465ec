import type { BackendClient } from '../backend/browser-client';
import type { ContentStatus } from '../place-vocabulary';
import { isPresent, type ResultEnvelope } from '../result-envelope';
import { readFunctionErrorMessage } from './function-error-message';
import {
  normalizeStaffPlaceContent,
  parseSourceUrlsText,
  validateAdminContentForm,
  type AdminContentForm,
  type StaffPlaceContent,
} from './place-content';
import { buildPlaceContentImportPayload, type PlaceContentImport } from './place-content-import';

export type EditorResourcesScope = 'audio' | 'contents';

export type EditorResourcesClearResult = {
  placeId: string;
  scope: EditorResourcesScope;
  deletedContentCount: number;
  deletedAudioCount: number;
  cleanupWarnings: string[];
};

export type StaffContentDeletion = ResultEnvelope<unknown> & { warning: string | null };

const SAVE_FAILURE = 'Nie udało się zapisać opisu.';
const PUBLISH_FAILURE = 'Nie udało się opublikować opisów.';
const DELETE_FAILURE = 'Nie udało się usunąć wersji treści.';
const CLEAR_FAILURE = 'Nie udało się wyczyścić treści miejsca.';
const CLEAR_UNCONFIRMED = 'Serwer nie potwierdził wyczyszczenia treści miejsca.';
const NOT_CONFIGURED = 'not-configured';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function thrownMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message.trim() : fallback;
}

function cleanTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').map((entry) => entry.trim());
}

function readWholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

// A lost connection is reported like a backend error instead of escaping as an exception: the
// editor keeps its list either way.
async function callProcedure(
  client: BackendClient,
  name: string,
  args: Record<string, unknown>,
): Promise<{ data: unknown; error: string | null }> {
  try {
    const { data, error } = await client.rpc(name, args);
    return error ? { data: null, error: error.message } : { data, error: null };
  } catch (error) {
    return { data: null, error: thrownMessage(error, 'Nie udało się połączyć z serwerem.') };
  }
}

export async function listStaffPlaceContents(
  client: BackendClient | null,
  placeId: string,
): Promise<ResultEnvelope<StaffPlaceContent[]>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { data, error } = await callProcedure(client, 'staff_list_place_contents', { target_place_id: placeId });
  if (error !== null) return { data: null, error };
  return { data: Array.isArray(data) ? data.map(normalizeStaffPlaceContent).filter(isPresent) : [], error: null };
}

export async function saveStaffPlaceContent(
  client: BackendClient | null,
  placeId: string,
  contentId: string | null,
  form: AdminContentForm,
): Promise<ResultEnvelope<string>> {
  const invalid = validateAdminContentForm(form);
  if (invalid !== null) return { data: null, error: invalid };
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { data, error } = await callProcedure(client, 'staff_save_place_content', {
    target_content_id: contentId,
    target_place_id: placeId,
    content_locale: form.locale,
    content_title: form.title.trim(),
    content_short_text: null,
    content_long_text: form.longText.trim(),
    content_interesting_fact: null,
    content_source_urls: parseSourceUrlsText(form.sourceUrlsText),
  });
  if (error !== null) return { data: null, error };
  return typeof data === 'string' ? { data, error: null } : { data: null, error: SAVE_FAILURE };
}

export async function importStaffPlaceContents(
  client: BackendClient | null,
  placeId: string,
  document: PlaceContentImport,
): Promise<ResultEnvelope<unknown>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { data, error } = await callProcedure(client, 'staff_import_place_contents', {
    target_place_id: placeId,
    import_payload: buildPlaceContentImportPayload(document),
  });
  return error !== null ? { data: null, error } : { data, error: null };
}

export async function submitStaffPlaceContent(
  client: BackendClient | null,
  contentId: string,
): Promise<ResultEnvelope<null>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { error } = await callProcedure(client, 'staff_submit_place_content', { target_content_id: contentId });
  return error !== null ? { data: null, error } : { data: null, error: null };
}

export async function reviewStaffPlaceContent(
  client: BackendClient | null,
  contentId: string,
  newStatus: ContentStatus,
): Promise<ResultEnvelope<null>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { error } = await callProcedure(client, 'staff_review_place_content', {
    target_content_id: contentId,
    new_status: newStatus,
  });
  return error !== null ? { data: null, error } : { data: null, error: null };
}

export async function publishAllStaffPlaceContents(
  client: BackendClient | null,
  placeId: string,
): Promise<ResultEnvelope<number>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { data, error } = await callProcedure(client, 'staff_publish_place_contents', { target_place_id: placeId });
  if (error !== null) return { data: null, error };
  return typeof data === 'number' && Number.isFinite(data) ? { data, error: null } : { data: null, error: PUBLISH_FAILURE };
}

async function invokeFunction(
  client: BackendClient,
  name: string,
  body: Record<string, unknown>,
  fallback: string,
): Promise<{ data: unknown; error: string | null }> {
  try {
    const { data, error } = await client.functions.invoke(name, { body });
    if (error) return { data: null, error: await readFunctionErrorMessage(error, fallback) };
    return { data, error: null };
  } catch (error) {
    return { data: null, error: thrownMessage(error, fallback) };
  }
}

export async function deleteStaffPlaceContent(
  client: BackendClient | null,
  contentId: string,
): Promise<StaffContentDeletion> {
  if (!client) return { data: null, error: NOT_CONFIGURED, warning: null };
  const { data, error } = await invokeFunction(client, 'delete-place-content', { contentId }, DELETE_FAILURE);
  if (error !== null) return { data: null, error, warning: null };
  const warnings = isRecord(data) ? cleanTexts(data.cleanupWarnings) : [];
  return { data, error: null, warning: warnings.length > 0 ? warnings.join(' ') : null };
}

export async function clearStaffPlaceEditorResources(
  client: BackendClient | null,
  placeId: string,
  scope: EditorResourcesScope,
): Promise<ResultEnvelope<EditorResourcesClearResult>> {
  if (!client) return { data: null, error: NOT_CONFIGURED };
  const { data, error } = await invokeFunction(
    client,
    'delete-place-editor-resources',
    { placeId, scope },
    CLEAR_FAILURE,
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
    return { data: null, error: CLEAR_UNCONFIRMED };
  }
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
