'use client';

import type { RefObject } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { describeLocationResult, type LocationSearchResult } from './location-search';
import { SearchComboboxInput } from './search-combobox-input';
import { searchMessageText, type SearchMessage } from './search-message';
import { useResultListbox } from './use-result-listbox';
import styles from './global-search-panel.module.css';

/**
 * The parent owns the query, the results and the active row; this tab only displays them and
 * reports what the user does.
 */
type LocationTabProps = {
  language: string;
  inputRef: RefObject<HTMLInputElement | null>;
  query: string;
  results: LocationSearchResult[];
  /**
   * Index into `results`, or null when no row is highlighted.
   */
  active: number | null;
  /**
   * With null the status paragraph stays in place but empty, so screen readers have an existing
   * live region in which to announce the next message.
   */
  statusLine: SearchMessage | null;
  onEdit(query: string): void;
  onActive(index: number): void;
  onChoose(result: LocationSearchResult): void;
  onClose(): void;
};

/**
 * Focus and highlight are separate: the input gets the listbox props from the hook, and each row
 * gets its own from option(index). A click passes the row's result straight to onChoose.
 */
export function LocationTab(props: LocationTabProps) {
  const { language, results, active, inputRef } = props;
  const { listId, input, option } = useResultListbox({
    count: results.length,
    active,
    onActive: props.onActive,
    // The hook knows only positions, so the index is turned back into a result from the same list
    // that gave `count`.
    onChoose: (index) => props.onChoose(results[index]),
    onClose: props.onClose,
  });
  // Names both the input and its list for assistive technology.
  const label = translateUi(language, 'search.tab.location');
  return (
    <div className={styles.tabBody}>
      <SearchComboboxInput
        inputRef={inputRef}
        label={label}
        placeholder={translateUi(language, 'search.location.placeholder')}
        value={props.query}
        onEdit={props.onEdit}
        listbox={input}
      />
      <p className={styles.status} role="status" aria-live="polite">
        {props.statusLine ? searchMessageText(language, props.statusLine) : ''}
      </p>
      <div id={listId} role="listbox" aria-label={label} className={results.length > 0 ? styles.list : styles.emptyList}>
        {results.map((result, index) => (
          <button
            key={result.id}
            {...option(index)}
            type="button"
            role="option"
            aria-selected={index === active}
            className={`${styles.option} ${index === active ? styles.optionActive : ''}`}
            onClick={() => props.onChoose(result)}
          >
            <span className={styles.optionLabel} dir="auto">
              {result.label}
            </span>
            <span className={styles.optionDetail} dir="auto">
              {describeLocationResult(result)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
