/*
 * Pins the exact address for each kind of origin: a table row gives an origin, a token, a language
 * and the full string expected back. The settings are passed in by hand, so the preview suffix and
 * the public site do not depend on the build.
 */
import { createCompletedWalkShareUrl } from './completed-walk-share-url';

/**
 * The suffix starts with a dot, so branch-1.preview.example.app matches it while a bare
 * preview.example.app would not.
 */
const settings = { previewHostSuffix: '.preview.example.app', siteOrigin: 'https://zelvora.example' };

describe('share links', () => {
  it.each([
    ['a local server gets the page itself', 'http://localhost:3000', 'abc', 'pl', 'http://localhost:3000/pl/trasa/?share=abc'],
    ['a loopback address keeps its port', 'http://127.0.0.1:4100', 'abc', 'en', 'http://127.0.0.1:4100/en/trasa/?share=abc'],
    ['a public origin gets the short form', 'https://walks.example.org', 'abc', 'pl', 'https://walks.example.org/s/abc?lang=pl'],
    ['a preview host points at the public site', 'https://branch-1.preview.example.app', 'abc', 'de', 'https://zelvora.example/s/abc?lang=de'],
    ['an origin that is not a URL gets a site path', 'not a url', 'abc', 'pl', '/pl/trasa/?share=abc'],
    ['another scheme gets a site path', 'capacitor://localhost', 'abc', 'en', '/en/trasa/?share=abc'],
    ['a token with a slash and a space is encoded in the short form', 'https://walks.example.org', 'a/b c', 'en', 'https://walks.example.org/s/a%2Fb%20c?lang=en'],
    ['a token with a slash and a space is encoded in the page form', 'http://localhost:3000', 'a/b c', 'en', 'http://localhost:3000/en/trasa/?share=a%2Fb%20c'],
  ])('%s', (_label, origin, token, language, expected) => {
    expect(createCompletedWalkShareUrl(origin, token, language, settings)).toBe(expected);
  });

  // An explicit undefined still takes the parameter's default, which lets the settings follow it
  // in the call.
  it('speaks English unless told', () => {
    expect(createCompletedWalkShareUrl('https://walks.example.org', 'abc', undefined, settings)).toBe('https://walks.example.org/s/abc?lang=en');
  });
});
