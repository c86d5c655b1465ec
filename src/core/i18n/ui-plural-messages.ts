// Counted texts by CLDR cardinal category: English and German use one/other, Polish one/few/many/other
// (other is the Polish form for fractional counts).
export const UI_PLURAL_MESSAGES = {
  en: {
    'search.area.count': { one: '{count} place', other: '{count} places' },
    'map.cluster.count': { one: '{count} place. Zoom in.', other: '{count} places. Zoom in.' },
    'walk.schedule.summary': {
      one: '{count} stop · about {minutes} min total',
      other: '{count} stops · about {minutes} min total',
    },
    'walk.editor.stop_count': { one: '{count} stop', other: '{count} stops' },
    'completed.history.visit_count': { one: '{count} visit', other: '{count} visits' },
    'place.card.visit_count': { one: 'Visited {count} time', other: 'Visited {count} times' },
    'place.quality.rating_summary': { one: '{average}/5 · {count} rating', other: '{average}/5 · {count} ratings' },
  },
  pl: {
    'search.area.count': {
      one: '{count} miejsce',
      few: '{count} miejsca',
      many: '{count} miejsc',
      other: '{count} miejsca',
    },
    'map.cluster.count': {
      one: '{count} miejsce. Przybliż mapę.',
      few: '{count} miejsca. Przybliż mapę.',
      many: '{count} miejsc. Przybliż mapę.',
      other: '{count} miejsca. Przybliż mapę.',
    },
    'walk.schedule.summary': {
      one: '{count} punkt · około {minutes} min łącznie',
      few: '{count} punkty · około {minutes} min łącznie',
      many: '{count} punktów · około {minutes} min łącznie',
      other: '{count} punktu · około {minutes} min łącznie',
    },
    'walk.editor.stop_count': {
      one: '{count} punkt',
      few: '{count} punkty',
      many: '{count} punktów',
      other: '{count} punktu',
    },
    'completed.history.visit_count': {
      one: '{count} wizyta',
      few: '{count} wizyty',
      many: '{count} wizyt',
      other: '{count} wizyty',
    },
    'place.card.visit_count': {
      one: 'Odwiedzone {count} raz',
      few: 'Odwiedzone {count} razy',
      many: 'Odwiedzone {count} razy',
      other: 'Odwiedzone {count} raza',
    },
    'place.quality.rating_summary': {
      one: '{average}/5 · {count} ocena',
      few: '{average}/5 · {count} oceny',
      many: '{average}/5 · {count} ocen',
      other: '{average}/5 · {count} oceny',
    },
  },
  de: {
    'search.area.count': { one: '{count} Ort', other: '{count} Orte' },
    'map.cluster.count': { one: '{count} Ort. Vergrößere die Karte.', other: '{count} Orte. Vergrößere die Karte.' },
    'walk.schedule.summary': {
      one: '{count} Stopp · insgesamt etwa {minutes} Min.',
      other: '{count} Stopps · insgesamt etwa {minutes} Min.',
    },
    'walk.editor.stop_count': { one: '{count} Stopp', other: '{count} Stopps' },
    'completed.history.visit_count': { one: '{count} Besuch', other: '{count} Besuche' },
    'place.card.visit_count': { one: '{count}-mal besucht', other: '{count}-mal besucht' },
    'place.quality.rating_summary': { one: '{average}/5 · {count} Bewertung', other: '{average}/5 · {count} Bewertungen' },
  },
} as const;
