/*
 * Builds the texts given to an AI tool: one prompt for writing the Polish master description of a
 * place, and one prompt per language batch for translating an approved master. Both are assembled
 * as arrays of lines and joined at the end, with length targets taken from the profile. Their
 * output templates start with the markers that the import parser expects, so template and parser
 * have to change together. The order of work is master first, then approval, then translations;
 * without an approved master no translation prompts are produced.
 */
import { BUILD_SETTINGS } from '../build-settings';
import type { ContentLocale } from '../content-languages';
import { getLocaleLengthTarget, TRANSLATION_LOCALE_BATCHES, type ContentLengthProfile } from './content-length-profiles';
import { isApprovedPolishMaster, type StaffPlaceContent } from './place-content';
import { PLACE_CONTENT_TEXT_FORMAT, PLACE_TRANSLATION_TEXT_FORMAT } from './place-content-import';
import type { StaffPlace } from './staff-place';

/**
 * The Record type makes the compiler demand a name for each content locale, so adding a language
 * fails to build until it is named here. The names are printed in both the language map and the
 * target lines of a translation prompt.
 */
const PROMPT_LANGUAGE_NAMES: Readonly<Record<ContentLocale, string>> = {
  pl: 'Polish',
  en: 'English',
  de: 'German',
  fr: 'French',
  es: 'Spanish',
  it: 'Italian',
  uk: 'Ukrainian',
  cs: 'Czech',
  sk: 'Slovak',
  zh: 'Mandarin Chinese (Simplified Chinese)',
  hi: 'Hindi',
  ar: 'Modern Standard Arabic',
};

/**
 * locales lists the languages the prompt asks for, in the order requested. The batch importer
 * accepts the same shape, so these objects can be passed to it directly.
 */
export type TranslationPromptBatch = { locales: ContentLocale[]; prompt: string };

/**
 * Only hardWordLimit is worded as a ceiling that must not be crossed. The preferred paragraph
 * count may be exceeded when the structure of the text needs it.
 */
type PolishMasterShape = { hardWordLimit: number; preferredParagraphs: number; confirmedAspects: number };

/**
 * The hard limit sits well above the target range on purpose, leaving room for extra confirmed
 * facts: standard aims at 126-189 words but may reach 300. Rich shares that ceiling and differs in
 * its higher target, paragraph and aspect numbers.
 */
const POLISH_MASTER_SHAPES: Readonly<Record<ContentLengthProfile, PolishMasterShape>> = {
  simple: { hardWordLimit: 160, preferredParagraphs: 2, confirmedAspects: 5 },
  standard: { hardWordLimit: 300, preferredParagraphs: 3, confirmedAspects: 8 },
  rich: { hardWordLimit: 300, preferredParagraphs: 4, confirmedAspects: 12 },
};

/**
 * Each entry becomes one bullet of the master prompt, in this order, so it must stay a single line
 * without its own dash. The wording is covered by a snapshot test. These rules apply to the Polish
 * master alone; translations inherit their effect through the text being translated.
 */
