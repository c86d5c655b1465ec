// The Commons primary image import. The hosted function reads a place's Wikidata P18 file,
// judges its licence from the Commons metadata and stores the WebP the browser made of the
// file's preview; this stand-in reads the same answers from fixtures (commons-fixtures.ts) and
// never reaches the network. Every step runs as the caller, and the database decides whether
// the caller may import into the place and which preparation a finalize uses.
//
// POST { action: 'prepare', placeId, allowIncompletePublicDomainMetadata }
//   → { prepared: true, downloadUrl, sourceMimeType }, or the stored image (below) with reused: true
// POST { action: 'finalize', placeId, allowIncompletePublicDomainMetadata, webpBase64 }
//   → { mediaId, storagePath, sourceUrl, authorName, licenseName, licenseUrl, attributionText,
//       requiresAttribution, isPublicDomain, manualReviewRequired, status, isPrimary, reused,
//       byteSize, width, height }
// Refusals answer { error: { code, message } } with the status of the refusal.
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { isDatabaseError } from '../database';
import { defineBackendModule, functionRequestFields, type BackendContext, type Row } from '../registry';
import { COMMONS_FIXTURES } from './wikimedia-image-import/commons-fixtures';

const BUCKET = 'place-media';
const MAX_IMPORTED_WEBP_BYTES = 5242880;
const MAX_IMPORTED_WEBP_SIDE_PX = 1024;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;
const SOURCE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

class ImportRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function refusalOf(error: unknown): ImportRefusal {
  if (error instanceof ImportRefusal) return error;
  if (isDatabaseError(error)) {
    if (error.code === '42501') return new ImportRefusal(403, 'forbidden', 'Nie masz uprawnień do importu zdjęcia tego miejsca.');
    if (error.code === 'P0002' && /przygotuj/i.test(error.message)) return new ImportRefusal(409, 'not_prepared', error.message);
    if (error.code === 'P0002') return new ImportRefusal(404, 'place_not_found', error.message);
    if (error.code === 'P0001') return new ImportRefusal(409, 'preparation_used', error.message);
    if (error.code === '22P02' || error.code === '22023') return new ImportRefusal(400, 'invalid_request', error.message);
  }
  throw error;
}

type CommonsFile = {
  title: string;
  sourceUrl: string;
  downloadUrl: string;
  mimeType: string;
  authorName: string;
  licenseName: string;
  licenseUrl: string | null;
  attributionText: string;
  requiresAttribution: boolean;
  isPublicDomain: boolean;
  manualReviewRequired: boolean;
};

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#0?39;/g, "'").replace(/\s+/g, ' ').trim();

const PUBLIC_DOMAIN = /(?:^|[^\p{L}\p{N}])(?:public\s+domain|cc0|pdm)(?=$|[^\p{L}\p{N}])/iu;
const FREE_LICENCE = /^(?:cc by(?:-sa)?|creative commons attribution(?:[\s-]+share[\s-]?alike)?)(?:\s|$)/i;
const RESTRICTED = /(?:^|[^\p{L}\p{N}])(?:non[\s-]?commercial|no[\s-]?deriv\w*|nc|nd)(?=$|[^\p{L}\p{N}])/iu;

/** The P18 file of an item and what its Commons page says of author and licence. */
export function resolveCommonsFile(wikidataId: string, allowIncompletePublicDomain: boolean): CommonsFile {
  const fixture = COMMONS_FIXTURES[wikidataId];
  const claim = fixture?.claims.claims.P18?.find((entry) => entry.mainsnak.snaktype === 'value' && entry.mainsnak.datavalue);
  const page = claim && fixture.imageInfo ? Object.values(fixture.imageInfo.query.pages)[0] : undefined;
  const info = page && page.missing === undefined ? page.imageinfo?.[0] : undefined;
  if (!info) throw new ImportRefusal(404, 'missing_image', `Element ${wikidataId} nie ma głównego zdjęcia (P18) w Wikimedia Commons.`);
  const meta = info.extmetadata;
  const licenseName = stripTags(meta.LicenseShortName?.value ?? '');
  const isPublicDomain = PUBLIC_DOMAIN.test(licenseName);
  if (!isPublicDomain && !(FREE_LICENCE.test(licenseName) && !RESTRICTED.test(licenseName))) {
    throw new ImportRefusal(422, 'license_unsupported', `Licencja „${licenseName || 'brak'}” nie pozwala na automatyczny import.`);
  }
  let authorName = stripTags(meta.Artist?.value ?? '');
  let manualReviewRequired = false;
  if (!authorName) {
    if (!isPublicDomain || !allowIncompletePublicDomain) {
      throw new ImportRefusal(422, 'public_domain_author_missing', 'Commons nie podaje autora tego pliku w metadanych maszynowych.');
    }
    authorName = 'Autor nieznany';
    manualReviewRequired = true;
  }
  const mimeType = SOURCE_TYPES.includes(info.thumbmime) ? info.thumbmime : info.mime;
  if (!SOURCE_TYPES.includes(mimeType)) throw new ImportRefusal(422, 'missing_image', 'Plik P18 nie jest zdjęciem JPEG, PNG ani WebP.');
  const requiresAttribution = meta.AttributionRequired?.value === 'true';
  const licenseUrl = meta.LicenseUrl?.value?.trim() || null;
  const title = page?.title ?? '';
  return {
    title,
    sourceUrl: info.descriptionurl,
    downloadUrl: info.thumburl || info.url,
    mimeType,
    authorName,
    licenseName,
    licenseUrl,
    attributionText: isPublicDomain && !requiresAttribution ? `${authorName}, ${licenseName}, Wikimedia Commons` : `${authorName}, ${licenseName}, via Wikimedia Commons`,
    requiresAttribution,
    isPublicDomain,
    manualReviewRequired,
  };
}

