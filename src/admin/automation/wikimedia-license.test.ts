/*
 * Checks which licence names count as automatically supported. Attribution, share-alike, CC0 and
 * public domain names pass in short or long form, regardless of case or outer spaces. A
 * non-commercial or no-derivatives term refuses the name wherever it stands, so "CC BY-SA 4.0 NC"
 * fails despite its accepted beginning.
 */
import { isAutomaticallySupportedWikimediaLicense } from './wikimedia-license';

describe('isAutomaticallySupportedWikimediaLicense', () => {
  // Near misses such as "CC01" and "pdmx" guard against plain substring matching, and blank, null
  // and undefined names must give false without throwing.
  it.each([
    ['CC BY 4.0', true],
    ['cc by-sa 3.0', true],
    ['CC BY', true],
    ['CC BY-SA', true],
    ['  CC BY 2.0  ', true],
    ['CC0', true],
    ['CC0 1.0 Universal', true],
    ['Public domain', true],
    ['Public Domain Mark 1.0 (PDM)', true],
    ['PDM', true],
    ['Creative Commons Attribution 4.0 International', true],
    ['Creative Commons Attribution-ShareAlike 3.0 Unported', true],
    ['Creative Commons Attribution Share Alike 4.0', true],
    ['CC BY-NC 2.0', false],
    ['CC BY-ND 4.0', false],
    ['CC BY-NC-SA 4.0', false],
    ['CC BY-SA 4.0 NC', false],
    ['CC BYSA', false],
    // Written in full, restrictions are as binding as in the short form.
    ['Creative Commons Attribution-NonCommercial 4.0 International', false],
    ['Creative Commons Attribution-NoDerivatives 4.0', false],
    ['Creative Commons Attribution Non-Commercial Share Alike', false],
    ['Creative Commons Attribution-NonCommercial-NoDerivs 3.0', false],
    ['Creative Commons Attributions', false],
    // Only whole words count.
    ['Republic domain licence', false],
    ['notpublic domainish', false],
    ['ACC0RD', false],
    ['CC01', false],
    ['pdmx', false],
    ['GFDL', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (name, expected) => {
    expect(isAutomaticallySupportedWikimediaLicense(name)).toBe(expected);
  });
});
