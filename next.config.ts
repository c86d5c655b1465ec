import type { NextConfig } from 'next';

const nextConfig: NextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  reactStrictMode: true,
  poweredByHeader: false,
  // Each route group has its own root layout, so the not-found page cannot borrow one.
  experimental: { globalNotFound: true },
};

export default nextConfig;
