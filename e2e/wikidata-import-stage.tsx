// A stage for the Wikidata import components alone, for browser tests only: the search form, the
// filters, the next-step bar and a card per fixture case, as the page will compose them, for one
// set of roles. Bundled into a blank page by exposeModuleInPage.
import '@/src/site/design-tokens.css';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { hasWikidataImportReviewAccess, hasWikidataImportWriteAccess } from '@/src/core/auth/staff-rights';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS } from '@/src/admin/imports/wikidata-candidate-filters';
import { WikidataCandidateFiltersPanel } from '@/src/admin/imports/wikidata-candidate-filters-panel';
import { WikidataCandidateCard, type CandidateActionFeedback } from '@/src/admin/imports/wikidata-candidate-card';
import { CARD_FIXTURES } from '@/src/admin/imports/wikidata-import-fixtures';
import { WikidataImportNextStepBar } from '@/src/admin/imports/wikidata-import-next-step-bar';
import { DEFAULT_WIKIDATA_SEARCH_FORM } from '@/src/admin/imports/wikidata-import-search-form';
import { WikidataImportSearchFormPanel } from '@/src/admin/imports/wikidata-import-search-form-panel';

export type StageOptions = { roles: string[]; overrideCandidateId?: string | null; feedback?: CandidateActionFeedback | null };

export const calls: unknown[][] = [];
let root: Root | null = null;

function Stage({ roles, overrideCandidateId = null, feedback = null }: StageOptions) {
  const [form, setForm] = useState({ ...DEFAULT_WIKIDATA_SEARCH_FORM, preferredLocale: 'pl' });
  const [filters, setFilters] = useState(DEFAULT_WIKIDATA_CANDIDATE_FILTERS);
  const canWrite = hasWikidataImportWriteAccess(roles);
  const canReview = hasWikidataImportReviewAccess(roles);
  const record = (...call: unknown[]) => calls.push(call);
  return (
    <main style={{ display: 'grid', gap: 'var(--space-4)', maxInlineSize: '72rem', margin: '0 auto', padding: 'var(--space-4)', fontFamily: 'var(--font-family-base)', background: 'var(--color-surface-muted)' }}>
      <h1 style={{ margin: 0 }}>Kandydaci z Wikidata</h1>
      {canWrite ? <WikidataImportSearchFormPanel form={form} pending={false} canCancel onChange={setForm} onCancel={() => record('cancel')} onSubmit={() => record('submit', form)} /> : null}
      {canWrite ? (
        <WikidataImportNextStepBar
          selectedCount={1}
          duplicateCount={0}
          selectableVisibleCount={5}
          pending={false}
          onSelectVisible={() => record('select-visible')}
          onClearSelection={() => record('clear')}
          onShowSelected={() => record('show-selected')}
          onImportSelected={() => record('import-selected')}
          onImportSelectedWithAi={(profile, effort) => record('import-selected-ai', profile, effort)}
        />
      ) : null}
      <WikidataCandidateFiltersPanel filters={filters} onChange={setFilters} />
      {CARD_FIXTURES.map((candidate) => (
        <WikidataCandidateCard
          key={candidate.id}
          candidate={candidate}
          canWrite={canWrite}
          canReview={canReview}
          pending={false}
          disabled={false}
          feedback={feedback}
          coordinateOverrideRequested={candidate.id === overrideCandidateId}
          onStatusChange={(status) => record('status', candidate.id, status)}
          onImport={() => record('import', candidate.id)}
          onImportWithAi={(profile, effort) => record('import-ai', candidate.id, profile, effort)}
          onManualCoordinates={(point) => record('coordinates', candidate.id, point)}
        />
      ))}
    </main>
  );
}

export function mount(options: StageOptions): void {
  document.documentElement.lang = 'pl';
  let host = document.getElementById('stage');
  if (!host) {
    host = document.createElement('div');
    host.id = 'stage';
    document.body.append(host);
  }
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root?.render(<Stage {...options} />));
}
