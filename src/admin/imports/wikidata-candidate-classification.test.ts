/*
 * Checks the verdicts on Wikidata facts: whether an object has ended, and whether it is a station
 * or stop and has a reason to be kept. Table rows feed small fact objects to the classifiers and
 * compare the whole verdict, so status and reason must fit together. Many rows sit just on either
 * side of a rule's edge: a word ending, a gap length, one second. The lifecycle rows also fix
 * which rule wins when two apply, while the transport rows fix which reasons pile up.
 */
import {
  classifyWikidataLifecycle,
  classifyWikidataTransport,
  isWikidataDateBefore,
  LIFECYCLE_REASONS,
  TRANSPORT_REASONS,
} from './wikidata-candidate-classification';

/**
 * A fixed noon in UTC keeps the dated rows independent of the clock, and leaves room for a value
 * one second to either side.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');

describe('classifyWikidataLifecycle', () => {
  // Rows with two signs fix the precedence. Q96084375 alone gives historical_review, but a
  // dissolution date is looked at earlier and gives ended. That date only has to be present, which
  // is why 2090 ends the object while an end date of 2031 does not.
  it.each([
    ['a dissolution date beats a former-object type', { dissolvedOrAbolishedDates: ['+1990-01-01T00:00:00Z'], typeIds: ['Q96084375'] }, 'ended', LIFECYCLE_REASONS.dissolved],
    ['a dissolution date in the future still ends the object', { dissolvedOrAbolishedDates: ['+2090-01-01T00:00:00Z'] }, 'ended', LIFECYCLE_REASONS.dissolved],
    ['a demolished state', { stateIds: ['Q56556915'] }, 'ended', LIFECYCLE_REASONS.demolishedState],
    ['a demolished type', { typeIds: ['Q19860854'] }, 'ended', LIFECYCLE_REASONS.demolishedType],
    ['a Polish demolished type label', { typeLabels: ['kamienica', 'Zniszczony budynek'] }, 'ended', LIFECYCLE_REASONS.demolishedType],
    ['a past end date', { endDates: ['+2001-05-03T00:00:00Z'] }, 'ended', LIFECYCLE_REASONS.endDate],
    ['a past end date of an exempt type falls through to later rules', { endDates: ['+2001-05-03T00:00:00Z'], typeIds: ['Q34763', 'Q96084375'] }, 'historical_review', LIFECYCLE_REASONS.formerType],
    ['a past end date of an exempt type without other signs', { endDates: ['+2001-05-03T00:00:00Z'], typeIds: ['Q34763'] }, 'active', null],
    ['a future end date', { endDates: ['+2031-01-01T00:00:00Z'] }, 'active', null],
    ['a past closure date', { officialClosureDates: ['2019-01-01'] }, 'historical_review', LIFECYCLE_REASONS.closed],
    ['a future closure date', { officialClosureDates: ['2029-01-01'] }, 'active', null],
    ['a known historical item', { itemId: 'Q116761' }, 'historical_review', LIFECYCLE_REASONS.historicalItem],
    ['a description of a no longer existing object', { description: 'Nieistniejąca kamienica przy Rynku' }, 'historical_review', LIFECYCLE_REASONS.formerText],
    ['an English former prison', { description: 'Former prison in Kraków' }, 'historical_review', LIFECYCLE_REASONS.formerText],
    ['a former type label', { typeLabels: ['Former building or structure'] }, 'historical_review', LIFECYCLE_REASONS.formerText],
    ['a working building', { description: 'Kościół rzymskokatolicki w Krakowie', typeLabels: ['kościół'] }, 'active', null],
  ])('%s', (_name, facts, status, reason) => {
    expect(classifyWikidataLifecycle(facts, NOW)).toEqual({ status, reason });
  });

  // The word may carry one ending letter and must then stop: "dawnego" goes on after "dawne" and
  // fails, "przedawny" has letters before it. In "Był to dawny, bardzo okazały kościół" it is
  // "dawny" that counts, as "był" has no ending letter, and the words between fit into the gap.
  it.each([
    ['dawny dworzec kolejowy', true],
    ['Był to dawny, bardzo okazały kościół', true],
    ['Dawna świątynia', true],
    ['DAWNY KOŚCIÓŁ', true],
    ['dawnego dworca', false],
    ['dawnydworzec', false],
    ['przedawny dworzec', false],
    ['dawny\ndworzec', false],
  ])('reads "%s" as a former object: %s', (description, historical) => {
    // With a description as the only fact, no date, type or label rule can produce the status.
    expect(classifyWikidataLifecycle({ description }, NOW).status).toBe(historical ? 'historical_review' : 'active');
  });

  it('finds the noun up to 80 characters after the word, and not at 81', () => {
    // The spaces are the whole gap, so the argument is exactly the number of characters between
    // the two words.
    const at = (gap: number) => `dawny${' '.repeat(gap)}dworzec`;
    expect(classifyWikidataLifecycle({ description: at(80) }, NOW).status).toBe('historical_review');
    expect(classifyWikidataLifecycle({ description: at(81) }, NOW).status).toBe('active');
  });

  it('takes letters of other alphabets as word characters', () => {
    // An ASCII word boundary would open between "y" and "ж", and "dawny" would then count as a
    // whole word.
    expect(classifyWikidataLifecycle({ description: 'dawnyж dworzec' }, NOW).status).toBe('active');
    expect(classifyWikidataLifecycle({ description: 'ždawny dworzec' }, NOW).status).toBe('active');
  });
});

describe('isWikidataDateBefore', () => {
  // Full dates are compared to the second. A month of 00 cannot be parsed, so the year decides,
  // and it must be smaller than 2026: "+2025-00-00" is past, "+2026-00-00" is not. Text that does
  // not start with a year is never past.
  it.each([
    ['+2001-05-03T00:00:00Z', true],
    ['2026-06-15T11:59:59Z', true],
    ['2026-06-15T12:00:01Z', false],
    ['+2025-00-00T00:00:00Z', true],
    ['+2026-00-00T00:00:00Z', false],
    ['+2027-00-00T00:00:00Z', false],
    ['-0500-00-00T00:00:00Z', true],
    ['1410', true],
    ['około 1410', false],
    ['', false],
  ])('%s lies before the moment: %s', (value, expected) => {
    expect(isWikidataDateBefore(value, NOW)).toBe(expected);
  });
});

describe('classifyWikidataTransport', () => {
  // The category "other" gives no reason by itself, so whatever reasons a row expects come from
  // its own facts.
  const base = { category: 'other' as const };

  // An empty reason list has two meanings here, told apart by the flag before it: an ordinary
  // stop, or no transport object at all. "historical" gives no text reason because "historic" must
  // end where the word ends.
  it.each([
    ['a transport type without heritage is ordinary', { typeIds: ['Q55488'] }, true, []],
    ['a transport type with heritage is notable for that alone', { typeIds: ['Q55488'], heritageDesignationIds: ['Q21438156'] }, true, [TRANSPORT_REASONS.heritage]],
    ['a style without an architect adds nothing', { typeIds: ['Q55488'], architecturalStyleIds: ['Q46261'] }, true, []],
    ['a style and an architect', { typeIds: ['Q55488'], architecturalStyleIds: ['Q46261'], architectIds: ['Q1'] }, true, [TRANSPORT_REASONS.architecture]],
    ['"historic railway station" is notable', { description: 'historic railway station' }, true, [TRANSPORT_REASONS.historicText]],
    ['"historical railway station" is transport without a text reason', { description: 'historical railway station' }, true, []],
    ['a Polish tram stop', { description: 'przystanek tramwajowy w Krakowie' }, true, []],
    ['the oldest station', { description: 'najstarszy dworzec kolejowy' }, true, [TRANSPORT_REASONS.historicText]],
    ['a cable car by its label', { typeLabels: ['Kolej linowa'] }, true, [TRANSPORT_REASONS.cableRailway]],
    ['a harbor without the u', { description: 'river harbor' }, true, []],
    ['a bus depot is no stop', { description: 'bus depot' }, false, []],
    ['"tramway" is no tram stop', { description: 'tramway museum' }, false, []],
    ['a museum', { typeIds: ['Q33506'], description: 'muzeum' }, false, []],
  ])('%s', (_name, facts, isTransport, reasons) => {
    const verdict = classifyWikidataTransport({ ...base, ...facts });
    // isNotable is worked out from the expected reasons, which holds the two fields to each other
    // in each row.
    expect(verdict).toEqual({ isTransport, isNotable: reasons.length > 0, reasons });
  });

  // Several facts point to the same reason: Q498002 and the label "funicular" both mean a cable
  // railway, "zabytkowa" and "heritage" both mean historic text. Each pair must still give one
  // entry.
  it('gives every reason once, in the order of the rules', () => {
    const verdict = classifyWikidataTransport({
      category: 'history',
      description: 'zabytkowa stacja kolejowa, heritage',
      typeIds: ['Q498002', 'Q570116'],
      typeLabels: ['funicular'],
      heritageDesignationIds: ['Q1'],
      architecturalStyleIds: ['Q2'],
      architectIds: ['Q3'],
    });
    expect(verdict.reasons).toEqual([
      TRANSPORT_REASONS.heritage,
      TRANSPORT_REASONS.attractionType,
      TRANSPORT_REASONS.cableRailway,
      TRANSPORT_REASONS.category,
      TRANSPORT_REASONS.architecture,
      TRANSPORT_REASONS.historicText,
    ]);
  });
});
