// Content versions of places as staff edit them: listing, manual drafts, AI imports, review,
// bulk publication and the two deletion functions of the place editor.
import { BackendError, defineBackendModule, type BackendContext, type PermissionRole, type Row } from '../registry';

const TABLE = 'place_content_versions';

const CONTENT_LOCALES = ['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar'];
const EDITABLE_STATUSES = ['draft', 'ai_draft', 'needs_review'];
const SUBMITTABLE_STATUSES = ['draft', 'ai_draft'];
const REVIEW_STATUSES = ['published', 'verified', 'rejected', 'archived'];
const READY_STATUSES = ['draft', 'ai_draft', 'needs_review', 'verified', 'published'];
const IMPORT_PAYLOAD_SCHEMA = 'corvanti-place-content-v2';

const STAFF: readonly PermissionRole[] = ['admin', 'editor', 'verifier'];
const WRITERS: readonly PermissionRole[] = ['admin', 'editor'];
const REVIEWERS: readonly PermissionRole[] = ['admin', 'verifier'];
const DELETERS: readonly PermissionRole[] = ['admin'];

function invalid(message: string): BackendError {
  return new BackendError('22023', message, 400);
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid(`${name} is required`);
  return value.trim();
}

function requireSources(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw invalid('source urls must be a list of texts');
  }
  return value as string[];
}

function requireLocale(value: unknown): string {
  const locale = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!CONTENT_LOCALES.includes(locale)) throw invalid(`unsupported content locale: ${String(value)}`);
  return locale;
}

function versions(context: BackendContext): Row[] {
  return context.db.rows(TABLE);
}

function findVersion(context: BackendContext, id: unknown): Row {
  const row = versions(context).find((entry) => entry.id === id);
  if (!row) throw new BackendError('P0002', 'Nie znaleziono wersji treści.', 404);
  return row;
}

function newVersion(context: BackendContext, fields: Partial<Row>): Row {
  const now = context.db.now().toISOString();
  return {
    id: context.db.uuid(),
    place_id: null,
    locale: 'pl',
    title: '',
    short_text: null,
    long_text: '',
    interesting_fact: null,
    content_source: 'manual',
    status: 'draft',
    is_default_for_locale: false,
    source_urls: [],
    ai_provider_name: null,
    ai_model_name: null,
    ai_reasoning_effort: null,
    ai_review_warning_code: null,
    ai_review_warning_message: null,
    reviewed_at: null,
    pl_generation_job_id: null,
    source_search_message: null,
    source_search_metadata: {},
    created_by: context.caller.userId,
    created_at: now,
    updated_at: now,
    ...fields,
  };
}

function touch(row: Row, context: BackendContext): void {
  row.updated_at = context.db.now().toISOString();
}

/** A published version becomes the active one of its language; the one it replaces is archived. */
function publish(row: Row, context: BackendContext): void {
  for (const other of versions(context)) {
    if (other !== row && other.place_id === row.place_id && other.locale === row.locale && other.is_default_for_locale === true) {
      other.is_default_for_locale = false;
      if (other.status === 'published') other.status = 'archived';
      touch(other, context);
    }
  }
  row.status = 'published';
  row.is_default_for_locale = true;
  row.reviewed_at = context.db.now().toISOString();
  touch(row, context);
}

function recencyKey(row: Row): string {
  return `${String(row.updated_at)}\u0000${String(row.created_at)}\u0000${String(row.id)}`;
}

