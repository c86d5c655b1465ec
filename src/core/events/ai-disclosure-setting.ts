import type { BackendClient } from '../backend/browser-client';
import type { ResultEnvelope } from '../result-envelope';

const PUBLIC_APP_SETTINGS_TABLE = 'public_app_settings';
const GLOBAL_SETTING_KEY = 'global';

const READ_FAILURE = 'Nie udało się pobrać ustawienia oznaczeń AI.';
const WRITE_FAILURE = 'Nie udało się zapisać ustawienia oznaczeń AI.';

function settingErrorMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  return fallback;
}

export async function loadPublicAiDisclosureSetting(client: BackendClient | null): Promise<ResultEnvelope<boolean>> {
  if (!client) return { data: null, error: 'not-configured' };
  try {
    const { data, error } = await client
      .from(PUBLIC_APP_SETTINGS_TABLE)
      .select('show_ai_content_disclosure')
      .eq('setting_key', GLOBAL_SETTING_KEY)
      .maybeSingle();
    if (error) return { data: null, error: settingErrorMessage(error, READ_FAILURE) };
    const row: unknown = data;
    const enabled =
      typeof row === 'object' && row !== null && (row as Record<string, unknown>).show_ai_content_disclosure === true;
    return { data: enabled, error: null };
  } catch (error) {
    return { data: null, error: settingErrorMessage(error, READ_FAILURE) };
  }
}

/** Answers the value the server now stores, which the caller shows. */
export async function setPublicAiDisclosureSetting(
  client: BackendClient | null,
  enabled: boolean,
): Promise<ResultEnvelope<boolean>> {
  if (!client) return { data: null, error: 'not-configured' };
  try {
    const { data, error } = await client.rpc('staff_set_ai_content_disclosure', { enabled });
    if (error) return { data: null, error: settingErrorMessage(error, WRITE_FAILURE) };
    return { data: data === true, error: null };
  } catch (error) {
    return { data: null, error: settingErrorMessage(error, WRITE_FAILURE) };
  }
}
