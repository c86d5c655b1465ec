'use client';

import { useId, useRef, type RefObject } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { describeLocationResult, type LocationSearchResult } from './location-search';
import { handleResultInputKey, handleResultOptionKey, type ResultListKeys } from './result-list-keys';
import { searchMessageText, type SearchMessage } from './search-message';
import styles from './global-search-panel.module.css';

type LocationTabProps = {
  language: string;
  inputRef: RefObject<HTMLInputElement | null>;
  query: string;
  results: LocationSearchResult[];
  active: number | null;
  statusLine: SearchMessage | null;
  onEdit(query: string): void;
  onActive(index: number): void;
  onChoose(result: LocationSearchResult): void;
  onClose(): void;
};

export function LocationTab(props: LocationTabProps) {
  const { language, results, active, inputRef } = props;
  const listId = useId();
  const optionRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const keys: ResultListKeys = {
    count: results.length,
    active,
    setActive: props.onActive,
    choose: (index) => props.onChoose(results[index]),
    close: props.onClose,
    focusOption: (index) => optionRefs.current[index]?.focus(),
  };
  const optionId = (index: number) => `${listId}-option-${index}`;
  const label = translateUi(language, 'search.tab.location');
  return (
    <div className={styles.tabBody}>
      <input
        ref={inputRef}
        type="search"
        className={styles.input}
        role="combobox"
        aria-label={label}
        aria-autocomplete="list"
        aria-controls={listId}
        aria-expanded={results.length > 0}
        aria-activedescendant={active !== null && active < results.length ? optionId(active) : undefined}
        placeholder={translateUi(language, 'search.location.placeholder')}
        autoComplete="off"
        enterKeyHint="search"
        value={props.query}
        onChange={(event) => props.onEdit(event.target.value)}
        onKeyDown={(event) => handleResultInputKey(event, keys)}
      />
      <p className={styles.status} role="status" aria-live="polite">
        {props.statusLine ? searchMessageText(language, props.statusLine) : ''}
      </p>
      <div id={listId} role="listbox" aria-label={label} className={results.length > 0 ? styles.list : styles.emptyList}>
        {results.map((result, index) => (
          <button
            key={result.id}
            ref={(element) => {
              optionRefs.current[index] = element;
            }}
            id={optionId(index)}
            type="button"
            role="option"
            aria-selected={index === active}
            className={`${styles.option} ${index === active ? styles.optionActive : ''}`}
            onFocus={() => props.onActive(index)}
            onKeyDown={(event) => handleResultOptionKey(event, index, keys)}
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
