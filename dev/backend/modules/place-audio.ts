// Spoken versions of place texts. The public reads ready recordings; a signed-in caller may ask
// the worker to prepare one (the hosted speech service bills per request, so it is never open to
// anonymous callers). Each status check moves a job one step, queued -> running -> ready, which
// stands in for the hosted worker finishing in the background.
import { BackendError, defineBackendModule, type BackendContext, type Caller, type Row } from '../registry';

const TABLE = 'place_audio';
const BUCKET = 'place-audio';
const STAFF_ROLES = ['admin', 'editor'] as const;
const NO_JOB_MESSAGE = 'Nie zlecono jeszcze przygotowania audio.';
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
// An Ogg page header and little else: enough for downloads and sizes, not for a real player.
const SAMPLE_OGG_BYTES = new Uint8Array([0x4f, 0x67, 0x67, 0x53, 0x00, 0x02, ...new Array<number>(58).fill(0)]);

function isStaff(caller: Caller): boolean {
  return caller.roles.some((role) => (STAFF_ROLES as readonly string[]).includes(role));
}

function publishedContent(db: BackendContext['db'], contentId: unknown): Row | null {
  if (typeof contentId !== 'string' || !UUID_PATTERN.test(contentId)) return null;
  const content = db.rows('place_contents').find((row) => row.id === contentId && row.status === 'published');
  if (!content) return null;
  const place = db.rows('places').find((row) => row.id === content.place_id);
  return place && place.visibility_status === 'public' && place.review_status === 'published' ? content : null;
}

function newestJob(db: BackendContext['db'], contentId: string): Row | null {
  const rows = db.rows(TABLE).filter((row) => row.content_id === contentId);
  rows.sort((left, right) => String(right.updated_at).localeCompare(String(left.updated_at)));
  return rows[0] ?? null;
}

function stateOf(row: Row): { status: string; message: string | null } {
  return { status: String(row.status), message: typeof row.error_message === 'string' ? row.error_message : null };
}

function touch(row: Row, db: BackendContext['db'], values: Row): void {
  Object.assign(row, values, { updated_at: db.now().toISOString() });
}

/** One step of the stand-in worker; a ready job gets its recording in the bucket. */
function advance(row: Row, db: BackendContext['db']): void {
  if (row.status === 'queued') touch(row, db, { status: 'running' });
  else if (row.status === 'running') {
    const path = `${row.place_id}/${row.content_id}/${row.id}.ogg`;
    db.objects(BUCKET).set(path, { bytes: SAMPLE_OGG_BYTES, contentType: 'audio/ogg', ownerId: null, createdAt: db.now().toISOString() });
    touch(row, db, { status: 'ready', storage_path: path, duration_seconds: 42 });
  }
}

function queueJob(content: Row, caller: Caller, db: BackendContext['db']): Row {
  const now = db.now().toISOString();
  const row: Row = {
    id: db.uuid(),
    place_id: content.place_id,
    content_id: content.id,
    locale: content.locale,
    status: 'queued',
    format: 'ogg',
    storage_path: null,
    public_url: null,
    duration_seconds: null,
    error_message: null,
    requested_by: caller.userId,
    created_at: now,
    updated_at: now,
  };
  db.rows(TABLE).push(row);
  return row;
}

function requestPreparation(contentId: unknown, retry: boolean, { caller, db }: BackendContext) {
  const content = publishedContent(db, contentId);
  if (!content) throw new BackendError('22023', 'contentId must name a published place text', 400);
  const job = newestJob(db, content.id as string);
  if (!job) return stateOf(queueJob(content, caller, db));
  if (job.status === 'failed' && retry) return stateOf(queueJob(content, caller, db));
  return stateOf(job);
}

function checkPreparation(args: Record<string, unknown>, { db }: BackendContext) {
  const content = publishedContent(db, args.target_content_id);
  if (!content) throw new BackendError('22023', 'target_content_id must name a published place text', 400);
  const job = newestJob(db, content.id as string);
  if (!job) return { status: 'failed', message: NO_JOB_MESSAGE };
  advance(job, db);
  return stateOf(job);
}

export default defineBackendModule({
  tables: [
    {
      name: TABLE,
      primaryKey: ['id'],
      select: 'anon',
      insert: [...STAFF_ROLES],
      update: [...STAFF_ROLES],
      delete: ['admin'],
      // The public sees finished recordings only; jobs and their errors are staff business.
      visible: (row, caller) => isStaff(caller) || row.status === 'ready',
      prepareInsert: (row, { db }) => ({
        id: db.uuid(),
        format: 'ogg',
        status: 'queued',
        created_at: db.now().toISOString(),
        updated_at: db.now().toISOString(),
        ...row,
      }),
      prepareUpdate: (row, { db }) => ({ ...row, updated_at: db.now().toISOString() }),
    },
  ],
  procedures: [{ name: 'request_public_place_audio', access: 'anon', handler: checkPreparation }],
  functions: [
    {
      name: 'public-place-audio-worker',
      access: 'authenticated',
      handler(request, context) {
        if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST.' } };
        const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
        try {
          return { status: 200, body: requestPreparation(body.contentId, body.retry === true, context) };
        } catch (error) {
          if (error instanceof BackendError) return { status: error.status, body: { error: error.message } };
          throw error;
        }
      },
    },
  ],
});
