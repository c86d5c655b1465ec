// The worker that prepares the spoken version of a place text. Preparing costs money on the
// hosted speech service, so only a signed-in caller may ask. A request is queued at once and moves
// to running and then to ready in the background, as the hosted worker's would; the place card
// follows it through `request_public_place_audio`. The table and its policies are a migration.
import { BackendError, defineBackendModule, functionRequestFields, type BackendContext } from '../registry';

const BUCKET = 'place-audio';
// Short steps keep tests quick; a poller may see the job skip a state, never go back.
const STEP_MS = 150;
const SAMPLE_AUDIO_SECONDS = 3;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// A real Ogg Opus file of silence, so that browsers can load and play what the stand-in "spoke".
function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

function oggPage(packets: Uint8Array[], flags: number, granule: number, sequence: number): Uint8Array {
  const lacing = packets.flatMap((packet) => [...new Array<number>(Math.floor(packet.length / 255)).fill(255), packet.length % 255]);
  const body = packets.reduce((sum, packet) => sum + packet.length, 0);
  const page = new Uint8Array(27 + lacing.length + body);
  const view = new DataView(page.buffer);
  page.set([0x4f, 0x67, 0x67, 0x53, 0, flags]);
  view.setBigInt64(6, BigInt(granule), true);
  view.setUint32(14, 0x5a454c56, true);
  view.setUint32(18, sequence, true);
  page[26] = lacing.length;
  page.set(lacing, 27);
  let offset = 27 + lacing.length;
  for (const packet of packets) {
    page.set(packet, offset);
    offset += packet.length;
  }
  view.setUint32(22, oggCrc(page), true);
  return page;
}

export function silentOggOpus(seconds: number): Uint8Array {
  const text = (value: string) => new TextEncoder().encode(value);
  const head = new Uint8Array(19);
  head.set(text('OpusHead'));
  const headView = new DataView(head.buffer);
  head[8] = 1;
  head[9] = 1;
  headView.setUint16(10, 312, true);
  headView.setUint32(12, 48000, true);
  const vendor = text('zelvora-sample');
  const tags = new Uint8Array(8 + 4 + vendor.length + 4);
  tags.set(text('OpusTags'));
  new DataView(tags.buffer).setUint32(8, vendor.length, true);
  tags.set(vendor, 12);
  // One 20 ms frame of silence per packet, 50 packets per page.
  const frame = new Uint8Array([0xf8, 0xff, 0xfe]);
  const frames = seconds * 50;
  const pages = [oggPage([head], 0x02, 0, 0), oggPage([tags], 0, 0, 1)];
  for (let first = 0; first < frames; first += 50) {
    const count = Math.min(50, frames - first);
    const last = first + count >= frames;
    pages.push(oggPage(new Array<Uint8Array>(count).fill(frame), last ? 0x04 : 0, 312 + (first + count) * 960, pages.length));
  }
  const file = new Uint8Array(pages.reduce((sum, page) => sum + page.length, 0));
  let offset = 0;
  for (const page of pages) {
    file.set(page, offset);
    offset += page.length;
  }
  return file;
}

const SAMPLE_OGG_BYTES = silentOggOpus(SAMPLE_AUDIO_SECONDS);

type JobState = { status: string; message: string | null };

function later(work: () => Promise<void>): void {
  // A job still running when a test's backend stops simply never finishes.
  const timer = setTimeout(() => void work().catch(() => undefined), STEP_MS);
  timer.unref?.();
}

function finishInBackground(context: BackendContext, job: { id: string; place_id: string; content_id: string }): void {
  later(async () => {
    const { rows } = await context.asService((tx) =>
      tx.query("update public.place_audio set status = 'running' where id = $1 and status = 'queued' returning id", [job.id]),
    );
    if (rows.length === 0) return;
    later(async () => {
      const path = `${job.place_id}/${job.content_id}/${job.id}.ogg`;
      // Only a job still running gets its file, so a reset in between leaves nothing behind.
      const running = await context.asService((tx) =>
        tx.query("select id from public.place_audio where id = $1 and status = 'running'", [job.id]),
      );
      if (running.rows.length === 0) return;
      await context.storeObject(BUCKET, path, SAMPLE_OGG_BYTES, 'audio/ogg');
      await context.asService((tx) =>
        tx.query(
          "update public.place_audio set status = 'ready', storage_path = $2, duration_seconds = $3 where id = $1 and status = 'running'",
          [job.id, path, SAMPLE_AUDIO_SECONDS],
        ),
      );
    });
  });
}

async function requestPreparation(contentId: unknown, retry: boolean, context: BackendContext): Promise<JobState> {
  if (typeof contentId !== 'string' || !UUID_PATTERN.test(contentId)) {
    throw new BackendError('22023', 'contentId must name a published place text', 400);
  }
  // The text is looked up as the caller sees it: a draft or a hidden place cannot be spoken.
  const content = await context.asCaller((tx) =>
    tx.query<{ id: string; place_id: string; locale: string }>(
      `select c.id, c.place_id, c.locale
       from public.place_contents c join public.places p on p.id = c.place_id
       where c.id = $1 and c.status = 'published' and p.visibility_status = 'public' and p.review_status = 'published'`,
      [contentId],
    ),
  );
  const text = content.rows[0];
  if (!text) throw new BackendError('22023', 'contentId must name a published place text', 400);
  return context.asService(async (tx) => {
    const newest = await tx.query<{ status: string; error_message: string | null }>(
      'select status, error_message from public.place_audio where content_id = $1 order by updated_at desc, created_at desc limit 1',
      [text.id],
    );
    const job = newest.rows[0];
    if (job && !(job.status === 'failed' && retry)) return { status: job.status, message: job.error_message };
    const queued = await tx.query<{ id: string; place_id: string; content_id: string }>(
      `insert into public.place_audio (place_id, content_id, locale, status, format, requested_by)
       values ($1, $2, lower($3), 'queued', 'ogg', $4) returning id, place_id, content_id`,
      [text.place_id, text.id, text.locale, context.caller.userId],
    );
    finishInBackground(context, queued.rows[0]);
    return { status: 'queued', message: null };
  });
}

export default defineBackendModule({
  functions: [
    {
      name: 'public-place-audio-worker',
      access: 'authenticated',
      async handler(request, context) {
        if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST.' } };
        const body = functionRequestFields(request);
        try {
          return { status: 200, body: await requestPreparation(body.contentId, body.retry === true, context) };
        } catch (error) {
          if (error instanceof BackendError) return { status: error.status, body: { error: error.message } };
          throw error;
        }
      },
    },
  ],
});
