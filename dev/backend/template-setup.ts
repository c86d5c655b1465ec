// Test run setup: prepares the sample database template once, before the test files start, so
// that every backend copies it instead of replaying the migrations; then hands the files the place
// where each worker finds its shared backend.
import type { TestProject } from 'vitest/node';
import { loadTemplate } from './database';
import { startSharedSampleBackends } from './shared-sample-backends';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await loadTemplate();
  const shared = await startSharedSampleBackends();
  project.provide('sharedSampleBackends', shared.broker);
  return () => shared.stop();
}
