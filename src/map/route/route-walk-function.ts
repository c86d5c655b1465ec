// One POST to the `route-walk` function, shared by route and time-matrix requests: both send the
// publishable key as key and bearer, and fail the same way before the reply's content is read.
import { WalkRouteRequestError } from './walk-route-request-error';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';

const ROUTE_WALK_FUNCTION_PATH = '/functions/v1/route-walk';

export type RouteWalkFunctionReply = { ok: boolean; body: unknown };

/** The failure text of a reply: its error's message, else its own message, else the fallback. */
export function readRouteWalkFailureMessage(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback;
  const error = isRecord(body.error) ? body.error : null;
  return readTrimmedText(error?.message) ?? readTrimmedText(body.message) ?? fallback;
}

export async function postRouteWalkFunction(input: {
  supabaseUrl: string | null;
  supabaseAnonKey: string | null;
  body: unknown;
  fetchImpl?: typeof fetch;
}): Promise<RouteWalkFunctionReply> {
  const { fetchImpl = globalThis.fetch } = input;
  const baseUrl = (input.supabaseUrl ?? '').trim();
  const key = (input.supabaseAnonKey ?? '').trim();
  if (baseUrl === '' || key === '') throw new WalkRouteRequestError('config', 'The backend address or its publishable key is not set.');
  let functionUrl: URL;
  try {
    functionUrl = new URL(ROUTE_WALK_FUNCTION_PATH, baseUrl);
  } catch {
    throw new WalkRouteRequestError('config', 'NEXT_PUBLIC_SUPABASE_URL is not an address: give the full address of the backend, such as https://your-project.supabase.co.');
  }

  let ok: boolean;
  let text: string;
  try {
    const response = await fetchImpl(functionUrl.toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: key, Authorization: `Bearer ${key}` },
      body: JSON.stringify(input.body),
    });
    ok = response.ok;
    text = await response.text();
  } catch {
    throw new WalkRouteRequestError('network', 'The route service could not be reached.');
  }

  if (text.trim() === '') return { ok, body: null };
  try {
    return { ok, body: JSON.parse(text) as unknown };
  } catch {
    // Decided before the status: an HTML error page is an invalid reply, not a server message.
    throw new WalkRouteRequestError('api', 'The route service did not answer JSON.');
  }
}
