// The Commons primary image import: the function prepares the place's P18 file, the browser
// downloads its preview from the Commons upload host, converts it to WebP and sends it back, and
// the function stores it as a photo awaiting review. Every failure is a code; the panel words it.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { MAX_PLACE_IMAGE_BYTES, PLACE_IMAGE_MESSAGES, PLACE_MEDIA_BUCKET, processPlaceImage } from '@/src/core/catalog/place-photo-pipeline';
import { pickFunctionErrorCode, readFunctionErrorReply } from '@/src/core/content/function-error-reply';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import { readRequiredFields } from '../shared-row-readers';

const FUNCTION_NAME = 'import-wikimedia-image';
/**
 * Lifetime of the signed preview address: 900 seconds, or 15 minutes, after which a new one has to
 * be created.
 */
const COMMONS_PREVIEW_URL_SECONDS = 900;
const SOURCE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
type SourceMimeType = (typeof SOURCE_TYPES)[number];
/**
 * Typed by SourceMimeType, so a type added to the list above does not compile until it has an
 * extension here.
 */
const EXTENSIONS: Record<SourceMimeType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

export type WikimediaImagePreparation = { prepared: true; downloadUrl: string; sourceMimeType: SourceMimeType };

export type WikimediaImageStatus = 'needs_review' | 'approved' | 'rejected' | 'archived';

/**
 * The six plain text fields that are not nullable must be present for an answer to count. The
 * flags fall back to false and the measures to null.
 */
export type WikimediaImageImportResult = {
  mediaId: string;
  storagePath: string | null;
  sourceUrl: string;
  authorName: string;
  licenseName: string;
  licenseUrl: string | null;
  attributionText: string;
  requiresAttribution: boolean;
  isPublicDomain: boolean;
  manualReviewRequired: boolean;
  status: WikimediaImageStatus;
  isPrimary: boolean;
  reused: boolean;
  byteSize: number | null;
  height: number | null;
  width: number | null;
};

/** What the function itself may answer a refusal with. */
const FUNCTION_CODES = [
  'forbidden', 'place_not_found', 'missing_wikidata_id', 'missing_image', 'license_unsupported',
  'public_domain_author_missing', 'not_prepared', 'preparation_used', 'invalid_webp', 'webp_too_large', 'invalid_request',
] as const;
/**
 * Taken from the list, which is also handed to pickFunctionErrorCode, so the type and the codes
 * recognised at run time stay together.
 */
type FunctionErrorCode = (typeof FUNCTION_CODES)[number];

/**
 * Joins the function's refusals with the codes set in the browser for a failed step. A panel that
 * words them by code has to cover both groups.
 */
export type WikimediaImportErrorCode =
  | FunctionErrorCode
  | 'not_configured'
  | 'request_failed'
  | 'incomplete_preparation'
  | 'download_failed'
  | 'download_http_error'
  | 'download_type_mismatch'
  | 'download_too_large'
  | 'download_empty_or_too_large'
  | 'image_decode_failed'
  | 'image_canvas_unavailable'
  | 'webp_unsupported'
  | 'conversion_failed'
  | 'webp_size_invalid'
  | 'incomplete_result';

/**
 * Checking error against null tells the two shapes apart. The httpStatus is filled only for a
 * download that was answered with a failed status.
 */
export type WikimediaImportResult =
  | { data: WikimediaImageImportResult; error: null; httpStatus: null }
  | { data: null; error: WikimediaImportErrorCode; httpStatus: number | null };

type PreviewUrlResult = { data: string; error: null } | { data: null; error: 'preview_failed' };

/**
 * Accepts whole numbers from 1 up to the largest safe integer. A 0, a fraction, NaN or a number
 * given as text becomes null, so a height of 0 reads as unknown.
 */
