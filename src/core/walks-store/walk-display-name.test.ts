import { describe, expect, it } from 'vitest';
import { displayWalkName } from './walk-display-name';

describe('displayWalkName', () => {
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
