/*
 * Checks how lists of web addresses are reduced to origins and which defaults stand in for missing
 * settings.
 */
import { readMediaOrigins, readOriginList } from './media-origins';

describe('media origins', () => {
  it('keeps the origins of web addresses once each and drops anything else', () => {
    // The path goes, the port stays and the repeated host is kept once; the script address has the
    // wrong protocol and the last word does not parse.
    expect(readOriginList(' https://a.example/x, http://b.example:8080/ https://a.example javascript:alert(1) nonsense', [])).toEqual([
      'https://a.example',
      'http://b.example:8080',
    ]);
  });

  it('falls back to the photo host and the provider photo host when nothing is configured', () => {
    expect(readMediaOrigins({})).toEqual({
      mediaOrigins: ['https://upload.wikimedia.org'],
      accountPhotoOrigins: ['https://lh3.googleusercontent.com'],
      commonsDownloadOrigin: 'https://upload.wikimedia.org',
      commonsImageOrigins: ['https://commons.wikimedia.org', 'https://upload.wikimedia.org'],
    });
    // A configured list replaces the defaults instead of adding to them.
    expect(readMediaOrigins({ NEXT_PUBLIC_COMMONS_IMAGE_ORIGINS: 'https://commons.mirror.example/wiki' }).commonsImageOrigins).toEqual(['https://commons.mirror.example']);
  });
});