function measure(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

const STATUSES: readonly string[] = ['needs_review', 'approved', 'rejected', 'archived'];

/**
 * Used for the prepare answer as well as for the finalize answer. A null therefore means "not a
 * stored image" in the first case and "incomplete result" in the second.
 */
export function normalizeWikimediaImageImportResult(value: unknown): WikimediaImageImportResult | null {
  if (!isRecord(value)) return null;
  const required = readRequiredFields(value, ['mediaId', 'sourceUrl', 'authorName', 'licenseName', 'attributionText', 'status'], readTrimmedText);
  // The status is compared with the known list here, which is what makes the cast to
  // WikimediaImageStatus further down hold.
  if (!required || !STATUSES.includes(required.status)) return null;
  const { mediaId, sourceUrl, authorName, licenseName, attributionText, status } = required;
  return {
    mediaId, storagePath: readTrimmedText(value.storagePath), sourceUrl, authorName, licenseName, licenseUrl: readTrimmedText(value.licenseUrl), attributionText,
    requiresAttribution: value.requiresAttribution === true,
    isPublicDomain: value.isPublicDomain === true,
    manualReviewRequired: value.manualReviewRequired === true,
    status: status as WikimediaImageStatus,
    isPrimary: value.isPrimary === true,
    reused: value.reused === true,
    byteSize: measure(value.byteSize), height: measure(value.height), width: measure(value.width),
  };
}

/** A download address of https on the configured Commons upload host, nothing else. */
export function isCommonsDownloadUrl(value: string, downloadOrigin: string): boolean {
  try {
    const url = new URL(value);
    const allowed = new URL(downloadOrigin);
    return url.protocol === 'https:' && allowed.protocol === 'https:' && url.host === allowed.host && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

export function normalizeWikimediaImagePreparation(value: unknown, downloadOrigin: string): WikimediaImagePreparation | null {
  // Requires the boolean true; a stored image or an answer with the text "true" is not a
  // preparation.
  if (!isRecord(value) || value.prepared !== true) return null;
  const downloadUrl = readTrimmedText(value.downloadUrl);
  const type = value.sourceMimeType;
  if (!downloadUrl || !isCommonsDownloadUrl(downloadUrl, downloadOrigin)) return null;
  // The type is kept exactly as declared, because the download compares it with the response's
  // content type.
  if (typeof type !== 'string' || !(SOURCE_TYPES as readonly string[]).includes(type)) return null;
  return { prepared: true, downloadUrl, sourceMimeType: type as SourceMimeType };
}

type DownloadOutcome = { file: File; error: null; httpStatus: null } | { file: null; error: WikimediaImportErrorCode; httpStatus: number | null };

/** The preview rendition, checked against the declared type and the size limit. */
export async function downloadWikimediaPreviewFile(
  preparation: WikimediaImagePreparation,
  fetchFile: typeof fetch = fetch,
): Promise<DownloadOutcome> {
  // The status defaults to null, so a failure that is not about the HTTP status can be reported by
  // its code alone.
  const fail = (error: WikimediaImportErrorCode, httpStatus: number | null = null): DownloadOutcome => ({ file: null, error, httpStatus });
  let response: Response;
  try {
    // No referrer and no credentials leave for the outside host.
    response = await fetchFile(preparation.downloadUrl, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    return fail('download_failed');
  }
  // Checked before the type, since an error page would otherwise be reported as a type mismatch
  // and its status lost.
  if (!response.ok) return fail('download_http_error', response.status);
  // Drops the parameters and the case: "Image/JPEG; charset=binary" becomes "image/jpeg". A
  // missing header gives an empty text, which matches no source type.
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== preparation.sourceMimeType) return fail('download_type_mismatch');
  // An early exit that spares reading a body announced as too large. A missing header counts as 0
  // and an unreadable one as NaN; both go on to the check of the real length below.
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (Number.isFinite(declared) && declared > MAX_PLACE_IMAGE_BYTES) return fail('download_too_large');
  let bytes: ArrayBuffer;
  try {
    // Reading can still fail after good headers, for instance when the connection drops, and is
    // then reported like a request that did not get through.
    bytes = await response.arrayBuffer();
  } catch {
    return fail('download_failed');
  }
  // The deciding size check, made on the bytes received. An empty body ends here too, under the
  // same code.
  if (bytes.byteLength < 1 || bytes.byteLength > MAX_PLACE_IMAGE_BYTES) return fail('download_empty_or_too_large');
  const file = new File([bytes], `wikimedia.${EXTENSIONS[preparation.sourceMimeType]}`, { type: preparation.sourceMimeType });
  return { file, error: null, httpStatus: null };
}

const BASE64_SLICE_BYTES = 32768;

/** Standard Base64 of every byte of the file, built in slices so large files stay off the call stack. */
export async function encodeBlobBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    // Spreading passes one argument per byte, which is why a slice is limited. For 70,001 bytes
    // the loop runs three times, the last time with 4,465, since subarray stops at the end of the
    // array.
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE_BYTES));
  }
  // Encoded once over the whole string: a slice of 32,768 bytes is not divisible by 3 and would
  // bring its own padding into the middle. Each character stands for one byte, 0 to 255, which is
  // the range btoa accepts.
  return btoa(binary);
}

/**
 * The conversion reports a failure as a message text, so the texts serve as keys. They come from
 * the shared constants and not from copies, so a reworded message still finds its code.
 */
const CONVERSION_CODES: Record<string, WikimediaImportErrorCode> = {
  [PLACE_IMAGE_MESSAGES.decodeFailed]: 'image_decode_failed',
  [PLACE_IMAGE_MESSAGES.noDrawingContext]: 'image_canvas_unavailable',
  [PLACE_IMAGE_MESSAGES.webpUnsupported]: 'webp_unsupported',
};

