// A stage for one Wikidata candidate card alone, for browser tests only: a fixture case for one set
// of roles, its actions recorded. The page that composes the cards with the search form, the
// filters and the next-step bar is driven for real in wikidata-import-page.e2e.ts. Bundled into a
// blank page by exposeModuleInPage.
import '@/src/site/design-tokens.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { hasWikidataImportReviewAccess, hasWikidataImportWriteAccess } from '@/src/core/auth/staff-rights';
import { WikidataCandidateCard, type CandidateActionFeedback } from '@/src/admin/imports/wikidata-candidate-card';
import { CARD_FIXTURES } from '@/src/admin/imports/test-support/wikidata-import-fixtures';

export type StageOptions = {
  roles: string[];
  candidateId: string;
  coordinateOverrideRequested?: boolean;
  feedback?: CandidateActionFeedback | null;
};

export const CANDIDATE_IDS = CARD_FIXTURES.map((candidate) => candidate.id);
export const calls: unknown[][] = [];
let root: Root | null = null;

function Stage({ roles, candidateId, coordinateOverrideRequested = false, feedback = null }: StageOptions) {
  const candidate = CARD_FIXTURES.find((fixture) => fixture.id === candidateId);
  if (!candidate) throw new Error(`No card fixture ${candidateId}.`);
  const record = (...call: unknown[]) => calls.push(call);
  return (
    // The width the page gives its list, so that the card lays out as it will there.
    <div style={{ maxInlineSize: '72rem', margin: '0 auto', padding: 'var(--space-4)', fontFamily: 'var(--font-family-base)', background: 'var(--color-surface-muted)' }}>
      <WikidataCandidateCard
        candidate={candidate}
        canWrite={hasWikidataImportWriteAccess(roles)}
        canReview={hasWikidataImportReviewAccess(roles)}
        pending={false}
        disabled={false}
        feedback={feedback}
        coordinateOverrideRequested={coordinateOverrideRequested}
        onStatusChange={(status) => record('status', candidate.id, status)}
        onImport={() => record('import', candidate.id)}
        onImportWithAi={(profile, effort) => record('import-ai', candidate.id, profile, effort)}
        onManualCoordinates={(point) => record('coordinates', candidate.id, point)}
      />
    </div>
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
  calls.length = 0;
  root = createRoot(host);
  flushSync(() => root?.render(<Stage {...options} />));
}
