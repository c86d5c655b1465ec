// The DeepSeek content function. The hosted one sends an approved Polish master (translate) or a
// content version (validate) to the DeepSeek chat API; this stand-in answers with fixed texts of
// the same shape, so the panel's preview, import and report run without the network. Whether the
// caller may read the version and may translate is the database's decision: every read runs with
// the caller's rights, and the role check is the database's own `has_any_role`.
//
// POST { action: 'translate', masterContentId, locales }
//   → { provider: 'deepseek', model, usage: { promptTokens, completionTokens, totalTokens },
//       payload: { schema_version: 'corvanti-place-content-v3', contents: [{ locale, title, long_text, source_urls }], warnings: [] } }
// POST { action: 'validate', contentId }
//   → { provider: 'deepseek', model, contentId, locale, verdict: 'pass' | 'needs_changes', summary,
//       issues: [{ severity, field, message }], comparedWithPolishMaster, usage }
// Refusals answer { error: { code, message } } with the status of the refusal; the code is one of
// forbidden, not_found, invalid_request and master_not_approved.
import { isDatabaseError } from '../database';
import { defineBackendModule, type BackendContext, type Row } from '../registry';

export const SAMPLE_DEEPSEEK_MODEL = 'deepseek-chat';
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOCALES = ['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar'];

// One fixed paragraph per language, in that language and its script, so the importer's language
// checks accept the answer as they would a real translation.
const SAMPLE_TEXTS: Record<string, { title: string; text: string }> = {
  en: { title: 'Translated place', text: 'This place is one of the most visited sights of the city, and visitors can walk through its courtyards while the guide tells the story of the buildings.' },
  de: { title: 'Übersetzter Ort', text: 'Dieser Ort gehört zu den meistbesuchten Sehenswürdigkeiten der Stadt, und Besucher können durch die Höfe gehen und die Geschichte der Gebäude entdecken.' },
  fr: { title: 'Lieu traduit', text: 'Ce lieu compte parmi les sites les plus visités de la ville, et les visiteurs peuvent parcourir ses cours en découvrant l’histoire des bâtiments.' },
  es: { title: 'Lugar traducido', text: 'Este lugar es uno de los más visitados de la ciudad, y los visitantes pueden recorrer sus patios mientras descubren la historia de los edificios.' },
  it: { title: 'Luogo tradotto', text: 'Questo luogo è tra i più visitati della città, e i visitatori possono attraversare i suoi cortili scoprendo la storia degli edifici.' },
  uk: { title: 'Перекладене місце', text: 'Це місце є однією з найвідвідуваніших пам’яток міста, і відвідувачі можуть пройтися його подвір’ями, дізнаючись історію будівель.' },
  cs: { title: 'Přeložené místo', text: 'Toto místo patří k nejnavštěvovanějším památkám města a návštěvníci mohou projít jeho nádvoří a poznat historii budov.' },
  sk: { title: 'Preložené miesto', text: 'Toto miesto patrí k najnavštevovanejším pamiatkam mesta a návštevníci môžu prejsť jeho nádvoria a spoznať históriu budov.' },
  zh: { title: '翻译的地点', text: '这个地方是城市中最受欢迎的景点之一，游客可以漫步于庭院之间，了解这些建筑的历史与故事。' },
  hi: { title: 'अनुवादित स्थान', text: 'यह स्थान शहर के सबसे अधिक देखे जाने वाले स्थलों में से एक है, और आगंतुक इसके आंगनों में घूमकर इमारतों का इतिहास जान सकते हैं।' },
  ar: { title: 'مكان مترجم', text: 'يعد هذا المكان من أكثر المعالم زيارة في المدينة، ويمكن للزوار التجول في ساحاته والتعرف على تاريخ مبانيه.' },
};

type RefusalCode = 'forbidden' | 'not_found' | 'invalid_request' | 'master_not_approved';

function refusal(status: number, message: string, code: RefusalCode = status === 403 ? 'forbidden' : status === 404 ? 'not_found' : 'invalid_request') {
  return { status, body: { error: { code, message } } };
}

function databaseRefusal(error: unknown) {
  if (!isDatabaseError(error)) throw error;
  if (error.code === '42501') return refusal(403, error.message);
  if (error.code === '22P02') return refusal(400, 'Nieprawidłowy identyfikator wersji.');
  throw error;
}

type ContentRow = { id: string; locale: string; title: string; long_text: string; source_urls: string[] | null; status: string };

