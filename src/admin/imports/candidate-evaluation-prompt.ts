// The prompt staff copy for an outside AI assistant that can search the web: it judges the first
// visible candidates for a Zelvora pin, each answered in one fixed block. Nothing is sent from here.
import type { WikidataImportCandidate } from './wikidata-import-records';

export type CandidateEvaluationAnswerOrder = 'source' | 'decision';
/**
 * The tuple is the single source for both the allowed type and the choices in the select, so a new
 * count is added here, along with its label in the prompt texts.
 */
export const CANDIDATE_PROMPT_COUNTS = [10, 15, 20] as const;
export type CandidatePromptCount = (typeof CANDIDATE_PROMPT_COUNTS)[number];
export const DEFAULT_CANDIDATE_PROMPT_COUNT: CandidatePromptCount = 15;
/**
 * Counted after whitespace is squeezed and without the brackets around the description.
 */
const MAX_CANDIDATE_DESCRIPTION_LENGTH = 240;

type PromptCandidate = Pick<WikidataImportCandidate, 'wikidataId' | 'sourceId' | 'name' | 'description'>;

/**
 * Turns each run of whitespace, line breaks included, into one space, so a name or description
 * cannot break the rule of one line per candidate. Null becomes empty text.
 */
const squeeze = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim();

/**
 * Builds one line from id, name and optional description: Q1, "Brama" and "gotycka" give "Q1 –
 * Brama (gotycka)".
 */
export function describePromptCandidate(candidate: PromptCandidate): string {
  // Uses || so that an id that is null or blank after squeezing falls back to the source id.
  const qid = squeeze(candidate.wikidataId) || squeeze(candidate.sourceId);
  // Squeezing comes first, so padding does not use up the limit.
  const description = squeeze(candidate.description).slice(0, MAX_CANDIDATE_DESCRIPTION_LENGTH);
  return `${qid} – ${squeeze(candidate.name)}${description ? ` (${description})` : ''}`;
}

const TASK = ['Oceń poniższe punkty z Wikidata pod kątem importu do Zelvora.'];

const SETTING = [
  'Zelvora to aplikacja turystyczna. Dla każdego punktu sprawdź aktualne informacje w internecie i oceń przede wszystkim, czy turysta ma dziś w podanym miejscu coś konkretnego do zobaczenia.',
  'Nie zakładaj, że obiekt istnieje tylko dlatego, że ma rekord w Wikidata.',
];

const CHECKS = [
  'Dla każdego punktu sprawdź:',
  '1. Czy obiekt obecnie istnieje.',
  '2. Jeśli nie istnieje — czy pozostał widoczny pomnik, ruina albo inny ślad.',
  '3. Czy miejsce ma realną wartość dla turysty i zasługuje na osobną pinezkę w Zelvora.',
  '4. Czy jest to przede wszystkim obiekt komunikacyjny.',
  '5. Czy aktualne źródła są sprzeczne albo zostawiają niepewność, która mogłaby realnie zmienić decyzję o imporcie.',
  '6. Czy dla atrakcji w tym samym miejscu istnieje inny, lepszy albo bardziej aktualny punkt lub QID.',
];

/**
 * Separates the worth of an institution from that of its building, so that a closed museum is
 * judged by what can still be seen and told about the place.
 */
const CONTENT = [
  'Opis w Zelvora ma mówić głównie o tym, co turysta może dziś zobaczyć na miejscu, a nie tylko o nazwie z QID ani o obecnej funkcji obiektu. Weź pod uwagę wartość turystyczną, architekturę (gdy jest charakterystyczna albo cenna), najciekawszą historię budynku lub miejsca, widoczne elementy i główne ciekawostki.',
  'Muzeum lub instytucja, które są dziś zamknięte, nie powinny nieść opisu; sprawdź, czy sam budynek albo miejsce ma lepszą historię lub wartość architektoniczną, ale nie zakładaj, że każdy budynek ją ma.',
  'Zamknięte wnętrze nie dyskwalifikuje obiektu, ale widok z zewnątrz uzasadnia import tylko wtedy, gdy jest naprawdę wyjątkowy i związany z konkretną, udokumentowaną historią.',
  'Sam fakt, że to znany budynek, szpital, urząd, biurowiec, stadion, most, dworzec albo ważna instytucja, nie jest powodem do importu. Wartość instytucji to co innego niż wartość jej budynku: zamknięta instytucja nie przekreśla wartości budynku, ale ani jego wygląd, ani status zabytku nie wystarczą bez konkretnej historii i realnego doświadczenia na miejscu.',
];

