export type BenchCase = {
  name: string;
  /** builds the seeded input once, outside the timing */
  setup?: () => unknown;
  /** receives what setup built */
  run: (context: never) => unknown;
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
