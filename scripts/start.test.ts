// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStaticServer } from './serve-static';
import { holdPreferredPort, startLocalBackend } from './start';

/**
 * Checks that a port stays bound from the moment it is chosen until the real server answers on it,
 * and that a taken port leads to another one, first for the site and then for the sample backend.
 * `listen` plays the competing process: it resolves once bound and rejects with the bind error, so
 * the tests use it to find a free port, to occupy one and to prove that one is occupied. Each
 * server is shut down by the test that started it, so no port stays bound for the next test.
 */
function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((_request, response) => response.end('someone else'));
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

describe('the site port of npm start', () => {
  let root: string;
  // A single page takes the place of a build's output, so the handover is tested without running a
  // build.
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'start-port-'));
    mkdirSync(path.join(root, 'out'));
    writeFileSync(path.join(root, 'out/index.html'), '<p>home</p>');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('is held through the build, so a process starting meanwhile cannot take it, and the site then serves on it', async () => {
    // Binding port 0 and letting go again yields a concrete number to ask for as the preferred
    // port.
    const free = await listen(0);
    const port = (free.address() as { port: number }).port;
    await close(free);

    const held = await holdPreferredPort(port);
    expect(held.port).toBe(port);
    // During the build: the port answers that the site is coming, and nobody else can bind it.
    const building = await fetch(`http://127.0.0.1:${port}/`);
    expect(building.status).toBe(503);
    await expect(listen(port)).rejects.toMatchObject({ code: 'EADDRINUSE' });

    // With `held` given, the listening server gets a new request handler and is never closed in
    // between; `port` is not bound again.
    const site = await startStaticServer({ root: path.join(root, 'out'), port, held });
    try {
      expect(site.port).toBe(port);
      const page = await fetch(`${site.url}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toBe('<p>home</p>');
    } finally {
      // This closes the held server too, since it is the same one, so no separate release is
      // needed.
      await site.close();
    }
  });

  it('moves to another free port, and says so, when the preferred one is taken before the build', async () => {
    const other = await listen(0);
    const taken = (other.address() as { port: number }).port;
    const moves: [number, number][] = [];
    try {
      const held = await holdPreferredPort(taken, (preferred, port) => moves.push([preferred, port]));
      expect(held.port).not.toBe(taken);
      // One entry proves that the callback ran exactly once, with the preferred port first and the
      // new one second.
      expect(moves).toEqual([[taken, held.port]]);
      await held.release();
    } finally {
      await close(other);
    }
  });
});

describe('the sample backend port of npm start', () => {
  it('is held from the start, while the database opens, and the backend then answers on it', { timeout: 120_000 }, async () => {
    const free = await listen(0);
    const port = (free.address() as { port: number }).port;
    await close(free);

    // Not awaited yet, so that the poll below runs while the backend is still starting.
    const starting = startLocalBackend(port);
    // Bound before the database is ready: a process starting meanwhile cannot take the port.
    await expect.poll(() => listen(port).then(close, (error: NodeJS.ErrnoException) => error.code)).toBe('EADDRINUSE');
    const backend = await starting;
    try {
      expect(new URL(backend.url).port).toBe(String(port));
      // A 200 here shows that the backend has replaced the 503 answer of the held port.
      const reply = await fetch(`${backend.url}/rest/v1/public_app_settings?select=setting_key`, { headers: { apikey: backend.publishableKey ?? '' } });
      expect(reply.status).toBe(200);
    } finally {
      await backend.stop();
    }
  });

  it('moves to another free port, and says so, when the preferred one is taken', { timeout: 120_000 }, async () => {
    const other = await listen(0);
    const taken = (other.address() as { port: number }).port;
    const moves: [number, number][] = [];
    try {
      const backend = await startLocalBackend(taken, { onPortMoved: (preferred, port) => moves.push([preferred, port]) });
      // The inner block stops the backend only if it started; the outer one frees the occupied
      // port even when starting failed.
      try {
        const port = Number(new URL(backend.url).port);
        expect(port).not.toBe(taken);
        expect(moves).toEqual([[taken, port]]);
      } finally {
        await backend.stop();
      }
    } finally {
      await close(other);
    }
  });
});