/**
 * Sets skipping as the default and defines the two tests, one for content and one for the
 * experience on site. The rules and the final check below rely on both, so a change to a test has
 * to be carried through to them.
 */
const THRESHOLD = [
  'OBOWIĄZKOWY PRÓG IMPORTU',
  'Domyślna decyzja to POMINĄĆ. IMPORTOWAĆ wybierz tylko wtedy, gdy przejdą oba testy.',
  '1. TEST TREŚCI: istnieje dość potwierdzonych informacji na konkretny, ciekawy opis bez ogólników, czyli co najmniej dwa konkretne, sprawdzalne fakty warte opowiedzenia, np.: ważne wydarzenie historyczne; związek z ważną osobą, dziełem lub epoką; udokumentowane znaczenie kulturowe, społeczne lub techniczne; wyjątkowy, uznany element architektury; dzieło znanego architekta lub artysty; zachowany, widoczny ślad ważnej historii; wyjątkowa funkcja, konstrukcja lub rozwiązanie.',
  'Same w sobie nie wystarczą: to, że obiekt jest stary, zabytkowy, ładny albo fotogeniczny; styl architektoniczny; dekoracyjna fasada, portal, wieża lub detal; wpis do rejestru zabytków albo do Wikidata; pospolity typ budynku, taki jak kościół, pałac, willa, most lub dworzec; data budowy bez większej historii; jeden przykład stylu spośród wielu.',
  'Jeśli opis musiałby opierać się na frazesach („piękny przykład architektury”, „warto zobaczyć”, „urokliwe miejsce”, „ważny zabytek miasta”, „miejsce z bogatą historią”) albo mógłby jedynie powtórzyć nazwę, wiek, styl i funkcję — wybierz POMINĄĆ.',
  '2. TEST DOŚWIADCZENIA NA MIEJSCU: turysta musi móc legalnie i bezpiecznie podejść do miejsca i zobaczyć element, który uzasadnia import. Wybierz POMINĄĆ, gdy: teren jest prywatny i nie ma regularnego dostępu; obiekt zasłaniają budynki, ogrodzenia albo roślinność; widać tylko niecharakterystyczny fragment; miejsce jest otwierane tylko podczas rzadkich wydarzeń; obiekt istnieje głównie w przekazach historycznych i nie jest czytelny w terenie; turysta na miejscu najpewniej nie rozpozna, na co patrzeć; wartość jest naukowa i nie daje turystycznego doświadczenia.',
  'Wyjątek: zamknięte wnętrze, gdy wyjątkowa fasada, ruina, pomnik albo inna część jest dobrze widoczna z miejsca publicznego, a udokumentowana historia jest mocna. Oba testy nadal muszą zostać spełnione.',
];

/**
 * The score caps fit the import threshold: an object capped at 3/10 or 4/10 stays below the 6/10
 * needed for an import. Changing one figure means checking the others.
 */
const RULES = [
  'ZASADY OCENY',
  '1. Atrakcyjny wygląd bez istotnej treści: najwyżej 4/10 i POMINĄĆ.',
  '2. Istotna historia bez dostępu i bez czytelnego widoku: najwyżej 3/10 i POMINĄĆ.',
  '3. Dostępny obiekt bez wyróżniającej historii, architektury lub funkcji: najwyżej 4/10 i POMINĄĆ.',
  '4. IMPORTOWAĆ co do zasady od 6/10 i tylko po przejściu obu testów.',
  '5. DO DECYZJI tylko przy sprzecznych aktualnych informacjach albo niepewności, której rozstrzygnięcie mogłoby zmienić decyzję.',
  '6. Brak informacji nie jest podstawą do DO DECYZJI: jeśli rozsądne wyszukiwanie daje za mało na wartościowy opis, wybierz POMINĄĆ.',
];

/**
 * The last line refers to the questions by number. A "no" to 1, 2, 4 or 5 rules the object out,
 * while question 3 does not do so by itself, so reordering the questions means updating that line.
 */
