/*
 * Checks word counts with the platform's segmenter and with the white-space fallback, and the
 * separate count of Han characters.
 */
import { countContentWords, countHanCharacters } from './content-word-count';

describe('countContentWords', () => {
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['Zamek stoi na wzgórzu.', 4],
    ['Ein Turm, zwei Tore – und 1410 Steine!', 7],
    ['Замок стоїть на пагорбі.', 4],
    ['这是一个测试。北京大学', 6],
    ['यह एक परीक्षण है।', 4],
    ['القلعة تقع على التل.', 4],
  ])('counts %j as %i words', (text, expected) => {
    expect(countContentWords(text)).toBe(expected);
  });

  it('splits at white space where the platform has no word segmentation', () => {
    // Passing null forces the fallback, which counts the lone hyphen as a word: "one,", "two",
    // "-", "three", "four".
    expect(countContentWords('  one, two -  three\nfour ', null)).toBe(5);
    expect(countContentWords('   ', null)).toBe(0);
  });
});

describe('countHanCharacters', () => {
  it('counts only Han characters, not punctuation, Latin letters or digits', () => {
    // Only 北, 京 and 年 count.
    expect(countHanCharacters('北京 Beijing，2024年。')).toBe(3);
  });
});