/**
 * The WebP the browser sent: standard Base64 of a still WebP of 1 byte to the limit whose longer
 * side is at most 1024 px, decoded whole. Anything else is refused before a byte is stored.
 */
export async function readImportedWebp(base64: unknown): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const refuse = (code: string, message: string) => new ImportRefusal(422, code, message);
  if (typeof base64 !== 'string' || base64.length === 0 || base64.length % 4 !== 0 || !BASE64_PATTERN.test(base64)) {
    throw refuse('invalid_webp', 'Plik nie jest poprawnie zakodowanym obrazem WebP.');
  }
  if ((base64.length / 4) * 3 - (base64.match(/=+$/)?.[0].length ?? 0) > MAX_IMPORTED_WEBP_BYTES) {
    throw refuse('webp_too_large', 'Plik WebP przekracza limit 5 MB.');
  }
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length < 12 || text(0, 4) !== 'RIFF' || text(8, 12) !== 'WEBP') {
    throw refuse('invalid_webp', 'Plik nie jest obrazem WebP.');
  }
  let width: number;
  let height: number;
  try {
    const image = sharp(bytes, { failOn: 'error', animated: true });
    const metadata = await image.metadata();
    if (metadata.format !== 'webp' || (metadata.pages ?? 1) > 1) throw new Error('not a still WebP');
    // Decoding the pixels, not only the header, catches a file cut short.
    const { info } = await image.raw().toBuffer({ resolveWithObject: true });
    width = info.width;
    height = info.height;
  } catch {
    throw refuse('invalid_webp', 'Nie udało się odczytać pliku WebP.');
  }
  if (Math.max(width, height) > MAX_IMPORTED_WEBP_SIDE_PX) {
    throw refuse('webp_too_large', `Obraz WebP może mieć najwyżej ${MAX_IMPORTED_WEBP_SIDE_PX} px na dłuższym boku.`);
  }
  return { bytes, width, height };
}

type Begin = { placeId: string; wikidataId: string | null; lastPreparation: { id: string; used: boolean } | null };

async function callerResult<T>(context: BackendContext, sql: string, params: unknown[]): Promise<T> {
  const { rows } = await context.asCaller((tx) => tx.query<{ result: T }>(sql, params));
  return rows[0]?.result as T;
}

async function prepare(context: BackendContext, placeId: string, allowIncomplete: boolean) {
  const begin = await callerResult<Begin>(context, 'select public.staff_begin_wikimedia_image_import($1) as result', [placeId]);
  if (!begin.wikidataId) throw new ImportRefusal(422, 'missing_wikidata_id', 'Miejsce nie ma Wikidata ID.');
  const file = resolveCommonsFile(begin.wikidataId, allowIncomplete);
  const saved = await callerResult<Row>(
    context,
    'select public.staff_save_wikimedia_image_preparation($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13) as result',
    [placeId, begin.wikidataId, file.title, file.sourceUrl, file.downloadUrl, file.mimeType, file.authorName, file.licenseName,
      file.licenseUrl, file.attributionText, file.requiresAttribution, file.isPublicDomain, file.manualReviewRequired],
  );
  if (saved.prepared === true) return { prepared: true, downloadUrl: file.downloadUrl, sourceMimeType: file.mimeType };
  return saved;
}

async function finalize(context: BackendContext, placeId: string, webpBase64: unknown) {
  // The rights and the open preparation are checked before the bytes are even read.
  const begin = await callerResult<Begin>(context, 'select public.staff_begin_wikimedia_image_import($1) as result', [placeId]);
  const last = begin.lastPreparation;
  if (!last) throw new ImportRefusal(409, 'not_prepared', 'Najpierw przygotuj import zdjęcia tego miejsca.');
  if (last.used) throw new ImportRefusal(409, 'preparation_used', 'To przygotowanie importu zostało już wykorzystane.');
  const preparationId = last.id;
  const webp = await readImportedWebp(webpBase64);
  // Each attempt writes its own name, so a refused one never touches a file that another stored.
  const path = `imports/${placeId}/${preparationId}/${randomUUID()}.webp`;
  await context.storeObject(BUCKET, path, webp.bytes, 'image/webp');
  try {
    return await callerResult<Row>(context, 'select public.staff_finalize_wikimedia_image_import($1, $2, $3, $4, $5) as result', [
      placeId, path, webp.bytes.length, webp.width, webp.height,
    ]);
  } catch (error) {
    // A refused finalize (a replay racing the first) leaves no file behind it.
    await context.removeObject(BUCKET, path);
    throw error;
  }
}

export default defineBackendModule({
  functions: [
    {
      name: 'import-wikimedia-image',
      // Whether the caller may import into this place is the database's decision.
      access: 'authenticated',
      async handler(request, context) {
        if (request.method !== 'POST') return { status: 405, body: { error: { code: 'invalid_request', message: 'Use POST.' } } };
        const body = functionRequestFields(request);
        const placeId = typeof body.placeId === 'string' ? body.placeId.trim() : '';
        try {
          if (!UUID_PATTERN.test(placeId)) throw new ImportRefusal(400, 'invalid_request', 'Brakuje identyfikatora miejsca.');
          const allowIncomplete = body.allowIncompletePublicDomainMetadata === true;
          if (body.action === 'prepare') return { status: 200, body: await prepare(context, placeId, allowIncomplete) };
          if (body.action === 'finalize') return { status: 200, body: await finalize(context, placeId, body.webpBase64) };
          throw new ImportRefusal(400, 'invalid_request', 'Nieznana akcja importera Wikimedia.');
        } catch (error) {
          const refusal = refusalOf(error);
          return { status: refusal.status, body: { error: { code: refusal.code, message: refusal.message } } };
        }
      },
    },
  ],
});
