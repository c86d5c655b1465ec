'use client';

import { useId } from 'react';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { PLACE_CATEGORIES } from '@/src/core/place-vocabulary';
import { ImportSelectField } from './import-fields';
import type { CandidateVisibilityToggles } from './wikidata-candidate-visibility';
import type { WikidataCandidateFilters, WikidataCandidateSort } from './wikidata-candidate-filters';
import { FILTER_TEXTS } from './wikidata-import-texts';
import controls from '../layout/admin-controls.module.css';
import styles from './wikidata-import.module.css';

/**
 * The checkboxes appear in this order. Changing one also sets the status to "all", so that a
 * status picked earlier does not go on narrowing the list the checkbox has just widened.
 */
const TOGGLES: readonly (keyof CandidateVisibilityToggles)[] = [
  'showPending', 'showHistorical', 'showIgnored', 'showOrdinaryTransport', 'showNotableTransport', 'showExisting', 'showAnalysisRejected',
];
const SORTS: readonly WikidataCandidateSort[] = ['quality', 'qrank', 'score', 'pageviews', 'name', 'status'];
/**
 * Built once when the module loads, with Polish labels. "as const" keeps "all" a literal, so that
 * the value handed to onChange fits the filter type instead of widening to string.
 */
const CATEGORY_OPTIONS = [
  { value: 'all' as const, label: FILTER_TEXTS.all },
  ...PLACE_CATEGORIES.map((category) => ({ value: category, label: getPlaceCategoryLabel(category, 'pl') })),
];
const DUPLICATE_OPTIONS = [
  { value: 'all' as const, label: FILTER_TEXTS.all },
  { value: 'only' as const, label: FILTER_TEXTS.duplicatesOnly },
  { value: 'without' as const, label: FILTER_TEXTS.duplicatesWithout },
];
const SORT_OPTIONS = SORTS.map((sort) => ({ value: sort, label: FILTER_TEXTS.sorts[sort] }));

type WikidataCandidateFiltersPanelProps = {
  filters: WikidataCandidateFilters;
  onChange: (filters: WikidataCandidateFilters) => void;
};

/**
 * Keeps no filter state of its own. Each edit goes out through onChange as a complete filter
 * object, and the fields show it only after the parent passes it back in as filters.
 */
export function WikidataCandidateFiltersPanel({ filters, onChange }: WikidataCandidateFiltersPanelProps) {
  // Generated ids keep each label tied to its own input even if the panel is rendered more than
  // once on a page.
  const queryId = useId();
  const scoreId = useId();
  // The patch is laid over the current filters, so an edit of one field leaves the others as they
  // were, including the sort order.
  const change = (patch: Partial<WikidataCandidateFilters>) => onChange({ ...filters, ...patch });
  return (
    <section className={styles.panel} aria-label={FILTER_TEXTS.panel}>
      <div className={styles.row}>
        <label className={styles.field} htmlFor={queryId}>
          {FILTER_TEXTS.query}
          <input id={queryId} type="search" placeholder={FILTER_TEXTS.queryPlaceholder} value={filters.query} onChange={(event) => change({ query: event.currentTarget.value })} />
        </label>
        <ImportSelectField label={FILTER_TEXTS.category} value={filters.category} options={CATEGORY_OPTIONS} onChange={(category) => change({ category })} />
        <ImportSelectField label={FILTER_TEXTS.duplicates} value={filters.duplicates} options={DUPLICATE_OPTIONS} onChange={(duplicates) => change({ duplicates })} />
        <label className={styles.field} htmlFor={scoreId}>
          {FILTER_TEXTS.minimumScore}
          <input
            id={scoreId}
            type="number"
            min={0}
            max={100}
            step={1}
            value={filters.minimumScore}
            onChange={(event) => {
              // An emptied number field reads as NaN, which is stored as 0, meaning no minimum.
              // The min and max attributes do not stop a typed value, so -5 or 150 can still reach
              // onChange.
              const value = event.currentTarget.valueAsNumber;
              change({ minimumScore: Number.isFinite(value) ? value : 0 });
            }}
          />
        </label>
        <ImportSelectField label={FILTER_TEXTS.sort} value={filters.sort} options={SORT_OPTIONS} onChange={(sort) => change({ sort })} />
      </div>
      <div className={styles.row}>
        {TOGGLES.map((toggle) => (
          <label key={toggle} className={controls.check}>
            <input type="checkbox" checked={filters[toggle]} onChange={(event) => change({ [toggle]: event.currentTarget.checked, status: 'all' })} />
            {FILTER_TEXTS.toggles[toggle]}
          </label>
        ))}
      </div>
    </section>
  );
}
