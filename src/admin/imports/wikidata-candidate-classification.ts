// Reads the Wikidata facts stored with an import candidate: has the object ended (demolished,
// closed, former) and is it a mere station or stop. Staff decide; these verdicts only sort the list.
import type { PlaceCategory } from '@/src/core/place-vocabulary';

/**
 * Types are compared by exact id. A more specific type with an id of its own is caught only if its
 * label matches DEMOLISHED_TYPE_LABELS.
 */
const DEMOLISHED_TYPE_QIDS: ReadonlySet<string> = new Set(['Q19860854']);
const DEMOLISHED_STATE_QID = 'Q56556915';
/**
 * For these types a past end date is passed over, but the later rules still run: Q34763 ended in
 * 2001 is active, and together with Q96084375 it goes to historical_review.
 */
const END_DATE_EXEMPT_TYPE_QIDS: ReadonlySet<string> = new Set(['Q34763']);
const FORMER_OBJECT_TYPE_QIDS: ReadonlySet<string> = new Set(['Q96084375']);
const HISTORICAL_PLACE_ITEM_QIDS: ReadonlySet<string> = new Set(['Q116761']);
/**
 * Q498002 is also CABLE_RAILWAY_TYPE_QID, so that id alone makes an object transport and notable
 * at once.
 */
const TRANSPORT_TYPE_QIDS: ReadonlySet<string> = new Set([
  'Q55488', 'Q55678', 'Q928830', 'Q2175765', 'Q548662', 'Q494829', 'Q498002', 'Q44696264', 'Q1248784', 'Q644371', 'Q62447',
]);
/**
 * Looked at only once the object counts as transport; on a museum these ids change nothing.
 */
const NOTABLE_ATTRACTION_TYPE_QIDS: ReadonlySet<string> = new Set([
  'Q570116', 'Q2319498', 'Q4989906', 'Q5003624', 'Q2065736', 'Q9259', 'Q839954',
]);
const CABLE_RAILWAY_TYPE_QID = 'Q498002';

type WikidataLifecycleStatus = 'ended' | 'historical_review' | 'active';
/**
 * The reason is null exactly when the status is active.
 */
export type WikidataLifecycleVerdict = { status: WikidataLifecycleStatus; reason: string | null };
/**
 * isNotable is true exactly when reasons has an entry, and an object that is no transport has
 * neither.
 */
export type WikidataTransportVerdict = { isTransport: boolean; isNotable: boolean; reasons: string[] };

/**
 * A missing fact counts as no sign, so an empty object is classified as active.
 */
export type WikidataLifecycleFacts = {
  itemId?: string | null;
  description?: string | null;
  typeIds?: readonly string[];
  typeLabels?: readonly string[];
  stateIds?: readonly string[];
  dissolvedOrAbolishedDates?: readonly string[];
  endDates?: readonly string[];
  officialClosureDates?: readonly string[];
};

export type WikidataTransportFacts = {
  category: PlaceCategory;
  description?: string | null;
  typeIds?: readonly string[];
  typeLabels?: readonly string[];
  heritageDesignationIds?: readonly string[];
  architecturalStyleIds?: readonly string[];
  architectIds?: readonly string[];
};

/**
 * A lifecycle verdict carries one of these texts, that of the first rule that applies.
 */
export const LIFECYCLE_REASONS = {
  dissolved: 'Wikidata podaje datę rozwiązania, likwidacji albo rozbiórki (P576).',
  demolishedState: 'Stan zachowania lub użycia w Wikidata oznacza obiekt rozebrany albo zniszczony.',
  demolishedType: 'Typ Wikidata jednoznacznie oznacza rozebrany albo zniszczony obiekt.',
  endDate: 'Wikidata podaje zakończony okres istnienia obiektu (P582).',
  formerType: 'Typ Wikidata opisuje dawny obiekt, który może nadal istnieć w zmienionej funkcji.',
  closed: 'Wikidata podaje minioną datę oficjalnego zamknięcia obiektu (P3999); trzeba sprawdzić jego obecny stan.',
  historicalItem: 'Zweryfikowany rekord Wikidata opisuje miejsce historyczne, a nie działający obecnie obiekt.',
  formerText: 'Opis lub typ wskazuje miejsce historyczne; trzeba sprawdzić, co znajduje się tam obecnie.',
} as const;

/**
 * Unlike the lifecycle texts, several of these can stand in one verdict, in the order of the
 * checks in classifyWikidataTransport.
 */
export const TRANSPORT_REASONS = {
  heritage: 'ochrona zabytkowa P1435',
  attractionType: 'dodatkowy typ atrakcji, zabytku albo miejsca pamięci P31',
  cableRailway: 'kolej o samodzielnym potencjale turystycznym',
  category: 'kategoria turystyczna lub historyczna',
  architecture: 'opisany styl architektoniczny i autor projektu P149/P84',
  historicText: 'opis Wikidata wskazuje znaczenie historyczne',
} as const;

