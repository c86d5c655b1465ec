/*
 * Reads and writes the public switch for showing the AI-content disclosure. Reading takes one row
 * straight from the settings table, while writing goes through a staff procedure; both reduce the
 * untyped reply to a strict boolean.
 */
import type { BackendErrorCode } from '../backend/backend-error-code';
import { callBackendProcedure, runBackendRequest } from '../backend/call-backend-procedure';
import type { BackendClient } from '../backend/browser-client';
import type { ResultEnvelope } from '../result-envelope';

const PUBLIC_APP_SETTINGS_TABLE = 'public_app_settings';
const GLOBAL_SETTING_KEY = 'global';

export async function loadPublicAiDisclosureSetting(client: BackendClient | null): Promise<ResultEnvelope<boolean, BackendErrorCode>> {
  if (!client) return { data: null, error: 'unconfigured' };
  // `maybeSingle` answers null without an error when no row matches, so a missing setting reaches
  // the check below and reads as false.
  const { data: row, error } = await runBackendRequest(() =>
    client.from(PUBLIC_APP_SETTINGS_TABLE).select('show_ai_content_disclosure').eq('setting_key', GLOBAL_SETTING_KEY).maybeSingle(),
  );
  if (error) return { data: null, error };
  // Nothing but a real true switches it on; the string 'true' reads as false.
  const enabled = typeof row === 'object' && row !== null && (row as Record<string, unknown>).show_ai_content_disclosure === true;
  return { data: enabled, error: null };
}

/** Answers the value the server now stores, which the caller shows. */
export async function setPublicAiDisclosureSetting(
  client: BackendClient | null,
  enabled: boolean,
): Promise<ResultEnvelope<boolean, BackendErrorCode>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { data, error } = await callBackendProcedure(client, 'staff_set_ai_content_disclosure', { enabled });
  // The reply decides, not the requested value: asking for true and getting anything else back
  // answers false.
  return error ? { data: null, error } : { data: data === true, error: null };
}