/**
 * Turns both kinds of failure, an error in the answer and a thrown one, into a code. The data
 * stays unknown, and the caller has to normalize it.
 */
async function invokeImporter(client: BackendClient, body: Record<string, unknown>) {
  try {
    const { data, error } = await client.functions.invoke(FUNCTION_NAME, { body });
    if (!error) return { data: data as unknown, error: null };
    const reply = await readFunctionErrorReply(error);
    // A code from FUNCTION_CODES in the reply comes first; without one, 401 and 403 become
    // forbidden and the rest request_failed.
    return { data: null, error: pickFunctionErrorCode<WikimediaImportErrorCode>(reply, FUNCTION_CODES, { 401: 'forbidden', 403: 'forbidden' }, 'request_failed') };
  } catch {
    return { data: null, error: 'request_failed' as const };
  }
}

/**
 * The outside steps of the import. The origin has to be given, while fetchFile and convert fall
 * back to the browser's fetch and to processPlaceImage.
 */
export type WikimediaImportEffects = {
  downloadOrigin: string;
  fetchFile?: typeof fetch;
  convert?: (file: File) => ReturnType<typeof processPlaceImage>;
};

/** The whole import: prepare, download, convert, encode, finalize; one step after the other. */
export async function importWikimediaPrimaryImage(
  client: BackendClient | null,
  placeId: string,
  options: { allowIncompletePublicDomainMetadata?: unknown },
  effects: WikimediaImportEffects,
): Promise<WikimediaImportResult> {
  const fail = (error: WikimediaImportErrorCode, httpStatus: number | null = null): WikimediaImportResult => ({ data: null, error, httpStatus });
  if (!client) return fail('not_configured');
  // Reduced to a strict boolean once and sent with both requests, so prepare and finalize work
  // under the same permission.
  const allowIncompletePublicDomainMetadata = options.allowIncompletePublicDomainMetadata === true;
  const prepared = await invokeImporter(client, { action: 'prepare', placeId, allowIncompletePublicDomainMetadata });
  if (prepared.error !== null) return fail(prepared.error);
  // The prepare step may answer with an image that is already stored. That is tried first and ends
  // the import without a download; otherwise the answer must be a preparation.
  const stored = normalizeWikimediaImageImportResult(prepared.data);
  if (stored) return { data: stored, error: null, httpStatus: null };
  const preparation = normalizeWikimediaImagePreparation(prepared.data, effects.downloadOrigin);
  if (!preparation) return fail('incomplete_preparation');

  const download = await downloadWikimediaPreviewFile(preparation, effects.fetchFile);
  if (download.error !== null) return fail(download.error, download.httpStatus);
  // WebP is forced because finalize sends nothing else, even when the download is a JPEG or PNG.
  const converted = await (effects.convert ?? ((file: File) => processPlaceImage(file, { forceWebp: true })))(download.file);
  // A message without an entry in the table still ends with a code, conversion_failed.
  if (converted.error !== null) return fail(CONVERSION_CODES[converted.error] ?? 'conversion_failed');
  const webp = converted.data;
  // Checked again after the conversion, since its output is a new file with its own type and size.
  // The test stands before the encoding, which makes the data about a third larger.
  if (webp.type !== 'image/webp' || webp.size < 1 || webp.size > MAX_PLACE_IMAGE_BYTES) return fail('webp_size_invalid');

  const finalized = await invokeImporter(client, {
    action: 'finalize', placeId, allowIncompletePublicDomainMetadata, webpBase64: await encodeBlobBase64(webp),
  });
  if (finalized.error !== null) return fail(finalized.error);
  // The request itself succeeded by now, so incomplete_result means that the answer could not be
  // read, not that the function refused to store the image.
  const result = normalizeWikimediaImageImportResult(finalized.data);
  return result ? { data: result, error: null, httpStatus: null } : fail('incomplete_result');
}

/** A signed address of the stored WebP for the review card. */
export async function createCommonsPreviewUrl(client: BackendClient | null, storagePath: string): Promise<PreviewUrlResult> {
  if (!client) return { data: null, error: 'preview_failed' };
  try {
    const { data, error } = await client.storage.from(PLACE_MEDIA_BUCKET).createSignedUrl(storagePath, COMMONS_PREVIEW_URL_SECONDS);
    // An error, an answer without an address and a thrown failure end in the same code, so the
    // caller has one case to handle.
    return !error && data?.signedUrl ? { data: data.signedUrl, error: null } : { data: null, error: 'preview_failed' };
  } catch {
    return { data: null, error: 'preview_failed' };
  }
}
