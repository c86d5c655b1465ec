// How many site and backend pairs an e2e run starts; the config gives each worker one. Read by
// the config itself, so this file imports nothing.

export function e2eSiteCount(env: NodeJS.ProcessEnv = process.env): number {
  const count = Number(env.E2E_SITES ?? '1');
  return Number.isInteger(count) && count >= 1 ? Math.min(count, 4) : 1;
}