// Letters of any alphabet, digits and the underscore; combining marks belong to the letter before
// them, so a decomposed "ą" does not open a word boundary.
const W = '[\\p{L}\\p{M}\\p{N}_]';
/**
 * JavaScript's \b knows only ASCII letters and would see a word end before "ł" or "ż". These
 * lookarounds consume no text and also hold at the start and end of the string.
 */
const START = `(?<!${W})`;
const END = `(?!${W})`;
/**
 * The words go into the expression unescaped, which lets "harbou?r" cover both spellings; a
 * literal dot or bracket would have to be escaped in the list. The group makes both boundaries
 * apply to each word.
 */
const wholeWords = (words: readonly string[]) => new RegExp(`${START}(?:${words.join('|')})${END}`, 'u');

/**
 * Exactly one ending letter is taken: "dawny" and "była" match, "dawnego" and a bare "był" do not.
 */
const FORMER_WORD = `${START}(?:dawn|był)[yaei]${END}`;
/**
 * The nouns match in this form only, as a boundary follows them: "dworzec" counts, "dworca" does
 * not.
 */
const FORMER_NOUNS = [
  'stadion', 'budynek', 'obiekt', 'dworzec', 'stacja', 'rampa', 'hala', 'fabryka', 'zakład', 'fort', 'most', 'wieża',
  'świątynia', 'kościół', 'synagoga', 'pałac', 'zamek', 'więzienie', 'areszt', 'obóz',
];
// At most 80 characters between the two words, none of them a line break.
const FORMER_WITHIN_80 = new RegExp(`${FORMER_WORD}[^\\n\\r\\u2028\\u2029\\u0085]{0,80}?${START}(?:${FORMER_NOUNS.join('|')})${END}`, 'u');
/**
 * Written in lower case without the i flag, like the other text patterns, so text has to pass
 * through lower first. There are no word boundaries here, and a phrase also matches inside longer
 * text.
 */
const FORMER_DESCRIPTION = /nieistniej(?:ący|ąca|ące|ącego|ącej)|już nie istnieje|dawna lokalizacja|no longer exists|demolished|destroyed|former (?:building|structure|site|railway|station|prison|concentration camp)|detention (?:centre|center)/u;
/**
 * These labels leave open whether something still stands, so they lead to a review, while the
 * demolished labels below end the object and are tested earlier.
 */
const FORMER_TYPE_LABELS = /former building or structure|former geographical object|historyczna lokalizacja|dawny (?:budynek|obiekt)/u;
const DEMOLISHED_TYPE_LABELS = /destroyed building or structure|demolished building or structure|(?:rozebrany|zniszczony) (?:budynek|obiekt|zabytek)/u;

/**
 * Used both for the transport test and for the cable railway reason, so a label with one of these
 * words satisfies both.
 */
const CABLE_WORDS = ['aerial tramway', 'cable car', 'gondola lift', 'funicular', 'ropeway'];
const CABLE_LABELS = wholeWords([...CABLE_WORDS, 'kolej linowa', 'kolej kabinowa', 'kolej terenowa']);
// Each pattern comes with a plain test for words it cannot match without, run first: the word
// boundary tests are costly, and most candidates are no transport object at all.
type GuardedPattern = { guard: RegExp; pattern: RegExp };
/**
 * The guard has no boundaries and may let too much through, but never too little: each alternative
 * of the pattern must contain one of the words, or its matches are lost.
 */
const guarded = (words: readonly string[], pattern: RegExp): GuardedPattern => ({ guard: new RegExp(words.join('|')), pattern });
const matchesGuarded = ({ guard, pattern }: GuardedPattern, text: string) => guard.test(text) && pattern.test(text);

/**
 * The Polish adjectives take any ending through \p{L}*, so "kolejowy" and "kolejowa" both match.
 * "bus depot" fails because the second word has to be one of the four listed.
 */
const TRANSPORT_TEXT: readonly RegExp[] = [
  new RegExp(`${START}(?:railway|train|metro|subway|tram|bus) (?:station|stop|halt|terminal)${END}`, 'u'),
  wholeWords([...CABLE_WORDS, 'airport', 'aerodrome', 'airfield', 'heliport', 'seaport', 'ferry terminal', 'harbou?r']),
  new RegExp(`${START}(?:stacja|dworzec|przystanek) (?:metra|(?:kolejow|tramwajow|autobusow)\\p{L}*)${END}`, 'u'),
  wholeWords(['kolej linowa', 'kolej kabinowa', 'kolej terenowa', 'funikular', 'lotnisko', 'port lotniczy', 'lądowisko', 'heliport', 'port morski', 'terminal promowy', 'przystań promowa']),
];
/**
 * One guard serves all the patterns above, so a word added there needs a part of it here. Stems
 * are enough: "harbo" covers harbor and harbour.
 */
