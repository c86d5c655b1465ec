// The device-only browser tests need an origin of their own (for its device store) and nothing of
// the site's build or the sample backend, so they can start while the main suite still builds.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

export default async function setup(project: TestProject) {
  const server = createServer((request, response) => {
    const known = request.url === '/robots.txt';
    response.writeHead(known ? 200 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(known ? 'User-agent: *\nAllow: /\n' : 'Not found\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const siteUrl = `http://127.0.0.1:${port}`;
  // Only the origin is used; there is no backend behind it.
  project.provide('e2eSites', [
    { siteUrl, siteRoot: '', siteOrigin: siteUrl, backendUrl: '', backendPublishableKey: '', backendControlSecret: '' },
  ]);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
