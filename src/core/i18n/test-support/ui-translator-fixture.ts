/*
 * Gives tests a small catalogue in which English and German are whole and Polish shows the ways a
 * text can fall short. The coverage test derives its totals from the English keys here, so adding
 * or removing one changes its expected 7.
 */
import type { UiMessageCatalog, UiPluralCatalog } from '../ui-translator';

/**
 * Only 'walk.title' passes in Polish: 'walk.progress' is absent, 'walk.blank' is a single space,
 * and 'walk.mismatch' has {title} where English has {name}.
 */
export const FIXTURE_MESSAGES = {
  en: {
    'walk.title': 'Walk {name}',
    'walk.progress': '{current} of {total}',
    'walk.blank': 'Blank in Polish',
    'walk.mismatch': 'Stop {name}',
  },
  pl: {
    'walk.title': 'Spacer {name}',
    'walk.blank': ' ',
    'walk.mismatch': 'Punkt {title}',
  },
  de: {
    'walk.title': 'Spaziergang {name}',
    'walk.progress': '{current} von {total}',
    'walk.blank': 'Leer',
    'walk.mismatch': 'Stopp {name}',
  },
} satisfies UiMessageCatalog<'walk.title' | 'walk.progress' | 'walk.blank' | 'walk.mismatch'>;

/**
 * Only 'search.area.count' passes in Polish. 'place.card.visit_count' loses {count} in few and is
 * empty in many, while 'place.quality.rating_summary' has no few or many at all.
 */
export const FIXTURE_PLURALS = {
  en: {
    'search.area.count': { one: '{count} place', other: '{count} places' },
    'place.card.visit_count': { one: 'Visited {count} time', other: 'Visited {count} times' },
    'place.quality.rating_summary': { one: '{average}/5 · {count} rating', other: '{average}/5 · {count} ratings' },
  },
  pl: {
    'search.area.count': {
      one: '{count} miejsce',
      few: '{count} miejsca',
      many: '{count} miejsc',
      other: '{count} miejsca (ułamek)',
    },
    'place.card.visit_count': { one: 'Odwiedzone {count} raz', few: 'Odwiedzone razy', many: '', other: 'Odwiedzone {count} raza' },
    'place.quality.rating_summary': { one: '{average}/5 · {count} ocena', other: '{average}/5 · {count} oceny' },
  },
  de: {
    'search.area.count': { one: '{count} Ort', other: '{count} Orte' },
    'place.card.visit_count': { one: '{count}-mal besucht', other: '{count}-mal besucht' },
    'place.quality.rating_summary': { one: '{average}/5 · {count} Bewertung', other: '{average}/5 · {count} Bewertungen' },
  },
} satisfies UiPluralCatalog<'search.area.count' | 'place.card.visit_count' | 'place.quality.rating_summary'>;
