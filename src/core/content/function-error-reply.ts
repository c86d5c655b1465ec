// The code and status a failed serverless-function call carries: a function that explains itself
// answers `{ error: { code, message } }`; the status comes from the response.

type ReadableReply = { status?: unknown; clone?: () => ReadableReply; text: () => Promise<string> };

function isReadableReply(value: unknown): value is ReadableReply {
  return typeof value === 'object' && value !== null && typeof (value as { text?: unknown }).text === 'function';
}

export type FunctionErrorReply = { status: number | null; code: string | null };

export async function readFunctionErrorReply(error: unknown): Promise<FunctionErrorReply> {
  const context = typeof error === 'object' && error !== null ? (error as { context?: unknown }).context : null;
  if (!isReadableReply(context)) return { status: null, code: null };
  const status = typeof context.status === 'number' ? context.status : null;
  try {
    const readable = typeof context.clone === 'function' ? context.clone() : context;
    const body: unknown = JSON.parse(await readable.text());
    const inner = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : null;
    const code = typeof inner === 'object' && inner !== null ? (inner as { code?: unknown }).code : null;
    return { status, code: typeof code === 'string' && code.trim() !== '' ? code.trim() : null };
  } catch {
    return { status, code: null };
  }
}

/** The function's own code when it is one the caller knows, else what the status says. */
export function pickFunctionErrorCode<C extends string>(
  reply: FunctionErrorReply,
  known: readonly C[],
  byStatus: Partial<Record<number, C>>,
  fallback: C,
): C {
  if (reply.code !== null && (known as readonly string[]).includes(reply.code)) return reply.code as C;
  return (reply.status !== null ? byStatus[reply.status] : undefined) ?? fallback;
}