const POLISH_MASTER_EDITORIAL_RULES: readonly string[] = [
  'Cały wynik, tytuł i każdy akapit, pisz naturalną polszczyzną niezależnie od języka źródeł; żadnych angielskich zdań ani opisowych nazw, a obcej formy używaj tylko dla oficjalnej nazwy własnej bez utrwalonego polskiego odpowiednika.',
  'Wartość dla turysty jest ważniejsza niż kompletność faktów: podawaj tylko to, co pomaga zwiedzającemu dzisiaj (co zobaczy, czym miejsce się wyróżnia, dlaczego jest ważne, najwyżej jedno lub dwa najciekawsze potwierdzone wydarzenia albo nietypowe fakty); nie próbuj wykorzystać wszystkich informacji.',
  'Zanim zapiszesz fakt, zapytaj, czy turysta na miejscu uzna go za ciekawy albo pomocny w zrozumieniu tego, co widzi; jeśli nie, pomiń go.',
  'Nie pisz stylem encyklopedii ani katalogu zabytków: zacznij od najbardziej charakterystycznego elementu, ciekawej historii albo szczegółu widocznego dziś; pierwszy akapit konkretnie odpowiada, dlaczego warto się tu zatrzymać i na co spojrzeć, bez reklamy i sztucznej zachęty.',
  'Opisuj przede wszystkim to, co turysta może dziś zobaczyć na miejscu; ani nazwa elementu Wikidata, ani obecna funkcja nie są jedynym tematem, a wcześniejszy budynek lub dawny stan wspominaj krótko jako kontekst i tylko w zakresie potwierdzonym przez źródła.',
  'Gdy muzeum, instytucja, wnętrze lub inna funkcja nie jest obecnie dostępna, nie stawiaj jej w centrum; szukaj potwierdzonej historii, wartościowej architektury, charakterystycznej fasady lub innych rzeczy wartych obejrzenia z zewnątrz, nie zakładając, że każdy budynek je ma.',
  'Kolejne akapity opowiadają najciekawszą historię: konkretne opowieści, ludzi, wydarzenia, nietypowe zastosowania, zmiany i zaskakujące fakty zamiast chronologii dat; podawaj tylko daty potrzebne opowieści.',
  'Bez encyklopedycznej chronologii; skracając, najpierw usuń szczegóły administracyjne, własnościowe i dzierżawne oraz rutynowe dane o obecnym użytkowaniu (właściciel, najemca, operator, wykazy wyposażenia lub sal), a także szczegółowe wyniki, obsady i przebiegi wydarzeń, chyba że jeden fakt jest kluczowy.',
  'Architektura nie jako katalog: jeden do trzech elementów, które turysta zauważy (portal, rzeźba, kruchta, wieża, dach, detal fasady); bez budowniczych, wartości projektowych, grubości, przekrojów, rodzajów podpór i dokładnych wymiarów zwykłych pomieszczeń, naw, fasad czy rzutów; pojedynczy wymiar tylko wtedy, gdy sama niezwykła skala jest istotą rzeczy, od razu z wyjaśnieniem.',
  'Opisuj stan widoczny obecnie; odróżniaj elementy autentyczne od odbudowanych, zrekonstruowanych lub dodanych tam, gdzie ma to znaczenie dla tego, co widać.',
  'Dobrą potwierdzoną anegdotę, powszechnie powtarzany błąd lub zaskakujący fakt wpleć w tekst, nigdy jako osobne pole; nigdy jej nie wymyślaj ani nie wciskaj na siłę.',
  'Nazwy baz danych i serwisów, identyfikatory, numery Wikidata, numery rejestrów, nazwy plików, adresy URL i zapisy encji to metadane źródeł i nigdy nie pojawiają się w tekście.',
  'Nie pisz uwag o brakach w materiale źródłowym; przy niewielu wartościowych faktach napisz krótszy tekst z potwierdzonymi konkretami.',
  'Samo położenie (centrum miasta, malownicza miejscowość, bliskość innych zabytków, widoki, łatwy dojazd) nie jest wartością turystyczną; sąsiedni obiekt lub krajobraz wspominaj tylko przy konkretnym związku historycznym, architektonicznym lub widocznym.',
  'Nie zastępuj faktów nastrojem ani ogólnymi pochwałami miejscowości, takimi jak „urokliwe miasteczko”, „malownicza okolica”, „miasto pełne historii” czy „klimatyczne uliczki”.',
  'Każdy fakt podawaj raz; pisz naturalnie i informacyjnie, bez marketingu, wypełniaczy i pustych ogólników, takich jak „warto zobaczyć”, „niezwykle interesujący”, „prawdziwa perła”, „miejsce z duszą”, „każdy znajdzie coś dla siebie”, „bogata historia”, „nie sposób przejść obojętnie” czy „obowiązkowy punkt programu”.',
  'Pakiet źródeł może dotyczyć kilku obiektów: źródło oznaczone scope=exact_entity dotyczy tego miejsca, a scope=target_focused to wycinek szerszej strony; przypisuj fakty tylko obiektowi, który źródło wskazuje jako ich podmiot, nigdy nie sumuj danych kilku budynków, nie przenoś faktów sąsiedniego obiektu na to miejsce i pomiń fakt o niejasnym podmiocie lub niezgodny między źródłami.',
  'W długim opisie nie używaj skrótów zakończonych kropką; pisz pełne formy.',
];

/**
 * A Set keeps the first occurrence of each value, so the place's own sources stay ahead of the
 * pages added after them.
 */
