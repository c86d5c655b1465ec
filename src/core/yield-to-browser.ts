// Lets the browser paint and handle input before the next step of a long start-up, so that one
// long task becomes two shorter ones.
type SchedulerWithYield = { yield: () => Promise<void> };

export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
