// What the two backend scores of a candidate mean, in the words the candidate card shows.
import type { PlaceCategory } from '@/src/core/place-vocabulary';

/**
 * The Record type makes a new place category a compile error until it gets points here. These
 * numbers only fill the sentence below; changing one changes no score.
 */
const WIKIDATA_CATEGORY_BASE_POINTS: Readonly<Record<PlaceCategory, number>> = {
  landmark: 24,
  museum: 24,
  monument: 23,
  religious: 18,
  viewpoint: 23,
  nature: 20,
  architecture: 14,
  history: 20,
  culture: 18,
  memorial: 22,
  other: 8,
};

const WIKIMEDIA_SCORE_MAX_POINTS = 45;
export const SCORE_HELP_TITLE = 'Jak liczone są wyniki?';

/**
 * One shared formatter, since building Intl objects is costly. It groups digits the Polish way, so
 * 1234567 reads as 1 234 567.
 */
const polishNumber = new Intl.NumberFormat('pl-PL');

export function describeImportPriority(category: PlaceCategory): string {
  return `Priorytet importu zaczyna od ${WIKIDATA_CATEGORY_BASE_POINTS[category]} pkt za kategorię, dodaje punkty za gotowość danych oraz maksymalnie ${WIKIMEDIA_SCORE_MAX_POINTS} pkt ze wskaźnika Wikimedia. Nie jest rankingiem popularności.`;
}

/**
 * Only null selects the fallback wording; a QRank of 0 is still explained as a QRank. The fallback
 * weights add up to 100%.
 */
export function describeWikimediaIndicator(qrank: number | null): string {
  if (qrank === null) {
    return 'Brak QRank: wskaźnik zastępczy łączy logarytmicznie odsłony z 365 dni (55%), odsłony z 30 dni (25%) i liczbę sitelinków (20%).';
  }
  return `Wskaźnik Wikimedia to QRank ${polishNumber.format(qrank)} przeliczony logarytmicznie na skalę 0–100. Im wyższy QRank, tym wyższy wskaźnik; odsłony i sitelinki powyżej są wtedy tylko informacją.`;
}