function uniqueInOrder(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * Serialises the place onto a single line, as the prompt prints it after "PLACE=". Fields that are
 * null stay in the JSON as null, which tells the reader of the prompt that the value is unknown.
 */
function buildPlaceObject(place: StaffPlace): string {
  // Copied before the pushes below, which would otherwise add entries to the caller's place object
  // on every call.
  const sources = [...place.sourceUrls];
  // A null or empty value adds nothing. With no listed sources and no Wikipedia page, a Wikidata
  // id alone still yields one source.
  if (place.wikipediaUrl) sources.push(place.wikipediaUrl);
  if (place.wikidataId) sources.push(`${BUILD_SETTINGS.wikidataEntityPagePrefix}${place.wikidataId}`);
  return JSON.stringify({
    canonical_name: place.name,
    category: place.category,
    city: place.city,
    region: place.region,
    country_code: place.countryCode,
    address: place.address,
    latitude: place.lat,
    longitude: place.lng,
    visit_minutes_min: place.visitMinutesMin,
    visit_minutes_max: place.visitMinutesMax,
    wikidata_id: place.wikidataId,
    wikipedia_url: place.wikipediaUrl,
    source_urls: uniqueInOrder(sources),
  });
}

/**
 * Combines fixed instructions, the editorial rules, the profile's numbers and the place data into
 * one Polish prompt. Its answer is meant for the content import format, which requires SOURCES,
 * unlike the translation format.
 */
export function buildPolishMasterContentPrompt(place: StaffPlace, profile: ContentLengthProfile): string {
  const shape = POLISH_MASTER_SHAPES[profile];
  // The target range comes from the shared length profiles, while the ceiling comes from the shape
  // table above. Raising a profile's range therefore calls for a look at hardWordLimit, since
  // nothing here checks that the range stays below it.
  const { min, max } = getLocaleLengthTarget('pl', profile).long;
  // Each element is one line of the prompt, and the order carries meaning. The lines from the
  // marker to [END] form a template the importer must be able to read, and exactly one instruction
  // follows it; a test cuts the template out by these positions. The NONE line under [WARNINGS] is
  // the placeholder the parser discards.
  return [
    'Przygotuj polski opis redakcyjny tego miejsca dla aplikacji Zelvora.',
    'Tekst ma być samodzielnie napisaną syntezą faktów, a nie tłumaczeniem, odtworzeniem ani bliską parafrazą którejkolwiek strony źródłowej.',
    'Zasady:',
    '- Otwieraj podane źródła wyłącznie po to, by sprawdzić fakty; nie cytuj z nich zdań ani charakterystycznych sformułowań.',
    '- Niczego nie wymyślaj; pomiń wszystko, czego nie da się potwierdzić.',
    '- Jeśli podane źródła są naprawdę niewystarczające, możesz użyć najwyżej 3 dodatkowych oficjalnych lub wiarygodnych źródeł i podać ich adresy.',
    '- TITLE to naturalny polski tytuł o długości najwyżej 100 znaków.',
    ...POLISH_MASTER_EDITORIAL_RULES.map((rule) => `- ${rule}`),
    `- Długość LONG: celuj w ${min}-${max} słów; dolna granica nie jest minimum. Odrębne potwierdzone fakty, które przechodzą test wartości dla turysty, mogą wydłużyć tekst do ${shape.hardWordLimit} słów, a tego limitu nigdy nie przekraczaj; gdy wartościowe fakty się skończą, zakończ krótszym tekstem zamiast wypełniacza.`,
    `- Preferuj od 1 do ${shape.preferredParagraphs} naturalnych akapitów i wybierz najwyżej ${shape.confirmedAspects} potwierdzonych aspektów; dodatkowy akapit jest dopuszczalny, gdy wymaga tego struktura tekstu, liczba akapitów nie jest miarą jakości, a serii bardzo krótkich akapitów unikaj.`,
    '- SOURCES zawiera od 1 do 10 surowych adresów HTTP(S) faktycznie użytych źródeł, po jednym w wierszu, bez Markdown, numeracji i komentarzy.',
    '- Nie powtarzaj czasu zwiedzania w tekście; jeśli dane miejsca nie podają czasu zwiedzania, a oficjalne źródło go podaje, jedyną dozwoloną treścią [WARNINGS] jest wiersz "SUGGESTED_VISIT_MINUTES: min-max".',
    '- Zwróć wyłącznie kompletny dokument tekstowy, bez bloku Markdown i bez komentarzy.',
    `- Jeśli narzędzie obsługuje pliki, utwórz jeden plik UTF-8 o nazwie „zelvora-${place.slug}-pl.txt”; w przeciwnym razie zwróć tę samą treść w czacie.`,
    `PLACE=${buildPlaceObject(place)}`,
    'FORMAT:',
    PLACE_CONTENT_TEXT_FORMAT,
    '[pl]',
    'TITLE:',
    'polski tytuł',
    'LONG:',
    'pełny opis z naturalnym podziałem na akapity',
    'SOURCES:',
    'jeden użyty URL w każdym wierszu',
    '[WARNINGS]',
    'NONE',
    '[END]',
    'Przed zwróceniem odpowiedzi sprawdź limit długości LONG, naturalny podział na akapity oraz to, że tekst jest samodzielną syntezą, a nie odtworzeniem źródła.',
  ].join('\n');
}

/**
 * Counts blocks of text separated by at least one blank line, where a line holding only spaces or
 * tabs is blank too. A single line break does not start a new paragraph.
 */
function countParagraphs(text: string): number {
  // Because \s also matches line breaks, a run of blank lines is consumed as one separator:
  // "A\n\n\n\nB\n \nC" gives 3. The filter drops the empty pieces caused by leading or trailing
  // gaps, so empty text gives 0.
  return text.split(/\n\s*\n/).filter((piece) => piece.trim() !== '').length;
}

/**
 * Creates the English prompt for one batch. It contains the master's title and text but no source
 * list or place object, since the task is to translate and not to research; from the place it uses
 * only the slug, for the file name.
 */
function buildTranslationPrompt(
  place: StaffPlace,
  master: StaffPlaceContent,
  profile: ContentLengthProfile,
  locales: readonly ContentLocale[],
  paragraphCount: number,
): string {
  // One line per language, because the ranges differ: for the standard profile German gets 126-189
  // words and Italian 139-208.
  const targets = locales.map((locale) => {
    const target = getLocaleLengthTarget(locale, profile);
    // Chinese text is not divided by spaces, so a word count would be of little use; its range is
    // given in characters, for instance 280-420 for the standard profile.
    const unit = target.unit === 'han_characters' ? 'meaningful Han characters' : 'words';
    return `- [${locale}] ${PROMPT_LANGUAGE_NAMES[locale]}: LONG=${target.long.min}-${target.long.max} ${unit}.`;
  });
  // The master text sits between BEGIN and END lines so that its own TITLE: and LONG: headings are
  // not confused with those of the output template. [LOCALE] is a placeholder the parser does not
  // recognise as a language header, which is why the closing lines ask for real codes. The same
  // locales list feeds the header, the map, the file name and the requested order, which keeps
  // them consistent.
  return [
    'Translate the user-approved Polish Zelvora master text below. This is a translation task, not a source-research or content-generation task.',
    `Output=${PLACE_TRANSLATION_TEXT_FORMAT}; locales=${locales.join(',')}; source_locale=pl; length_profile=${profile}.`,
    `LANGUAGE_MAP: ${locales.map((locale) => `${locale}=${PROMPT_LANGUAGE_NAMES[locale]}`).join('; ')}.`,
    'Rules:',
    '- Translate only the supplied MASTER_TEXT; do not browse, quote sources, add or remove facts, or warn about source availability.',
    '- The Polish master was written independently and approved by the user: keep its meaning, factual scope, tone, paragraph boundaries and level of detail.',
    '- Translate naturally for a tourist reader, not word for word.',
    '- Translate TITLE as the localized place name where an established form exists.',
    '- Write every sentence of TITLE and LONG entirely in the target language; English belongs only in [en].',
    '- Do not reuse an English paragraph in another language and leave no Polish fragments.',
    `- Keep LONG in exactly ${paragraphCount} paragraphs, as in the master; paragraphs are separated by blank lines.`,
    '- Aim for the ranges below without filler, repetition or added information; faithful meaning comes before an exact word count.',
    '- Do not output SOURCES: Zelvora takes the verified source URLs from the approved Polish master on import.',
    '- Return one complete plain-text document without Markdown fences or explanation.',
    `- When the tool supports file attachments, create one UTF-8 file named “zelvora-${place.slug}-translations-${locales.join('-')}.txt”; otherwise return the same document in the chat.`,
    'TARGETS:',
    ...targets,
    'MASTER_TEXT_BEGIN',
    'TITLE:',
    master.title,
    'LONG:',
    master.longText,
    'MASTER_TEXT_END',
    'OUTPUT FORMAT:',
    PLACE_TRANSLATION_TEXT_FORMAT,
    '[LOCALE]',
    'TITLE:',
    'localized title',
    'LONG:',
    'translated long description with preserved paragraphs',
    '[WARNINGS]',
    'NONE',
    '[END]',
    `Replace [LOCALE] with each requested code in this order: ${locales.join(', ')}. Repeat TITLE and LONG for every locale; write [WARNINGS] and [END] only once.`,
    'Before returning, verify each locale separately for completeness, target language, paragraph count and absence of added facts.',
  ].join('\n');
}

/**
 * Produces one prompt per configured language batch, in the configured order. Passing the result
 * to the batch importer in that same order makes its batchIndex point back to the matching prompt.
 */
export function buildPlaceTranslationPromptBatches(
  place: StaffPlace,
  master: StaffPlaceContent,
  profile: ContentLengthProfile,
): TranslationPromptBatch[] {
  // An empty list means there is nothing to translate from yet. The check also matters for the
  // import, which refuses translations when the master has no sources to inherit.
  if (!isApprovedPolishMaster(master)) return [];
  // Counted once, as the batches share one master and must all ask for the same number of
  // paragraphs.
  const paragraphCount = countParagraphs(master.longText);
  return TRANSLATION_LOCALE_BATCHES.map((batch) => ({
    locales: [...batch],
    prompt: buildTranslationPrompt(place, master, profile, batch, paragraphCount),
  }));
}
