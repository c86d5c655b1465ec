import { uiMessageCatalog, type UiMessageKey } from './ui-message-catalog';
import { translateUi, translateUiPlural } from './translate-ui';

describe('translateUi over the shipped catalogue', () => {
  it('shows English texts for a language without its own', () => {
    const keys = Object.keys(uiMessageCatalog.en) as UiMessageKey[];
    expect(keys).toHaveLength(1020);
    for (const key of keys) expect(translateUi('fr', key)).toBe(uiMessageCatalog.en[key]);
  });

  it.each([
    [1, '1 miejsce'],
    [2, '2 miejsca'],
    [22, '22 miejsca'],
    [5, '5 miejsc'],
    [12, '12 miejsc'],
    [25, '25 miejsc'],
    [112, '112 miejsc'],
    [1.5, '1.5 miejsca'],
  ])('counts %s places in Polish', (count, expected) => {
    expect(translateUiPlural('pl', 'search.area.count', count)).toBe(expected);
  });

  it.each([
    ['de', 'place.card.visit_count', 1, '1-mal besucht'],
    ['de', 'place.card.visit_count', 3, '3-mal besucht'],
    ['en', 'walk.schedule.summary', 1, '1 stop · about 20 min total'],
    ['pl', 'walk.schedule.summary', 5, '5 punktów · około 20 min łącznie'],
    ['ar', 'completed.history.visit_count', 2, '2 visits'],
  ] as const)('for %s renders %s with %s', (language, key, count, expected) => {
    expect(translateUiPlural(language, key, count, { minutes: 20 })).toBe(expected);
  });
});
