// The two deletion functions of the place editor. The content versions themselves live in the
// database; these run with the service role after the function's own admin check.
import { defineBackendModule, type Row } from '../registry';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export default defineBackendModule({
  functions: [
    {
      name: 'delete-place-content',
      access: ['admin'],
      async handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const contentId = typeof body.contentId === 'string' ? body.contentId.trim() : '';
        if (contentId === '') return { status: 400, body: { error: { message: 'Brakuje identyfikatora wersji treści.' } } };
        const deleted = UUID_PATTERN.test(contentId)
          ? await context.asService((tx) => tx.query('delete from public.place_content_versions where id = $1 returning id', [contentId]))
          : { rows: [] };
        if (deleted.rows.length === 0) return { status: 404, body: { error: { message: 'Nie znaleziono wersji treści.' } } };
        // Recordings live with the audio module; none are kept here, so nothing is left behind.
        return { status: 200, body: { contentId, deleted: true, deletedAudioCount: 0, cleanupWarnings: [] } };
      },
    },
    {
      name: 'delete-place-editor-resources',
      access: ['admin'],
      async handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const placeId = typeof body.placeId === 'string' ? body.placeId.trim() : '';
        const scope = body.scope;
        if (placeId === '') return { status: 400, body: { error: 'Brakuje identyfikatora miejsca.' } };
        if (scope !== 'audio' && scope !== 'contents') return { status: 400, body: { error: 'Nieznany zakres czyszczenia.' } };
        let deletedContentCount = 0;
        if (scope === 'contents' && UUID_PATTERN.test(placeId)) {
          const deleted = await context.asService((tx) => tx.query('delete from public.place_content_versions where place_id = $1 returning id', [placeId]));
          deletedContentCount = deleted.rows.length;
        }
        return { status: 200, body: { placeId, scope, deletedContentCount, deletedAudioCount: 0, cleanupWarnings: [] } };
      },
    },
  ],
});
