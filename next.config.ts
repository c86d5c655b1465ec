import type { NextConfig } from 'next';
import { PHASE_PRODUCTION_BUILD } from 'next/constants';
import { BUILD_SETTING_ENV_NAMES } from './src/core/build-settings';
import { requireSiteOriginForBuild } from './src/core/site-origin-for-build';

const nextConfig: NextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  reactStrictMode: true,
  poweredByHeader: false,
  // Each route group has its own root layout, so the not-found page cannot borrow one.
  experimental: { globalNotFound: true, cssChunking: { type: 'graph', requestCost: 30, weightDistribution: 2 } },
  // An unset public setting is inlined as '' (read as unset) rather than left as a lookup of the
  // process environment by name, which the browser would carry on every page's first load.
  env: Object.fromEntries(Object.values(BUILD_SETTING_ENV_NAMES).map((name) => [name, process.env[name] ?? ''])),
};

export default function config(phase: string): NextConfig {
  // A build without the public origin would point its canonical links and sitemap at localhost.
  if (phase === PHASE_PRODUCTION_BUILD) requireSiteOriginForBuild(process.env);
  return nextConfig;
}
