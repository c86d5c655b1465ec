export type BenchCase = {
  name: string;
  /** builds the seeded input once, outside the timing; may answer a promise */
  setup?: () => unknown;
  /** receives what setup built; a promise it answers is part of the timing */
  run: (context: never) => unknown;
  /** releases what setup built (servers, databases) */
  teardown?: (context: never) => unknown;
};

export type BenchSuite = {
  name: string;
  cases: readonly BenchCase[];
  /** asynchronous work before the cases, such as a browser measurement whose figures `report` gives */
  prepare?: () => Promise<void>;
  /** extra rows of figures that are not timings (quality gaps and the like) */
  report?: () => readonly { name: string; value: string }[];
};

export function defineBenchSuite(suite: BenchSuite): BenchSuite {
  return suite;
}
