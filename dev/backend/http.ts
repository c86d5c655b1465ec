// Small helpers for answering requests of the sample backend.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_REQUEST_BODY_BYTES = 64 * 1024 * 1024;
/** Bodies of everything but uploads: JSON arguments and rows. */
export const MAX_JSON_BODY_BYTES = 8 * 1024 * 1024;

export class RequestBodyTooLargeError extends Error {}

export type Reply = {
  status: number;
  /** JSON-encoded unless `raw` is set */
  body?: unknown;
  raw?: Uint8Array | string;
  headers?: Record<string, string>;
};

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'Content-Range, Content-Type, Content-Location, Preference-Applied, Range-Unit, X-Supabase-Api-Version',
};

const DEFAULT_ALLOWED_HEADERS =
  'apikey, authorization, content-type, prefer, range, range-unit, accept, accept-profile, content-profile, x-client-info, x-upsert, x-retry-count, x-supabase-api-version, cache-control, x-metadata';

export function preflightHeaders(request: IncomingMessage): Record<string, string> {
  const requested = request.headers['access-control-request-headers'];
  return {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    // Echoing the asked headers keeps the preflight working when a client adds one of its own.
    'Access-Control-Allow-Headers': typeof requested === 'string' && requested ? requested : DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Max-Age': '86400',
  };
}

export async function readBody(request: IncomingMessage, limit = MAX_REQUEST_BODY_BYTES): Promise<Buffer> {
  // A declared length over the limit is refused before a byte is read.
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new RequestBodyTooLargeError(`request body over ${limit} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += buffer.length;
    if (size > limit) throw new RequestBodyTooLargeError(`request body over ${limit} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** A percent-encoded path part, or null where its encoding is broken (a request, not a crash). */
export function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export type JsonBody = { status: 'empty' } | { status: 'ok'; value: unknown } | { status: 'invalid' };

export function parseJsonBody(bytes: Buffer): JsonBody {
  const text = bytes.toString('utf8');
  if (text.trim() === '') return { status: 'empty' };
  try {
    return { status: 'ok', value: JSON.parse(text) };
  } catch {
    return { status: 'invalid' };
  }
}

function writeReply(request: IncomingMessage, response: ServerResponse, reply: Reply, cors: boolean): void {
  const headers: Record<string, string> = { ...(cors ? CORS_HEADERS : {}), ...reply.headers };
  let payload: Uint8Array | string | null = null;
  if (reply.raw !== undefined) payload = reply.raw;
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (payload !== null) headers['Content-Length'] = String(Buffer.byteLength(payload));
  response.writeHead(reply.status, headers);
  if (request.method === 'HEAD' || payload === null) response.end();
  else response.end(payload);
}

/** Sends a reply; one that cannot be sent (a bad header, a body JSON cannot encode) becomes a plain 500. */
export function sendReply(request: IncomingMessage, response: ServerResponse, reply: Reply, { cors = true } = {}): void {
  try {
    writeReply(request, response, reply, cors);
  } catch (error) {
    console.error('[sample backend] reply could not be sent', error);
    if (response.headersSent) {
      response.destroy();
      return;
    }
    try {
      writeReply(request, response, { status: 500, body: { message: 'The reply could not be sent.' } }, cors);
    } catch {
      response.destroy();
    }
  }
}

export function headerValue(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
