/*
 * Checks how environment values become build settings. A production build must stop without a site
 * origin, while development and direct reads fall back to a local one. Settings are read in two
 * ways, from a passed record and from literal `process.env` names at module load, and the last
 * test holds the second way to the shared name table.
 */
import { describe, expect, it } from 'vitest';
import { PHASE_DEVELOPMENT_SERVER, PHASE_PRODUCTION_BUILD } from 'next/constants';
import nextConfig from '@/next.config';
import { BUILD_SETTING_ENV_NAMES, readBuildSettings } from './build-settings';
import { MISSING_SITE_ORIGIN_MESSAGE, requireSiteOriginForBuild } from './site-origin-for-build';

describe('the site origin of a build', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('stops a production build when the origin is %s', (_name, value) => {
    vi.stubEnv('NEXT_PUBLIC_SITE_ORIGIN', value);
    // The configuration function is called inside the test, after stubbing, because it sees the
    // origin at call time; the line below passes the same value directly.
    expect(() => nextConfig(PHASE_PRODUCTION_BUILD)).toThrow(MISSING_SITE_ORIGIN_MESSAGE);
    expect(() => requireSiteOriginForBuild({ NEXT_PUBLIC_SITE_ORIGIN: value })).toThrow(MISSING_SITE_ORIGIN_MESSAGE);
  });

  it('builds with a configured origin, without its trailing slash', () => {
    vi.stubEnv('NEXT_PUBLIC_SITE_ORIGIN', 'https://zelvora.example/');
    expect(nextConfig(PHASE_PRODUCTION_BUILD)).toMatchObject({ output: 'export', trailingSlash: true });
    expect(requireSiteOriginForBuild(process.env)).toBe('https://zelvora.example');
  });

  it('lets the development server fall back to a local origin', () => {
    vi.stubEnv('NEXT_PUBLIC_SITE_ORIGIN', undefined);
    expect(() => nextConfig(PHASE_DEVELOPMENT_SERVER)).not.toThrow();
    expect(readBuildSettings({}).siteOrigin).toBe('http://localhost:3000');
  });
});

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
    // Without a release host the site's origin is used, which is why the first two rows expect it
    // in the last column; the blank revision in the second row falls back like a missing one.
    const settings = readBuildSettings(env);
    expect(settings.buildRevision).toBe(revision);
    expect(settings.androidReleaseOrigin).toBe(releaseOrigin);
  });
});

describe('BUILD_SETTINGS', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('reads each setting from its own environment name', async () => {
    // Each value contains its own variable name, so two settings wired to each other's variable
    // would fail the comparison.
    for (const name of Object.values(BUILD_SETTING_ENV_NAMES)) vi.stubEnv(name, `value of ${name}`);
    // `BUILD_SETTINGS` is computed once at module load, and the import at the top has already
    // loaded it; without this reset the import below would return the values from before stubbing.
    vi.resetModules();
    const { BUILD_SETTINGS } = await import('./build-settings');
    expect(BUILD_SETTINGS).toEqual(
      Object.fromEntries(Object.entries(BUILD_SETTING_ENV_NAMES).map(([setting, name]) => [setting, `value of ${name}`])),
    );
  });
});
