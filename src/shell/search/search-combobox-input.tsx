/*
 * Renders a controlled search field and puts on it the aria attributes and key handler built by
 * useResultListbox, which tie it to a list rendered elsewhere.
 */
import type { RefObject } from 'react';
import type { ResultListboxInput } from './use-result-listbox';
import styles from './global-search-panel.module.css';

type SearchComboboxInputProps = {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  placeholder: string;
  value: string;
  onEdit(value: string): void;
  /**
   * Its ids point at the list and its options, so the same hook call must also wire those
   * elements.
   */
  listbox: ResultListboxInput;
};

/** A search tab's query field, the combobox of its result list. */
export function SearchComboboxInput({ inputRef, label, placeholder, value, onEdit, listbox }: SearchComboboxInputProps) {
  return (
    <input
      ref={inputRef}
      type="search"
      className={styles.input}
      role="combobox"
      aria-label={label}
      aria-autocomplete="list"
      aria-controls={listbox['aria-controls']}
      aria-expanded={listbox['aria-expanded']}
      aria-activedescendant={listbox['aria-activedescendant']}
      placeholder={placeholder}
      autoComplete="off"
      enterKeyHint="search"
      value={value}
      onChange={(event) => onEdit(event.target.value)}
      onKeyDown={listbox.onKeyDown}
    />
  );
}
