/*
 * Draws a moderation queue for any item type that has an id, leaving the look of cards and details
 * to the page's render functions. The load state picks the branch: loading and error each replace
 * the whole page, toolbar included, and otherwise the status lines, toolbar, count and list
 * appear. It holds no state; the queue object supplies the data and the retry, and the selection
 * is compared by id.
 */
import type { ReactNode } from 'react';
import { formatAdminNumber } from '../layout/admin-format';
import type { AdminLine } from '../layout/admin-line';
import { AdminLineText } from '../layout/admin-line-text';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { adminToolbarClassName } from '../layout/admin-panel-styles';
import { ModerationLines } from './moderation-lines';
import { RetryButton } from './retry-button';
import type { LoadState } from './use-staff-queue';
import styles from './moderation.module.css';

type PanelText = { title: string; text: string };

/** A queue page's own texts for its states. */
export type ModerationQueueTexts = { loading: PanelText; loadFailedTitle: string; empty: PanelText; listLabel: string };

type QueueState<T> = {
  loadState: LoadState;
  retry: () => void;
  notice: AdminLine | null;
  /** the page's error line, also the text of the failed-load panel */
  error: AdminLine | null;
  filtered: readonly T[];
  selected: T | null;
};

type Props<T extends { id: string }> = {
  texts: ModerationQueueTexts;
  queue: QueueState<T>;
  total: number;
  toolbar: ReactNode;
  /**
   * The caller must set the React key on the returned element, since the list maps over the items
   * without adding one.
   */
  renderCard: (item: T, selected: boolean) => ReactNode;
  renderDetails: (item: T) => ReactNode;
};

/** A moderation queue's states: loading, a failed load with a retry, the filtered list and the selected item's details. */
export function ModerationQueueView<T extends { id: string }>({ texts, queue, total, toolbar, renderCard, renderDetails }: Props<T>) {
  const { loadState, error, filtered, selected } = queue;
  if (loadState === 'loading') return <AdminMessagePanel title={texts.loading.title} text={texts.loading.text} />;
  // An error line without a failed load does not end up here; it is shown above the toolbar and
  // the list stays usable.
  if (loadState === 'error') return (
      <AdminMessagePanel title={texts.loadFailedTitle} text={error ? <AdminLineText line={error} /> : 'Spróbuj ponownie.'} actions={<RetryButton onRetry={queue.retry} />} />
    );
  // An empty result hides the details even when something is selected. A selected item that the
  // filters exclude keeps its details as long as other rows remain, though no card is then marked.
  const showDetails = selected !== null && filtered.length > 0;
  return (
    <div className={styles.page}>
      <ModerationLines notice={queue.notice} error={error} />
      <div className={`${adminToolbarClassName} ${styles.toolbarRow}`}>{toolbar}</div>
      <p className={styles.count}>
        Wyniki: <strong>{formatAdminNumber(filtered.length)}</strong> z {formatAdminNumber(total)}
      </p>
      {filtered.length === 0 ? (
        <AdminMessagePanel title={texts.empty.title} text={texts.empty.text} />
      ) : (
        <div className={`${styles.workspace} ${showDetails ? styles.workspaceWithDetails : ''}`}>
          <ul className={styles.list} aria-label={texts.listLabel}>
            {filtered.map((item) => renderCard(item, item.id === selected?.id))}
          </ul>
          {showDetails && selected ? renderDetails(selected) : null}
        </div>
      )}
    </div>
  );
}
