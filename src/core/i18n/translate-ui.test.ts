/*
 * Runs the translation functions on the real catalogues, covering the fallback to English and the
 * choice of plural form.
 */
import { uiMessageCatalog, type UiMessageKey } from './ui-message-catalog';
import { translateUi, translateUiPlural } from './translate-ui';

describe('translateUi over the shipped catalogue', () => {
  it('shows English texts for a language without its own', () => {
    const keys = Object.keys(uiMessageCatalog.en) as UiMessageKey[];
    // The number is pinned, so adding or removing an English message means changing it here.
    expect(keys).toHaveLength(1028);
    for (const key of keys) expect(translateUi('fr', key)).toBe(uiMessageCatalog.en[key]);
  });

  // Polish takes few for whole numbers ending in 2 to 4, except 12 to 14: 22 is few, but 12 and
  // 112 are many. The fraction 1.5 takes other.
  it.each([
    [1, '1\u00A0miejsce'],
    [2, '2\u00A0miejsca'],
    [22, '22\u00A0miejsca'],
    [5, '5\u00A0miejsc'],
    [12, '12\u00A0miejsc'],
    [25, '25\u00A0miejsc'],
    [112, '112\u00A0miejsc'],
    [1.5, '1.5\u00A0miejsca'],
  ])('counts %s places in Polish', (count, expected) => {
    expect(translateUiPlural('pl', 'search.area.count', count)).toBe(expected);
  });

  // Arabic has no plural texts of its own, so 2 reads the English other form.
  it.each([
    ['de', 'place.card.visit_count', 1, '1-mal besucht'],
    ['de', 'place.card.visit_count', 3, '3-mal besucht'],
    ['en', 'walk.schedule.summary', 1, '1\u00A0stop · about 20\u00A0min total'],
    ['pl', 'walk.schedule.summary', 5, '5\u00A0punktów · około 20\u00A0min łącznie'],
    ['ar', 'completed.history.visit_count', 2, '2\u00A0visits'],
  ] as const)('for %s renders %s with %s', (language, key, count, expected) => {
    expect(translateUiPlural(language, key, count, { minutes: 20 })).toBe(expected);
  });
});