async function readContent(context: BackendContext, id: string, needsEditing: boolean) {
  // The service role only locates the version's place; reading it is the staff listing's decision.
  const located = await context.asService((tx) => tx.query<{ place_id: string }>('select place_id from public.place_contents where id = $1', [id]));
  const placeId = located.rows[0]?.place_id ?? null;
  return context.asCaller(async (tx) => {
    if (needsEditing) {
      const allowed = await tx.query<{ ok: boolean }>("select public.has_any_role(array['admin', 'editor']) as ok");
      if (!allowed.rows[0]?.ok) return 'forbidden' as const;
    }
    const { rows } = await tx.query<ContentRow>(
      'select id, locale, title, long_text, source_urls, status from public.staff_list_place_contents($1) where id = $2',
      [placeId, id],
    );
    return rows[0] ?? null;
  });
}

const usageOf = (prompt: number, completion: number) => ({ promptTokens: prompt, completionTokens: completion, totalTokens: prompt + completion });

async function translate(body: Row, context: BackendContext) {
  const id = body.masterContentId;
  const locales = body.locales;
  if (typeof id !== 'string' || !UUID_PATTERN.test(id)) return refusal(400, 'Brak identyfikatora wersji wzorcowej.');
  if (!Array.isArray(locales) || locales.length === 0 || locales.length > 11
    || !locales.every((code) => typeof code === 'string' && code !== 'pl' && LOCALES.includes(code))
    || new Set(locales).size !== locales.length) {
    return refusal(400, 'Nieprawidłowa lista języków tłumaczenia.');
  }
  try {
    const master = await readContent(context, id, true);
    if (master === 'forbidden') return refusal(403, 'Tłumaczenia może przygotować tylko admin albo editor.');
    if (!master) return refusal(404, 'Nie znaleziono wersji wzorcowej.');
    if (master.locale !== 'pl' || !['verified', 'published'].includes(master.status)) {
      return refusal(400, 'Tłumaczyć można tylko zatwierdzoną polską wersję wzorcową.', 'master_not_approved');
    }
    const contents = (locales as string[]).map((locale) => ({
      locale,
      title: SAMPLE_TEXTS[locale].title,
      long_text: SAMPLE_TEXTS[locale].text,
      source_urls: master.source_urls ?? [],
    }));
    return {
      status: 200,
      body: {
        provider: 'deepseek', model: SAMPLE_DEEPSEEK_MODEL, usage: usageOf(900 + master.long_text.length, 400 * locales.length),
        payload: { schema_version: 'corvanti-place-content-v3', contents, warnings: [] },
      },
    };
  } catch (error) {
    return databaseRefusal(error);
  }
}

async function validate(body: Row, context: BackendContext) {
  const id = body.contentId;
  if (typeof id !== 'string' || !UUID_PATTERN.test(id)) return refusal(400, 'Brak identyfikatora wersji.');
  try {
    const content = await readContent(context, id, false);
    if (content === 'forbidden' || !content) return refusal(404, 'Nie znaleziono wersji treści.');
    // A fixed rule stands in for the model's judgement: a short text asks for more.
    const short = content.long_text.trim().split(/\s+/).length < 40;
    return {
      status: 200,
      body: {
        provider: 'deepseek', model: SAMPLE_DEEPSEEK_MODEL, contentId: content.id, locale: content.locale,
        verdict: short ? 'needs_changes' : 'pass',
        summary: short ? 'Opis jest poprawny językowo, ale zbyt krótki dla turysty.' : 'Tekst jest spójny, poprawny językowo i zgodny z nazwami.',
        issues: short ? [{ severity: 'warning', field: 'long_text', message: 'Rozwiń opis o to, co zwiedzający zobaczy na miejscu.' }] : [],
        comparedWithPolishMaster: content.locale !== 'pl',
        usage: usageOf(600 + content.long_text.length, 180),
      },
    };
  } catch (error) {
    return databaseRefusal(error);
  }
}

export default defineBackendModule({
  functions: [
    {
      name: 'deepseek-place-content',
      access: ['admin', 'editor', 'verifier'],
      handler: (request, context) => {
        const body = (request.body ?? {}) as Row;
        if (body.action === 'translate') return translate(body, context);
        if (body.action === 'validate') return validate(body, context);
        return refusal(400, 'Nieznana akcja funkcji DeepSeek.');
      },
    },
  ],
});
