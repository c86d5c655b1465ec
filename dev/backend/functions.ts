// Serverless functions of the sample backend at /functions/v1/NAME.
import type { IncomingHttpHeaders } from 'node:http';
import { isAllowed } from './access';
import type { Reply } from './http';
import { BackendError, type BackendContext, type Caller, type FunctionDefinition } from './registry';

export type FunctionCall = {
  name: string;
  method: string;
  body: Buffer;
  headers: IncomingHttpHeaders;
  caller: Caller;
  context: BackendContext;
};

/**
 * Gives a handler null for an empty body, parsed JSON where the type asks for it, and plain text
 * otherwise. Broken JSON comes back as its text instead of failing the call, so a handler has to
 * check the shape of what it gets.
 */
function readBodyValue(body: Buffer, contentType: string): unknown {
  if (body.length === 0) return null;
  const text = body.toString('utf8');
  if (contentType.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * Node delivers header names in lower case, so the lower-case comparisons and the later lookup of
 * content-type need no folding of their own.
 */
function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // Handlers have no use for the caller's credentials; they get the caller instead.
    if (name === 'authorization' || name === 'apikey') continue;
    flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export function createFunctionService(functions: ReadonlyMap<string, FunctionDefinition>) {
  async function handle(call: FunctionCall): Promise<Reply> {
    const definition = functions.get(call.name);
    if (!definition) return { status: 404, body: { code: 'NOT_FOUND', message: 'Requested function was not found' } };
    // Access is settled before the body is parsed or the handler runs. A caller without a user id
    // gets 401, a signed-in one 403.
    if (!isAllowed(definition.access, call.caller)) {
      const signedIn = call.caller.userId !== null;
      return { status: signedIn ? 403 : 401, body: { code: signedIn ? '42501' : 'UNAUTHORIZED', message: signedIn ? 'permission denied' : 'Sign-in required' } };
    }
    const flat = flatHeaders(call.headers);
    try {
      // The await has to stay inside the try: returning the bare promise would let a handler's
      // rejection slip past the catch below.
      const result = await definition.handler(
        { body: readBodyValue(call.body, flat['content-type'] ?? ''), method: call.method, headers: flat },
        call.context,
      );
      // A reply of another type than JSON leaves as raw: bytes unchanged, anything else as a
      // string, so the number 5 becomes "5" and null an empty text.
      if (result.contentType && !result.contentType.includes('json')) {
        const raw = result.body instanceof Uint8Array ? result.body : String(result.body ?? '');
        return { status: result.status, raw, headers: { 'Content-Type': result.contentType } };
      }
      return { status: result.status, body: result.body ?? null, headers: result.contentType ? { 'Content-Type': result.contentType } : undefined };
    } catch (error) {
      // A handler refuses on purpose by throwing BackendError, whose status and code reach the
      // caller. Any other throw is logged and answered with 500.
      if (error instanceof BackendError) return { status: error.status, body: { error: error.message, code: error.code } };
      console.error(`[sample backend] function ${call.name} failed`, error);
      return { status: 500, body: { error: error instanceof Error ? error.message : 'internal error' } };
    }
  }
  return { handle };
}
