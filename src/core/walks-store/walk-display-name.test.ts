/*
 * Checks the two directions of naming a walk: from the stored text to the text shown in a
 * language, and from a walk joining others to a name that none of them shows.
 */
import { describe, expect, it } from 'vitest';
import { displayWalkName, walkNameApart } from './walk-display-name';

describe('displayWalkName', () => {
  // A default matches only whole and in its exact case. Each copy suffix is translated in turn,
  // while a bare suffix, having no name before it, stays as it is.
  it.each([
    ['Mój spacer', 'en', 'My walk'],
    ['Mój spacer', 'de', 'Mein Spaziergang'],
    ['Mój spacer', 'pl', 'Mój spacer'],
    ['Mój spacer', 'ar', 'My walk'],
    ['Przebyty spacer', 'en', 'Completed walk'],
    ['Przebyty spacer', 'de', 'Abgeschlossener Spaziergang'],
    ['Mój spacer — kopia', 'en', 'My walk — copy'],
    ['Mój spacer — kopia — kopia', 'de', 'Mein Spaziergang — Kopie — Kopie'],
    ['Wawel rano — kopia', 'en', 'Wawel rano — copy'],
    ['Wawel rano', 'en', 'Wawel rano'],
    ['mój spacer', 'en', 'mój spacer'],
    [' — kopia', 'en', ' — kopia'],
    ['constructor', 'en', 'constructor'],
  ])('shows the stored name %j on a %s page as %j', (stored, language, shown) => {
    expect(displayWalkName(stored, language)).toBe(shown);
  });
});

describe('walkNameApart', () => {
  // The number " (2)" takes four of the 80 characters, so the last row expects 76 letters.
  const long = 'W'.repeat(80);
  it.each([
    ['keeps a name no other walk shows', 'Wawel rano', ['Mój spacer'], 'en', 'Wawel rano'],
    ['numbers the default name beside the account’s default walk', 'Mój spacer', ['Mój spacer'], 'en', 'My walk (2)'],
    ['numbers it in the page’s language', 'Mój spacer', ['Mój spacer'], 'de', 'Mein Spaziergang (2)'],
    ['numbers it beside a walk the user named as the default shows', 'Mój spacer', ['My walk'], 'en', 'My walk (2)'],
    ['takes the next number when the first is taken', 'Mój spacer', ['Mój spacer', 'My walk (2)'], 'en', 'My walk (3)'],
    ['shortens a long name so that its number fits', long, [long], 'en', `${'W'.repeat(76)} (2)`],
  ])('%s', (_case, name, others, language, expected) => {
    const apart = walkNameApart(name, others, language);
    expect(apart).toBe(expected);
    expect(apart.length).toBeLessThanOrEqual(80);
  });
});
