// The two deletion functions of the place editor. Each runs its procedure with the caller's own
// rights, so the database's role check (admins only) decides, as on the hosted platform; then it
// removes the recordings' files under the caller's storage policies.
//   delete-place-content: POST { contentId } → { contentId, deleted: true, deletedAudioCount, cleanupWarnings }
//   delete-place-editor-resources: POST { placeId, scope: 'audio' | 'contents' }
//     → { placeId, scope, deletedContentCount, deletedAudioCount, cleanupWarnings }
// Refusals answer { error: { message } } with the status of the refusal.
import { isDatabaseError } from '../database';
import { defineBackendModule, type BackendContext, type Row } from '../registry';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const AUDIO_BUCKET = 'place-audio';

function refusal(status: number, message: string) {
  return { status, body: { error: { message } } };
}

function databaseRefusal(error: unknown, notFound: string) {
  if (!isDatabaseError(error)) throw error;
  // The database's own refusal, as the procedures answer it.
  if (error.code === '42501') return refusal(403, error.message);
  if (error.code === 'P0002') return refusal(404, notFound);
  if (error.code === 'P0001' || error.code === '22023') return refusal(409, error.message);
  throw error;
}

function readPaths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [];
}

// The rows are gone once the procedure committed; a file that stays behind is reported, not fatal.
async function removeFiles(context: BackendContext, paths: string[]): Promise<string[]> {
  const left: string[] = [];
  for (const path of paths) {
    const removed = await context.removeObject(AUDIO_BUCKET, path).catch(() => false);
    if (!removed) left.push(path);
  }
  return left.length === 0 ? [] : [`Nie usunięto plików audio: ${left.length}.`];
}

export default defineBackendModule({
  functions: [
    {
      name: 'delete-place-content',
      access: 'authenticated',
      async handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const contentId = typeof body.contentId === 'string' ? body.contentId.trim() : '';
        if (contentId === '') return refusal(400, 'Brakuje identyfikatora wersji treści.');
        if (!UUID_PATTERN.test(contentId)) return refusal(404, 'Nie znaleziono wersji treści.');
        let answer: Row;
        try {
          const { rows } = await context.asCaller((tx) =>
            tx.query<{ result: Row }>('select public.staff_delete_place_content($1::uuid) as result', [contentId]),
          );
          answer = rows[0]?.result ?? {};
        } catch (error) {
          return databaseRefusal(error, 'Nie znaleziono wersji treści.');
        }
        const paths = readPaths(answer.audio_paths);
        const cleanupWarnings = await removeFiles(context, paths);
        return { status: 200, body: { contentId, deleted: true, deletedAudioCount: Number(answer.deleted_audio_count ?? 0), cleanupWarnings } };
      },
    },
    {
      name: 'delete-place-editor-resources',
      access: 'authenticated',
      async handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const placeId = typeof body.placeId === 'string' ? body.placeId.trim() : '';
        const scope = body.scope;
        if (placeId === '') return refusal(400, 'Brakuje identyfikatora miejsca.');
        if (scope !== 'audio' && scope !== 'contents') return refusal(400, 'Nieznany zakres czyszczenia.');
        if (!UUID_PATTERN.test(placeId)) return refusal(404, 'Nie znaleziono miejsca.');
        let answer: Row;
        try {
          const { rows } = await context.asCaller((tx) =>
            tx.query<{ result: Row }>('select public.staff_clear_place_editor_resources($1::uuid, $2) as result', [placeId, scope]),
          );
          answer = rows[0]?.result ?? {};
        } catch (error) {
          return databaseRefusal(error, 'Nie znaleziono miejsca.');
        }
        const cleanupWarnings = await removeFiles(context, readPaths(answer.audio_paths));
        return {
          status: 200,
          body: {
            placeId, scope, cleanupWarnings,
            deletedContentCount: Number(answer.deleted_content_count ?? 0),
            deletedAudioCount: Number(answer.deleted_audio_count ?? 0),
          },
        };
      },
    },
  ],
});