const TRANSPORT_GUARD = new RegExp(
  ['station', 'stop', 'halt', 'terminal', 'aerial', 'cable', 'gondola', 'funicular', 'ropeway', 'airport', 'aerodrome', 'airfield',
    'heliport', 'seaport', 'harbo', 'stacja', 'dworzec', 'przystanek', 'kolej', 'funikular', 'lotnisko', 'port', 'lądowisko', 'przystań'].join('|'),
);
/**
 * The Polish stems accept any ending, the English words none: "zabytkowa" matches, while
 * "historical" passes the guard and then fails the pattern.
 */
const HISTORIC_DESCRIPTION = guarded(
  ['zabytkow', 'histor', 'najstarsz', 'heritage', 'listed monument'],
  new RegExp(`${START}(?:(?:zabytkow|historyczn|najstarsz)${W}*|heritage|historic|listed monument)${END}`, 'u'),
);
const CABLE_LABELS_GUARDED = guarded(['aerial', 'cable', 'gondola', 'funicular', 'ropeway', 'kolej'], CABLE_LABELS);
const NOTABLE_CATEGORIES: ReadonlySet<PlaceCategory> = new Set(['history', 'landmark', 'monument', 'memorial', 'culture']);

// Polish has no lower-casing rules of its own (unlike Turkish or Lithuanian), so the default
// mapping gives the same text as the 'pl' locale at a fraction of the cost.
const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();
/**
 * The dot between labels keeps a phrase from forming across two of them: "kolej" and "linowa"
 * become "kolej · linowa", which is not "kolej linowa".
 */
const joinLabels = (labels: readonly string[] | undefined) => lower((labels ?? []).join(' · '));
// Wikidata's labels and descriptions repeat across a batch ("tram stop in Kraków" a hundred
// times), so each distinct text is tested once; the cache is dropped whole when it grows large.
const MEMO_LIMIT = 20_000;
/**
 * The test must depend on its text alone, because an answer is reused for as long as it stays in
 * the map. Each call makes its own map, so the tests do not mix their answers.
 */
function memoByText(test: (text: string) => boolean): (text: string) => boolean {
  const seen = new Map<string, boolean>();
  return (text) => {
    const known = seen.get(text);
    // Compared with undefined because false is a stored answer too, and the most useful one to
    // reuse.
    if (known !== undefined) return known;
    // Clearing comes before the insert, so the map never exceeds the limit: with 20,000 texts
    // stored, the next new one leaves a map of one.
    if (seen.size >= MEMO_LIMIT) seen.clear();
    const result = test(text);
    seen.set(text, result);
    return result;
  };
}

const labelsDescribeDemolished = memoByText((labels) => DEMOLISHED_TYPE_LABELS.test(labels));
const labelsDescribeFormer = memoByText((labels) => FORMER_TYPE_LABELS.test(labels));
const descriptionDescribesFormer = memoByText(
  (description) =>
    FORMER_DESCRIPTION.test(description) ||
    ((description.includes('dawn') || description.includes('był')) && FORMER_WITHIN_80.test(description)),
);
function namesTransport(text: string): boolean {
  if (!TRANSPORT_GUARD.test(text)) return false;
  for (const pattern of TRANSPORT_TEXT) if (pattern.test(text)) return true;
  return false;
}
const textNamesTransport = memoByText(namesTransport);
const labelsNameCableRailway = memoByText((labels) => matchesGuarded(CABLE_LABELS_GUARDED, labels));
const descriptionNamesHistory = memoByText((description) => matchesGuarded(HISTORIC_DESCRIPTION, description));

// Plain loops: these run for every candidate of a batch, tens of thousands at a time.
function anyIn(ids: readonly string[] | undefined, set: ReadonlySet<string>): boolean {
  for (const id of ids ?? []) if (set.has(id)) return true;
  return false;
}
/**
 * For facts where presence alone counts. Blank strings are passed over, so a list such as [""] is
 * the same as no list.
 */
function anyPresent(values: readonly string[] | undefined): boolean {
  for (const value of values ?? []) if (value.trim() !== '') return true;
  return false;
}
/**
 * One past date is enough, even if another in the list lies ahead.
 */
function anyDateBefore(dates: readonly string[] | undefined, moment: Date | number): boolean {
  for (const date of dates ?? []) if (isWikidataDateBefore(date, moment)) return true;
  return false;
}
function ended(reason: string): WikidataLifecycleVerdict {
  return { status: 'ended', reason };
}
function review(reason: string): WikidataLifecycleVerdict {
  return { status: 'historical_review', reason };
}

/**
 * Checks the shape only: "2025-00-00" passes here and is turned down by Date.parse afterwards.
 */
