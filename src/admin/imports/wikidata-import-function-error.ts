// Messages of the import functions' failures, and how to tell the doubtful-coordinates refusal.
import { readObject } from './wikidata-import-values';

export const COMPUTE_LIMIT_MESSAGE =
  'Etap analizy przekroczył limit zasobów funkcji. Zapisany postęp nie został utracony. Odczekaj do pięciu minut i wybierz „Wznów bezpieczny etap”.';
const FUNCTION_UNREACHABLE_MESSAGE = 'Nie udało się połączyć z funkcją importu.';
export const CANDIDATE_COORDINATES_UNVERIFIED = 'CANDIDATE_COORDINATES_UNVERIFIED';

function translate(message: string): string {
  return /not having enough compute resources/i.test(message) ? COMPUTE_LIMIT_MESSAGE : message;
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

type ReadableResponse = { clone?: () => ReadableResponse; text: () => Promise<string> };

async function readBodyMessage(context: unknown): Promise<string | null> {
  if (typeof context !== 'object' || context === null || typeof (context as ReadableResponse).text !== 'function') return null;
  try {
    const response = context as ReadableResponse;
    // A clone leaves the body readable for anyone else holding the same response.
    const readable = typeof response.clone === 'function' ? response.clone() : response;
    const body = readObject(JSON.parse(await readable.text()));
    if (!body) return null;
    const inner = readObject(body.error);
    return (inner ? nonBlank(inner.message) : null) ?? nonBlank(body.error) ?? nonBlank(body.message);
  } catch {
    return null;
  }
}

export async function readWikidataImportFunctionError(error: unknown): Promise<string> {
  if (typeof error !== 'object' || error === null) return FUNCTION_UNREACHABLE_MESSAGE;
  const fromBody = await readBodyMessage((error as { context?: unknown }).context);
  if (fromBody) return translate(fromBody);
  const own = nonBlank((error as { message?: unknown }).message);
  return own ? translate(own) : FUNCTION_UNREACHABLE_MESSAGE;
}

export function isCandidateCoordinatesUnverifiedError(message: string | null | undefined, code?: string | null): boolean {
  if (code === CANDIDATE_COORDINATES_UNVERIFIED) return true;
  const text = message ?? '';
  return /potential issues/i.test(text) || /współrzędne[^\n\r]*nie przeszły kontroli wikidata/i.test(text);
}
