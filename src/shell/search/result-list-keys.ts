import type { KeyboardEvent } from 'react';

/** Arrow keys wrap around the list; no active option counts as -1. */
export function moveActiveOption(active: number | null, count: number, key: 'ArrowDown' | 'ArrowUp'): number {
  const current = active ?? -1;
  return key === 'ArrowDown' ? (current + 1 + count) % count : (current - 1 + count) % count;
}

export type ResultListKeys = {
  count: number;
  active: number | null;
  setActive(index: number): void;
  choose(index: number): void;
  close(): void;
  focusOption(index: number): void;
};

/** Keys in the search input: Escape closes, arrows move into the list, Enter chooses. */
export function handleResultInputKey(event: KeyboardEvent<HTMLElement>, list: ResultListKeys): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    list.close();
    return;
  }
  if (list.count === 0) return;
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    event.preventDefault();
    const next = moveActiveOption(list.active, list.count, event.key);
    list.setActive(next);
    list.focusOption(next);
  } else if (event.key === 'Enter') {
    event.preventDefault();
    // An active position past a shortened list falls back to the first entry.
    const index = list.active !== null && list.active < list.count ? list.active : 0;
    list.choose(index);
  }
}

/** Keys on an option: Escape closes, arrows move on; Enter and Space are the button's own click. */
export function handleResultOptionKey(event: KeyboardEvent<HTMLElement>, index: number, list: ResultListKeys): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    list.close();
  } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    event.preventDefault();
    const next = moveActiveOption(index, list.count, event.key);
    list.setActive(next);
    list.focusOption(next);
  }
}
