import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';

describe('readBuildSettings', () => {
  it.each([
    [{}, 'development', 'http://localhost:3000'],
    [{ NEXT_PUBLIC_BUILD_REVISION: '  ', NEXT_PUBLIC_SITE_ORIGIN: 'https://site.example/' }, 'development', 'https://site.example'],
    [
      { NEXT_PUBLIC_BUILD_REVISION: 'abc123', NEXT_PUBLIC_SITE_ORIGIN: 'https://site.example', NEXT_PUBLIC_ANDROID_RELEASE_ORIGIN: 'https://downloads.example/' },
      'abc123',
      'https://downloads.example',
    ],
  ])('reads %j as revision %s and release host %s', (env, revision, releaseOrigin) => {
    const settings = readBuildSettings(env);
    expect(settings.buildRevision).toBe(revision);
    expect(settings.androidReleaseOrigin).toBe(releaseOrigin);
  });
});
