// The place editor's rules as plain functions: which places a role may change, what counts as a
// source, which photo stands in for a missing thumbnail, the newest Polish generation, the five
// status buttons and how a silent reload treats values the staff member is still editing.
import type { PlaceReviewStatus, PlaceVisibilityStatus } from '@/src/core/place-vocabulary';
import type { PlaceAutomationJobSummary } from '../automation/place-automation-jobs';
import type { StaffPlaceMedia } from '../media/staff-place-media';
import { isAdminUuid } from '../layout/admin-ids';
import type { AdminPlaceForm } from './staff-place-form';
import type { StaffPlace } from './staff-place-records';

/** Place ids in the address: UUIDs of versions 1 to 5 with the standard variant. */
export const isPlaceIdParameter = isAdminUuid;

export type PlaceEditRights = { editingAccess: boolean; roles: readonly string[] };

/**
 * An editor changes new places and hidden places still in draft or review; an admin any place;
 * everyone else (a verifier) only reads.
 */
export function mayEditPlace(rights: PlaceEditRights, place: Pick<StaffPlace, 'visibilityStatus' | 'reviewStatus'> | null): boolean {
  if (!rights.editingAccess) return false;
  if (!place || rights.roles.includes('admin')) return true;
  return place.visibilityStatus === 'hidden' && (place.reviewStatus === 'draft' || place.reviewStatus === 'needs_review');
}

/** Whether the stored record names a source the AI tools may start from (unsaved form values do not count). */
export function placeHasSources(place: Pick<StaffPlace, 'sourceUrls' | 'wikipediaUrl' | 'wikidataId'> | null): boolean {
  return place !== null && (place.sourceUrls.length > 0 || place.wikipediaUrl !== null || place.wikidataId !== null);
}

/** The header's photo: the main photo's file at the backend's own storage, else its stored address when https. */
export function shownPrimaryImage(place: Pick<StaffPlace, 'primaryImagePath' | 'primaryImageUrl'>, storageAddress: (path: string) => string | null): string | null {
  const served = place.primaryImagePath ? storageAddress(place.primaryImagePath) : null;
  return served ?? (place.primaryImageUrl?.startsWith('https://') ? place.primaryImageUrl : null);
}

/** The photo shown when the record has no primary image: primary ones first, rejected ones never. */
export function pickFallbackThumbnail(media: readonly StaffPlaceMedia[], placeId: string): string | null {
  const usable = media.filter((item) => item.placeId === placeId && item.status !== 'rejected' && (item.thumbnailUrl || item.publicUrl));
  const ordered = [...usable.filter((item) => item.isPrimary), ...usable.filter((item) => !item.isPrimary)];
  const first = ordered[0];
  return first ? (first.thumbnailUrl ?? first.publicUrl) : null;
}

/** The newest `generate_pl_content` job of the place, or none. */
export function pickLatestPolishJob(jobs: readonly PlaceAutomationJobSummary[], placeId: string): PlaceAutomationJobSummary | null {
  const time = (job: PlaceAutomationJobSummary) => {
    const value = Date.parse(job.updatedAt);
    return Number.isNaN(value) ? -Infinity : value;
  };
  return (
    jobs
      .filter((job) => job.placeId === placeId && job.jobType === 'generate_pl_content')
      .sort((left, right) => time(right) - time(left))[0] ?? null
  );
}

export type LatestJobCardText = { heading: string; explanation: string; warning: boolean };

const SOURCE_ERRORS = new Set(['PL_GENERATION_NEEDS_SOURCES', 'PL_GENERATION_SOURCE_UNAVAILABLE']);

export function describeLatestPolishJob(job: Pick<PlaceAutomationJobSummary, 'status' | 'errorCode'>): LatestJobCardText {
  if (job.status === 'needs_sources' || (job.errorCode !== null && SOURCE_ERRORS.has(job.errorCode))) {
    return {
      heading: 'Zatrzymane — niewystarczające źródła',
      explanation: 'Opis nie został zmieniony. Poniżej widać, czy wyszukiwanie znalazło kandydatów, czy zostały odrzucone.',
      warning: true,
    };
  }
  if (job.status === 'completed') return { heading: 'Zakończone', explanation: 'Najnowsza próba zakończyła się zapisaniem szkicu PL.', warning: false };
  if (job.status === 'failed') {
    return { heading: 'Zakończone błędem', explanation: 'Opis nie został zmieniony. Przyczynę podaje komunikat poniżej i log zadania.', warning: false };
  }
  return { heading: `W toku — ${job.status}`, explanation: 'Najnowsza próba generowania jest jeszcze przetwarzana.', warning: false };
}

const JOB_TIME = new Intl.DateTimeFormat('pl-PL', { dateStyle: 'short', timeStyle: 'medium' });

/** A job's update time in the Polish form with seconds, or "—" when it does not read as a date. */
export function formatJobUpdatedAt(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '—' : JOB_TIME.format(date);
}

export type PlaceStatusAction = {
  label: string;
  visibility: PlaceVisibilityStatus;
  review: PlaceReviewStatus;
  confirmation: string;
  variant: 'secondary' | 'danger' | 'primary';
};

export const PLACE_STATUS_ACTIONS: readonly PlaceStatusAction[] = [
  { label: 'Szkic', visibility: 'hidden', review: 'draft', confirmation: 'Przenieść miejsce do ukrytych szkiców?', variant: 'secondary' },
  { label: 'Do sprawdzenia', visibility: 'hidden', review: 'needs_review', confirmation: 'Oznaczyć miejsce jako wymagające sprawdzenia?', variant: 'secondary' },
  { label: 'Zweryfikowane', visibility: 'hidden', review: 'verified', confirmation: 'Oznaczyć ukryte miejsce jako zweryfikowane?', variant: 'secondary' },
  { label: 'Odrzuć', visibility: 'hidden', review: 'rejected', confirmation: 'Odrzucić i pozostawić miejsce ukryte?', variant: 'danger' },
  {
    label: 'Publikuj',
    visibility: 'public',
    review: 'published',
    confirmation: 'Opublikować miejsce na mapie? Będzie widoczne dla wszystkich użytkowników.',
    variant: 'primary',
  },
];

/**
 * The form after a silent reload: a field the staff member has not touched since the last load
 * takes the stored value; a field they changed keeps their value, so no unsaved edit is lost.
 */
export function mergeReloadedForm(loaded: AdminPlaceForm, current: AdminPlaceForm, reloaded: AdminPlaceForm): AdminPlaceForm {
  const merged = { ...reloaded };
  for (const key of Object.keys(current) as (keyof AdminPlaceForm)[]) {
    if (!Object.is(current[key], loaded[key])) (merged as Record<keyof AdminPlaceForm, unknown>)[key] = current[key];
  }
  return merged;
}

export function hasUnsavedPlaceEdits(loaded: AdminPlaceForm, current: AdminPlaceForm): boolean {
  return (Object.keys(current) as (keyof AdminPlaceForm)[]).some((key) => !Object.is(current[key], loaded[key]));
}

