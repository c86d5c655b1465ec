/*
 * Checks that invisible direction controls are written out as code points while ordinary letters,
 * a zero-width joiner and empty text stay untouched. The inputs use escapes because the raw
 * characters could not be seen, and could reorder the line, in an editor.
 */
import { revealDirectionControls } from './direction-controls';

describe('revealDirectionControls', () => {
  it.each([
    ['a right-to-left override before a file name', '\u202Egnp.exe', '[U+202E]gnp.exe'],
    ['an embedding closed by its pop', 'a\u202Bb\u202Cc', 'a[U+202B]b[U+202C]c'],
    ['a left-to-right override', '\u202Dx', '[U+202D]x'],
    ['the isolates', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', '[U+2066]a[U+2069][U+2067]b[U+2069][U+2068]c[U+2069]'],
    ['the marks', 'x\u200Ey\u200Fz\u061C', 'x[U+200E]y[U+200F]z[U+061C]'],
    ['Arabic and Polish letters, which are text, not controls', 'مرحبا Łódź', 'مرحبا Łódź'],
    ['a zero-width joiner, which steers no direction', 'a\u200Db', 'a\u200Db'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(revealDirectionControls(text)).toBe(shown);
  });
});
