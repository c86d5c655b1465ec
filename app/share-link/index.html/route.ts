import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { buildShareLinkPage } from '@/src/site/share-link-page';

// Written as share-link/index.html, the directory page every static host serves at /share-link/.
export const dynamic = 'force-static';

export async function GET() {
  const tokens = await readFile(path.join(process.cwd(), 'src/site/design-tokens.css'), 'utf8');
  return new Response(buildShareLinkPage(tokens), { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}
