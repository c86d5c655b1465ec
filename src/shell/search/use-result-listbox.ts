import { useId, useRef, type KeyboardEvent } from 'react';
import { handleResultInputKey, handleResultOptionKey, type ResultListKeys } from './result-list-keys';

type ResultListboxInputs = {
  count: number;
  active: number | null;
  onActive(index: number): void;
  onChoose(index: number): void;
  onClose(): void;
};

/** What an option of the list takes: its id, its element for the arrow keys, and its own keys. */
export type ResultOptionWiring = {
  id: string;
  ref(element: HTMLButtonElement | null): void;
  onFocus(): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
};

/** The search input as a combobox over its result list: what the input and each option are wired with. */
export type ResultListboxInput = {
  'aria-controls': string;
  'aria-expanded': boolean;
  'aria-activedescendant': string | undefined;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
};

export function useResultListbox({ count, active, onActive, onChoose, onClose }: ResultListboxInputs) {
  const listId = useId();
  const optionRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const keys: ResultListKeys = {
    count,
    active,
    setActive: onActive,
    choose: onChoose,
    close: onClose,
    focusOption: (index) => optionRefs.current[index]?.focus(),
  };
  const optionId = (index: number) => `${listId}-option-${index}`;
  const input: ResultListboxInput = {
    'aria-controls': listId,
    'aria-expanded': count > 0,
    'aria-activedescendant': active !== null && active < count ? optionId(active) : undefined,
    onKeyDown: (event) => handleResultInputKey(event, keys),
  };
  const option = (index: number): ResultOptionWiring => ({
    id: optionId(index),
    ref: (element) => {
      optionRefs.current[index] = element;
    },
    onFocus: () => onActive(index),
    onKeyDown: (event) => handleResultOptionKey(event, index, keys),
  });
  return { listId, input, option };
}