const ISO_DATE = /^-?\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;
const LEADING_YEAR = /^[+]?(-?\d{1,6})/;

/** Wikidata writes "+1990-00-00T00:00:00Z" for a year; such a date counts by its year alone. */
export function isWikidataDateBefore(value: string, moment: Date | number): boolean {
  // The plus has to go first, since ISO_DATE allows only a minus before the year.
  const text = value.trim().replace(/^\+/, '');
  const momentMs = typeof moment === 'number' ? moment : moment.getTime();
  if (ISO_DATE.test(text)) {
    const parsed = Date.parse(text);
    // A date equal to the moment is not before it. An unparsable date, such as one with month 00,
    // goes on to the year test.
    if (Number.isFinite(parsed)) return parsed < momentMs;
  }
  const year = LEADING_YEAR.exec(text);
  if (!year) return false;
  // The moment's own year does not count as past, because the date may still lie ahead in it. The
  // UTC year keeps the result the same in every time zone.
  return Number(year[1]) < new Date(momentMs).getUTCFullYear();
}

/**
 * The first rule that applies decides, so the order is part of the result: signs of an ended
 * object come before those that only ask for a review. Passing one moment for a whole batch keeps
 * its verdicts consistent.
 */
export function classifyWikidataLifecycle(facts: WikidataLifecycleFacts, moment: Date | number = Date.now()): WikidataLifecycleVerdict {
  const typeIds = facts.typeIds ?? [];
  const labels = joinLabels(facts.typeLabels);

  // The date itself is not read, so a year alone or a future date has the same effect.
  if (anyPresent(facts.dissolvedOrAbolishedDates)) return ended(LIFECYCLE_REASONS.dissolved);
  if ((facts.stateIds ?? []).includes(DEMOLISHED_STATE_QID)) return ended(LIFECYCLE_REASONS.demolishedState);
  if (anyIn(typeIds, DEMOLISHED_TYPE_QIDS) || labelsDescribeDemolished(labels)) return ended(LIFECYCLE_REASONS.demolishedType);
  if (!anyIn(typeIds, END_DATE_EXEMPT_TYPE_QIDS) && anyDateBefore(facts.endDates, moment)) {
    return ended(LIFECYCLE_REASONS.endDate);
  }
  if (anyIn(typeIds, FORMER_OBJECT_TYPE_QIDS)) return review(LIFECYCLE_REASONS.formerType);
  if (anyDateBefore(facts.officialClosureDates, moment)) return review(LIFECYCLE_REASONS.closed);
  if (facts.itemId && HISTORICAL_PLACE_ITEM_QIDS.has(facts.itemId)) return review(LIFECYCLE_REASONS.historicalItem);
  // The free text comes last, after the structured facts have had their say, and is lower-cased
  // only if none of them decided.
  const description = lower(facts.description);
  if (descriptionDescribesFormer(description) || labelsDescribeFormer(labels)) {
    return review(LIFECYCLE_REASONS.formerText);
  }
  return { status: 'active', reason: null };
}

/**
 * All checks run and each adds its own reason, in contrast to the lifecycle rules. Being transport
 * is the precondition: without it no reason is collected.
 */
export function classifyWikidataTransport(facts: WikidataTransportFacts): WikidataTransportVerdict {
  const typeIds = facts.typeIds ?? [];
  const labels = joinLabels(facts.typeLabels);
  const description = lower(facts.description);
  const text = `${labels} ${description}`;
  const isTransport = anyIn(typeIds, TRANSPORT_TYPE_QIDS) || textNamesTransport(text);
  // A museum with a heritage designation leaves here with no reasons; isNotable says something
  // about transport objects only.
  if (!isTransport) return { isTransport: false, isNotable: false, reasons: [] };

  const reasons: string[] = [];
  if (anyPresent(facts.heritageDesignationIds)) reasons.push(TRANSPORT_REASONS.heritage);
  if (anyIn(typeIds, NOTABLE_ATTRACTION_TYPE_QIDS)) reasons.push(TRANSPORT_REASONS.attractionType);
  // Id and label share one condition, so an object with both still gets a single reason.
  if (typeIds.includes(CABLE_RAILWAY_TYPE_QID) || labelsNameCableRailway(labels)) reasons.push(TRANSPORT_REASONS.cableRailway);
  if (NOTABLE_CATEGORIES.has(facts.category)) reasons.push(TRANSPORT_REASONS.category);
  // A style without an architect, or the reverse, adds nothing.
  if (anyPresent(facts.architecturalStyleIds) && anyPresent(facts.architectIds)) reasons.push(TRANSPORT_REASONS.architecture);
  // Only the description is read here; a label with "heritage" in it gives no reason.
  if (descriptionNamesHistory(description)) reasons.push(TRANSPORT_REASONS.historicText);
  return { isTransport: true, isNotable: reasons.length > 0, reasons };
}
