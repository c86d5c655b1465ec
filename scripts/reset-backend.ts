// `npm run backend:reset`: forgets what `npm start` kept in the sample backend's data folder, so the
// next start begins again from the migrations' seed. The publishable key stays, as a hosted
// backend's key outlives a reset of its data: pages built earlier still talk to the next start.
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { PUBLISHABLE_KEY_FILE } from '../dev/backend/data-folder';
import { SAMPLE_BACKEND_DATA_DIR } from './start';

const entries = await readdir(SAMPLE_BACKEND_DATA_DIR).catch(() => [] as string[]);
for (const entry of entries) {
  if (entry !== PUBLISHABLE_KEY_FILE) await rm(path.join(SAMPLE_BACKEND_DATA_DIR, entry), { recursive: true, force: true });
}
console.log(`Emptied ${SAMPLE_BACKEND_DATA_DIR} but for its publishable key; the next npm start begins from the seed.`);
