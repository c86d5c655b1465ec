/*
 * Serves the generated service worker source as JavaScript, fixed at build time.
 */
import { buildServiceWorkerSource } from '@/src/shell/app-shell-worker';

export const dynamic = 'force-static';

export function GET() {
  return new Response(buildServiceWorkerSource(), { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } });
}
