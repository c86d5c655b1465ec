/*
 * Offers the status changes of a place and tells staff what still stands in the way of publishing
 * it. The blockers are worked out from the place on each render and feed both the warning and the
 * disabled state of the buttons. The panel changes nothing itself: a click hands the chosen action
 * to the owner, whose saving flag then locks the whole row.
 */
import type { StaffPlace } from './staff-place-records';
import { getAdminPlacePublicationBlockers } from './staff-place-form';
import { PLACE_STATUS_ACTIONS, type PlaceStatusAction } from './place-editor-rules';
import controls from '../layout/admin-controls.module.css';
import wrapRow from '@/src/core/styles/wrap-row.module.css';
import panels from '../layout/admin-panels.module.css';
import styles from './place-editor.module.css';

type StatusActionButtonProps = { label: string; pending: boolean; variant: PlaceStatusAction['variant']; disabled?: boolean; onClick: () => void };

/**
 * The Record type makes a new variant without a class a compile error.
 */
const VARIANT_CLASS: Record<PlaceStatusAction['variant'], string | undefined> = {
  secondary: controls.button,
  danger: controls.dangerButton,
  primary: controls.primaryButton,
};

/**
 * Pending and disabled are separate reasons with the same effect: a save locks each button, a
 * blocker just the ones it concerns.
 */
function StatusActionButton({ label, pending, variant, disabled = false, onClick }: StatusActionButtonProps) {
  return (
    <button type="button" className={VARIANT_CLASS[variant]} disabled={pending || disabled} onClick={onClick}>
      {label}
    </button>
  );
}

export type PlacePublicationPanelProps = { place: StaffPlace; saving: boolean; onStatusChange: (action: PlaceStatusAction) => void };

export function PlacePublicationPanel({ place, saving, onStatusChange }: PlacePublicationPanelProps) {
  // Judged on the place passed in; values being typed in a form aren't known here.
  const blockers = getAdminPlacePublicationBlockers(place);
  // The heading id is fixed, so a page can hold one such panel. With blockers present, just the
  // actions whose review is 'published' are disabled, and the others remain available.
  return (
    <section className={styles.panel} aria-labelledby="place-publication-heading">
      <h2 id="place-publication-heading" className={panels.heading}>
        Weryfikacja i publikacja
      </h2>
      <p className={styles.muted}>Publikacja wymaga lokalizacji, źródła, treści PL/EN oraz audio PL/EN. Zdjęcie i czas wizyty są opcjonalne.</p>
      {blockers.length > 0 ? <p className={styles.blockers}>Publikacja niedostępna. Brakuje: {blockers.join(', ')}.</p> : null}
      <div className={wrapRow.row}>
        {PLACE_STATUS_ACTIONS.map((action) => (
          <StatusActionButton
            key={action.label}
            label={action.label}
            pending={saving}
            variant={action.variant}
            disabled={action.review === 'published' && blockers.length > 0}
            onClick={() => onStatusChange(action)}
          />
        ))}
      </div>
    </section>
  );
}