export default defineBackendModule({
  tables: [
    // Read and written only through the procedures below.
    { name: TABLE, primaryKey: ['id'], select: 'none', insert: 'none', update: 'none', delete: 'none' },
  ],
  procedures: [
    {
      name: 'staff_list_place_contents',
      access: STAFF,
      handler(args, context) {
        const placeId = requireText(args.target_place_id, 'target_place_id');
        return versions(context)
          .filter((row) => row.place_id === placeId)
          .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
          .map((row) => structuredClone(row));
      },
    },
    {
      name: 'staff_save_place_content',
      access: WRITERS,
      handler(args, context) {
        const placeId = requireText(args.target_place_id, 'target_place_id');
        const fields = {
          locale: requireLocale(args.content_locale),
          title: requireText(args.content_title, 'content_title'),
          short_text: typeof args.content_short_text === 'string' ? args.content_short_text : null,
          long_text: requireText(args.content_long_text, 'content_long_text'),
          interesting_fact: typeof args.content_interesting_fact === 'string' ? args.content_interesting_fact : null,
          source_urls: requireSources(args.content_source_urls),
        };
        if (args.target_content_id === null || args.target_content_id === undefined) {
          const row = newVersion(context, { ...fields, place_id: placeId });
          versions(context).push(row);
          return row.id;
        }
        const row = findVersion(context, args.target_content_id);
        if (row.place_id !== placeId) throw invalid('content version belongs to another place');
        if (!EDITABLE_STATUSES.includes(String(row.status))) {
          throw new BackendError('P0001', 'Można edytować tylko wersje robocze i czekające na przegląd.', 409);
        }
        Object.assign(row, fields);
        touch(row, context);
        return row.id;
      },
    },
    {
      name: 'staff_import_place_contents',
      access: WRITERS,
      handler(args, context) {
        const placeId = requireText(args.target_place_id, 'target_place_id');
        const payload = args.import_payload;
        if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw invalid('import_payload must be an object');
        const { schema_version: schema, contents } = payload as Row;
        if (schema !== IMPORT_PAYLOAD_SCHEMA) throw invalid(`unsupported import schema: ${String(schema)}`);
        if (!Array.isArray(contents) || contents.length === 0 || contents.length > CONTENT_LOCALES.length) {
          throw invalid('contents must hold 1 to 12 items');
        }
        // Check everything first so that a bad item stores nothing.
        const rows = contents.map((item: unknown) => {
          if (typeof item !== 'object' || item === null) throw invalid('every content must be an object');
          const entry = item as Row;
          return newVersion(context, {
            place_id: placeId,
            locale: requireLocale(entry.locale),
            title: requireText(entry.title, 'title'),
            short_text: typeof entry.short_text === 'string' ? entry.short_text : '',
            long_text: requireText(entry.long_text, 'long_text'),
            interesting_fact: null,
            source_urls: requireSources(entry.source_urls),
            content_source: 'ai_generated',
            status: 'ai_draft',
          });
        });
        versions(context).push(...rows);
        return { imported_count: rows.length, content_ids: rows.map((row) => row.id) };
      },
    },
    {
      name: 'staff_submit_place_content',
      access: WRITERS,
      handler(args, context) {
        const row = findVersion(context, args.target_content_id);
        if (!SUBMITTABLE_STATUSES.includes(String(row.status))) {
          throw new BackendError('P0001', 'Do przeglądu można wysłać tylko wersję roboczą.', 409);
        }
        row.status = 'needs_review';
        touch(row, context);
        return null;
      },
    },
    {
      name: 'staff_review_place_content',
      access: REVIEWERS,
      handler(args, context) {
        const row = findVersion(context, args.target_content_id);
        const status = args.new_status;
        if (typeof status !== 'string' || !REVIEW_STATUSES.includes(status)) throw invalid(`unsupported review status: ${String(status)}`);
        if (status === 'published') {
          publish(row, context);
          return null;
        }
        row.status = status;
        row.is_default_for_locale = false;
        row.reviewed_at = context.db.now().toISOString();
        touch(row, context);
        return null;
      },
    },
    {
      name: 'staff_publish_place_contents',
      access: REVIEWERS,
      handler(args, context) {
        const placeId = requireText(args.target_place_id, 'target_place_id');
        const newest = new Map<string, Row>();
        for (const row of versions(context)) {
          if (row.place_id !== placeId || !READY_STATUSES.includes(String(row.status)) || row.ai_review_warning_code) continue;
          const current = newest.get(String(row.locale));
          if (!current || recencyKey(row) > recencyKey(current)) newest.set(String(row.locale), row);
        }
        let published = 0;
        for (const row of newest.values()) {
          if (row.status === 'published' && row.is_default_for_locale === true) continue;
          publish(row, context);
          published += 1;
        }
        return published;
      },
    },
  ],
  functions: [
    {
      name: 'delete-place-content',
      access: DELETERS,
      handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const contentId = typeof body.contentId === 'string' ? body.contentId.trim() : '';
        if (contentId === '') return { status: 400, body: { error: { message: 'Brakuje identyfikatora wersji treści.' } } };
        const rows = versions(context);
        const index = rows.findIndex((row) => row.id === contentId);
        if (index < 0) return { status: 404, body: { error: { message: 'Nie znaleziono wersji treści.' } } };
        rows.splice(index, 1);
        // Recordings live with the audio module; none are kept here, so nothing is left behind.
        return { status: 200, body: { contentId, deleted: true, deletedAudioCount: 0, cleanupWarnings: [] } };
      },
    },
    {
      name: 'delete-place-editor-resources',
      access: DELETERS,
      handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const placeId = typeof body.placeId === 'string' ? body.placeId.trim() : '';
        const scope = body.scope;
        if (placeId === '') return { status: 400, body: { error: 'Brakuje identyfikatora miejsca.' } };
        if (scope !== 'audio' && scope !== 'contents') return { status: 400, body: { error: 'Nieznany zakres czyszczenia.' } };
        let deletedContentCount = 0;
        if (scope === 'contents') {
          const kept = versions(context).filter((row) => row.place_id !== placeId);
          deletedContentCount = versions(context).length - kept.length;
          context.db.replace(TABLE, kept);
        }
        return { status: 200, body: { placeId, scope, deletedContentCount, deletedAudioCount: 0, cleanupWarnings: [] } };
      },
    },
  ],
});
