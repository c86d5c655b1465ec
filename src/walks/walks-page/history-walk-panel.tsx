'use client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import type { RefObject } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';
import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import type { DistanceUnit } from '../distance/distance-units';
import { CompletedWalkRouteMap } from '../route-map/completed-walk-route-map';
import { HistoryDetailPanel } from './history-detail-panel';
import { HistoryFigures } from './history-figures';
import { historyWalkFigures } from './history-walk-figures';
import { formatHistoryDateTime } from './walks-page-texts';
import styles from './walks-page.module.css';

/**
 * `signedIn` changes only the wording of the save button; the parent decides whether saving or
 * signing in follows. `busy` disables the walk's action buttons, while closing the panel stays
 * possible.
 */
type HistoryWalkPanelProps = {
  entry: CompletedWalkHistoryEntry;
  view: { language: AppLanguage; locale: string; unit: DistanceUnit };
  signedIn: boolean;
  busy: boolean;
  anchorRef: RefObject<HTMLElement | null>;
  onClose: () => void;
  onSave: () => void;
  onShare: () => void;
  onRevoke: () => void;
  onDelete: () => void;
};

/** One walk: its route, figures, public places and what can be done with it. */
export function HistoryWalkPanel({ entry, view, signedIn, busy, anchorRef, onClose, onSave, onShare, onRevoke, onDelete }: HistoryWalkPanelProps) {
  const { language, locale } = view;
  // The date is put in front of the shared figures, because the card shows it separately. The
  // visited count may be higher than the public list below it: with 5 recorded ids and 3 public
  // places, the figure says 5 and the list has 3 items. List keys include the index, since a place
  // may occur more than once on a walk. `bdi` isolates each name so that right-to-left text cannot
  // disturb the number before it. Which actions appear depends on the source: a device walk can be
  // saved, an account walk can be shared, and both can be deleted. Sharing uses one callback
  // whether or not a token exists, with only the label changing; revoking is offered only when an
  // account walk has a token.
  return (
    <HistoryDetailPanel title={displayWalkName(entry.walk.name, language)} closeLabel={translateUi(language, 'completed.history.close_route')} anchorRef={anchorRef} onClose={onClose}>
      <div className={styles.routeMap}>
        <CompletedWalkRouteMap language={language} route={entry.walk.actualRoute} visitedPlaces={entry.visitedPlaces} />
      </div>
      <HistoryFigures
        language={language}
        items={[
          [translateUi(language, 'completed.history.date'), formatHistoryDateTime(entry.walk.finishedAt, locale)],
          ...historyWalkFigures(entry, 'completed.history.visited', view),
        ]}
      />
      {entry.visitedPlaces.length > 0 ? (
        <div className={styles.placeListBlock}>
          <h3 className={styles.subheading}>{translateUi(language, 'completed.history.public_places')}</h3>
          <ol className={styles.placeList}>
            {entry.visitedPlaces.map((place, index) => (
              <li key={`${place.id}-${index}`}>
                {index + 1}. <bdi>{place.name}</bdi>
              </li>
            ))}
          </ol>
        </div>
      ) : null}
      <div className={styles.actions}>
        {entry.source === 'device' ? (
          <button type="button" className={styles.primaryButton} disabled={busy} onClick={onSave}>
            {translateUi(language, signedIn ? 'completed.history.save_account' : 'completed.history.login_save')}
          </button>
        ) : (
          <button type="button" className={styles.primaryButton} disabled={busy} onClick={onShare}>
            {translateUi(language, entry.shareToken ? 'completed.history.share_again' : 'completed.history.create_share')}
          </button>
        )}
        {entry.source === 'account' && entry.shareToken ? (
          <button type="button" className={styles.secondaryButton} disabled={busy} onClick={onRevoke}>
            {translateUi(language, 'completed.history.revoke')}
          </button>
        ) : null}
        <button type="button" className={styles.dangerButton} disabled={busy} onClick={onDelete}>
          {translateUi(language, 'completed.history.delete')}
        </button>
      </div>
    </HistoryDetailPanel>
  );
}