const FINAL_CHECK = [
  'KOŃCOWA KONTROLA',
  'Przed każdą decyzją IMPORTOWAĆ odpowiedz sobie na pytania:',
  '1. Czy potrafię wskazać co najmniej dwa konkretne fakty, które zainteresują turystę?',
  '2. Czy co najmniej jeden z nich dotyczy czegoś, co turysta naprawdę zobaczy?',
  '3. Czy obiekt wyróżnia się na tle podobnych budynków lub miejsc?',
  '4. Czy turysta może legalnie i bezpiecznie podejść albo wejść?',
  '5. Czy opis byłby ciekawy bez słów „ładny”, „zabytkowy” i „historyczny” oraz bez nazwy stylu?',
  'Odpowiedź „nie” na pytanie 1, 2, 4 albo 5 oznacza POMINĄĆ.',
];

/**
 * A worked case for the assistant: historic value alone does not outweigh poor access and a poor
 * view. The test looks for this item id.
 */
const CALIBRATION = [
  'PRZYKŁAD KALIBRACYJNY',
  'Q2502474 – POMINĄĆ: historycznie cenny pałac arabsko-normański, ale trudno dostępny, bez regularnego zwiedzania i słabo czytelny z przestrzeni publicznej.',
];

const KEY_QUESTION = [
  'Kluczowe pytanie: „Czy turysta ma powód, żeby podejść do tego miejsca, i czy zobaczy tam coś, co warto pokazać w Zelvora — także z zewnątrz?”',
];

/**
 * The only block that depends on the chosen order. The record type demands a text for each order,
 * and both start with the same heading, which the test uses to find the block. The "source" text
 * also quotes the heading of the candidate section, so the two must stay the same.
 */
const SORTING: Readonly<Record<CandidateEvaluationAnswerOrder, string[]>> = {
  source: [
    'SORTOWANIE WYNIKÓW:',
    'Zachowaj dokładnie kolejność punktów z sekcji „PUNKTY DO OCENY”. Nie grupuj ani nie sortuj odpowiedzi według decyzji ani oceny.',
  ],
  decision: [
    'SORTOWANIE WYNIKÓW:',
    'Uporządkuj odpowiedzi od najsłabszych punktów do najlepszych, w grupach: 1. POMINĄĆ, 2. DO DECYZJI, 3. IMPORTOWAĆ.',
    'W każdej grupie sortuj według oceny rosnąco (2/10, 3/10, 4/10 itd.).',
  ],
};

/**
 * The blank entries become blank lines inside the block. The three decision words must match those
 * used in the threshold, the rules and the sorting, or the assistant would be given two sets of
 * answers.
 */
const ANSWER_FORMAT = [
  'Odpowiedz krótko na każdy punkt, dokładnie w tej formie:',
  '',
  '**QID – nazwa**',
  '',
  '**Zelvora:** IMPORTOWAĆ / POMINĄĆ / DO DECYZJI',
  '**Status:** ISTNIEJE / NIE ISTNIEJE / TYLKO UPAMIĘTNIENIE / CZĘŚCIOWO ISTNIEJE',
  '**Komunikacyjne:** TAK / NIE',
  '**Ocena:** X/10',
  '**Komentarz:** najwyżej jedno lub dwa krótkie zdania — przede wszystkim, co turysta naprawdę zobaczy na miejscu i dlaczego punkt warto albo nie warto importować.',
  '',
  'Jeśli obiekt już nie istnieje, ale istnieje lepszy, aktualny punkt lub QID dla tego miejsca, podaj go w komentarzu.',
];

/**
 * Lists every candidate it is given, in the given order, without applying the chosen count, so the
 * caller has to cut the list first. An empty list still yields the full instructions, with nothing
 * under the last heading.
 */
export function buildCandidateEvaluationPrompt(candidates: readonly PromptCandidate[], order: CandidateEvaluationAnswerOrder): string {
  // The order matters to the reader of the prompt: task and criteria first, then sorting and
  // answer format, and the candidates last, where the test expects them.
  const blocks = [
    TASK, SETTING, CHECKS, CONTENT, THRESHOLD, RULES, FINAL_CHECK, CALIBRATION, KEY_QUESTION, SORTING[order], ANSWER_FORMAT,
    ['PUNKTY DO OCENY:', '', ...candidates.map(describePromptCandidate)],
  ];
  // Lines are joined by one break and blocks by two, which puts exactly one blank line between
  // blocks. Two blocks of two lines each come out as five lines.
  return blocks.map((lines) => lines.join('\n')).join('\n\n');
}
