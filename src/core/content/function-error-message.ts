type ReadableBody = { clone?: () => ReadableBody; text: () => Promise<string> };

function isReadableBody(value: unknown): value is ReadableBody {
  return typeof value === 'object' && value !== null && typeof (value as { text?: unknown }).text === 'function';
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

async function readBodyMessage(response: ReadableBody): Promise<string | null> {
  try {
    // A clone leaves the body readable for anyone else holding the same response.
    const readable = typeof response.clone === 'function' ? response.clone() : response;
    const body: unknown = JSON.parse(await readable.text());
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const { error, message } = body as Record<string, unknown>;
    if (typeof error === 'object' && error !== null) {
      const inner = nonBlank((error as Record<string, unknown>).message);
      if (inner) return inner;
    }
    return nonBlank(error) ?? nonBlank(message);
  } catch {
    return null;
  }
}

/**
 * The message of a failed serverless-function call: the function's own JSON body first (where it
 * explains itself), then the client library's message, then the caller's fixed text.
 */
export async function readFunctionErrorMessage(error: unknown, fallback: string): Promise<string> {
  if (typeof error !== 'object' || error === null) return fallback;
  const context = (error as { context?: unknown }).context;
  if (isReadableBody(context)) {
    const fromBody = await readBodyMessage(context);
    if (fromBody) return fromBody;
  }
  return nonBlank((error as { message?: unknown }).message) ?? fallback;
}
