// `npm run backend:reset`: forgets what `npm start` kept in the sample backend's data folder, so the
// next start begins again from the migrations' seed.
import { rm } from 'node:fs/promises';
import { SAMPLE_BACKEND_DATA_DIR } from './start';

await rm(SAMPLE_BACKEND_DATA_DIR, { recursive: true, force: true });
console.log(`Removed ${SAMPLE_BACKEND_DATA_DIR}; the next npm start begins from the seed.`);
