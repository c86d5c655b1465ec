// Tickets for overlapping loads of one page. Polls, manual reloads and action reloads may overlap;
// only the answer of the newest load is applied, and a change the page made itself (a deletion)
// makes every load begun before it stale, so an older answer never brings removed data back.

export type LoadSequence = {
  /** A ticket for a load that starts now. */
  begin(): number;
  /** The page changed the data itself, or was left: answers of loads begun until now are dropped. */
  invalidate(): void;
  /** Whether the answer of the load with this ticket may still be applied. */
  isCurrent(ticket: number): boolean;
};

export function createLoadSequence(): LoadSequence {
  let latest = 0;
  return {
    begin: () => {
      latest += 1;
      return latest;
    },
    invalidate: () => {
      latest += 1;
    },
    isCurrent: (ticket) => ticket === latest,
  };
}
