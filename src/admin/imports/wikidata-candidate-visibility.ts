// Every candidate falls into the first bucket whose condition holds; staff switch buckets on and off.
import type { WikidataImportCandidate } from './wikidata-import-records';

/**
 * The names follow the order in which the conditions are tested; `pending` is what remains when
 * none holds.
 */
export type CandidateVisibilityBucket =
  | 'existing'
  | 'ignored'
  | 'analysis_rejected'
  | 'historical'
  | 'notable_transport'
  | 'ordinary_transport'
  | 'pending';

export type CandidateVisibilityToggles = {
  showExisting: boolean;
  showIgnored: boolean;
  showAnalysisRejected: boolean;
  showHistorical: boolean;
  showNotableTransport: boolean;
  showOrdinaryTransport: boolean;
  showPending: boolean;
};

/**
 * The record type demands an entry for every bucket, so a new bucket without a switch fails to
 * compile.
 */
const CANDIDATE_BUCKET_TOGGLES: Readonly<Record<CandidateVisibilityBucket, keyof CandidateVisibilityToggles>> = {
  existing: 'showExisting',
  ignored: 'showIgnored',
  analysis_rejected: 'showAnalysisRejected',
  historical: 'showHistorical',
  notable_transport: 'showNotableTransport',
  ordinary_transport: 'showOrdinaryTransport',
  pending: 'showPending',
};

/**
 * Only the fields the decision reads, so a caller can pass these facts without a whole candidate.
 */
type BucketFacts = Pick<
  WikidataImportCandidate,
  'isExactWikidataDuplicate' | 'importStatus' | 'analysisDisposition' | 'isHistorical' | 'isTransport' | 'isNotableTransport'
>;

/**
 * The order of the checks is the rule. A candidate that is ignored, rejected and historical lands
 * in `ignored`, and turning on `showHistorical` does not bring it back.
 */
export function getCandidateVisibilityBucket(candidate: BucketFacts): CandidateVisibilityBucket {
  if (candidate.isExactWikidataDuplicate || candidate.importStatus === 'imported') return 'existing';
  if (candidate.importStatus === 'ignored') return 'ignored';
  if (candidate.analysisDisposition === 'rejected' || candidate.analysisDisposition === 'replaced') return 'analysis_rejected';
  if (candidate.isHistorical) return 'historical';
  // Has to come before the plain transport check, which would otherwise take the notable objects
  // too.
  if (candidate.isTransport && candidate.isNotableTransport) return 'notable_transport';
  if (candidate.isTransport) return 'ordinary_transport';
  return 'pending';
}

/**
 * Exactly one switch decides on a candidate: the one belonging to its bucket.
 */
export function isCandidateBucketShown(candidate: BucketFacts, toggles: CandidateVisibilityToggles): boolean {
  return toggles[CANDIDATE_BUCKET_TOGGLES[getCandidateVisibilityBucket(candidate)]];
}
