import type { BackendErrorCode } from '../backend/backend-error-code';
import { callBackendProcedure } from '../backend/call-backend-procedure';
import type { PublicReadClient } from '../backend/public-read-client';
import type { ResultEnvelope } from '../result-envelope';
import { safeSessionStorage } from '../browser-session-storage';
import { claimSessionFlag, type SessionFlagStorage } from './session-flag-storage';
import { PRODUCT_MONITORING_FLAG_PREFIX } from '@/src/core/storage-keys';

export type ProductEventType = 'map_opened' | 'place_selected' | 'walk_generated' | 'audio_started';

const CLIENT_ERROR_CODES_BY_SURFACE = {
  map_catalog: ['catalog_load_failed'],
  place_details: ['details_load_failed'],
  walk_route: ['api-error', 'network-error', 'config-error'],
  audio: ['audio_load_failed', 'audio_playback_failed'],
} as const;

export type ClientErrorSurface = keyof typeof CLIENT_ERROR_CODES_BY_SURFACE;
export type ClientErrorCode = (typeof CLIENT_ERROR_CODES_BY_SURFACE)[ClientErrorSurface][number];
export type ClientErrorOf<S extends ClientErrorSurface> = (typeof CLIENT_ERROR_CODES_BY_SURFACE)[S][number];

const CLIENT_ERROR_SURFACES = Object.keys(CLIENT_ERROR_CODES_BY_SURFACE) as ClientErrorSurface[];
const CLIENT_ERROR_CODES: readonly ClientErrorCode[] = Object.values(CLIENT_ERROR_CODES_BY_SURFACE).flat();

export function isClientErrorSurface(value: unknown): value is ClientErrorSurface {
  return typeof value === 'string' && (CLIENT_ERROR_SURFACES as readonly string[]).includes(value);
}

export function isClientErrorCode(value: unknown): value is ClientErrorCode {
  return typeof value === 'string' && (CLIENT_ERROR_CODES as readonly string[]).includes(value);
}

const MAX_PRODUCT_EVENT_PLACE_IDS = 25;
/** The guard key of `map_opened`. */
export const MAP_OPENED_SESSION_KEY = 'map';

/** Why an event was not recorded; nobody is shown it, the page goes on. */
export type ProductEventError = BackendErrorCode | 'not-configured';

/** Where the tab keeps the random key the backend tells its sessions apart by; it names no one. */
const SESSION_KEY_STORAGE_KEY = `${PRODUCT_MONITORING_FLAG_PREFIX}session`;

function newSessionKey(): string {
  // getRandomValues, unlike randomUUID, also works on a page that is not a secure context.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The tab session's key, made on first use; without a storage that keeps it, every call is a session of its own. */
function productEventSessionKey(storage: SessionFlagStorage | null): string {
  try {
    const kept = storage?.getItem(SESSION_KEY_STORAGE_KEY);
    if (kept && /^[A-Za-z0-9_-]{8,64}$/.test(kept)) return kept;
    const key = newSessionKey();
    storage?.setItem(SESSION_KEY_STORAGE_KEY, key);
    return key;
  } catch {
    return newSessionKey();
  }
}

function productEventFlagKey(type: ProductEventType, key: string): string {
  return `${PRODUCT_MONITORING_FLAG_PREFIX}event:${type}:${key}`;
}

function clientErrorFlagKey(surface: ClientErrorSurface, code: ClientErrorCode): string {
  return `${PRODUCT_MONITORING_FLAG_PREFIX}error:${surface}:${code}`;
}

/**
 * The backend counts the guarded events once per session too, by the tab's session key; a story's
 * start by its text (`contentId`).
 */
export async function recordProductEvent(
  client: PublicReadClient | null,
  type: ProductEventType,
  placeIds: readonly string[] = [],
  storage: SessionFlagStorage | null = safeSessionStorage(),
  contentId: string | null = null,
): Promise<ResultEnvelope<true, ProductEventError>> {
  if (!client) return { data: null, error: 'not-configured' };
  const targetPlaceIds = [...new Set(placeIds)].slice(0, MAX_PRODUCT_EVENT_PLACE_IDS);
  const { error } = await callBackendProcedure(client, 'record_product_event', {
    requested_event_type: type,
    target_place_ids: targetPlaceIds,
    requested_session_key: productEventSessionKey(storage),
    ...(contentId === null ? {} : { target_content_id: contentId }),
  });
  return error ? { data: null, error } : { data: true, error: null };
}

/** `walk_generated` has no guard: call `recordProductEvent` for it directly. */
export async function recordProductEventOncePerSession(
  client: PublicReadClient | null,
  type: ProductEventType,
  key: string,
  placeIds: readonly string[] = [],
  storage: SessionFlagStorage | null = safeSessionStorage(),
): Promise<ResultEnvelope<true, ProductEventError>> {
  // Without a client nothing is sent, so the session's one chance is not spent.
  if (!client) return { data: null, error: 'not-configured' };
  if (!claimSessionFlag(storage, productEventFlagKey(type, key))) return { data: true, error: null };
  return recordProductEvent(client, type, placeIds, storage, type === 'audio_started' ? key : null);
}

export async function recordClientErrorOncePerSession<S extends ClientErrorSurface>(
  client: PublicReadClient | null,
  surface: S,
  code: ClientErrorOf<S>,
  storage: SessionFlagStorage | null = safeSessionStorage(),
): Promise<ResultEnvelope<true, ProductEventError>> {
  if (!client) return { data: null, error: 'not-configured' };
  if (!claimSessionFlag(storage, clientErrorFlagKey(surface, code))) return { data: true, error: null };
  const { error } = await callBackendProcedure(client, 'record_client_error', {
    requested_surface: surface,
    requested_error_code: code,
  });
  return error ? { data: null, error } : { data: true, error: null };
}
