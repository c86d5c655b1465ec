// Test run setup: prepares the sample database template once, before the test files start, so
// that parallel workers copy it instead of each replaying the migrations.
import { loadTemplate } from './database';

export default async function setup(): Promise<void> {
  await loadTemplate();
}
