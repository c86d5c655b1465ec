import type { ReactNode } from 'react';
import { formatAdminNumber } from '../layout/admin-format';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { adminToolbarClassName } from '../layout/admin-panel-styles';
import { ModerationLines } from './moderation-lines';
import { RetryButton } from './retry-button';
import type { LoadState } from './use-staff-queue';
import styles from './moderation.module.css';

type PanelText = { title: string; text: string };

type Props<T extends { id: string }> = {
  loadState: LoadState;
  loading: PanelText;
  loadFailedTitle: string;
  onRetry: () => void;
  notice: string | null;
  /** the page's error line, also the text of the failed-load panel */
  error: string | null;
  toolbar: ReactNode;
  total: number;
  filtered: readonly T[];
  empty: PanelText;
  listLabel: string;
  selected: T | null;
  renderCard: (item: T, selected: boolean) => ReactNode;
  renderDetails: (item: T) => ReactNode;
};

/** A moderation queue's states: loading, a failed load with a retry, the filtered list and the selected item's details. */
export function ModerationQueueView<T extends { id: string }>(props: Props<T>) {
  const { loadState, error, filtered, selected } = props;
  if (loadState === 'loading') return <AdminMessagePanel title={props.loading.title} text={props.loading.text} />;
  if (loadState === 'error') return (
      <AdminMessagePanel title={props.loadFailedTitle} text={error ?? 'Spróbuj ponownie.'} actions={<RetryButton onRetry={props.onRetry} />} />
    );
  const showDetails = selected !== null && filtered.length > 0;
  return (
    <div className={styles.page}>
      <ModerationLines notice={props.notice} error={error} />
      <div className={`${adminToolbarClassName} ${styles.toolbarRow}`}>{props.toolbar}</div>
      <p className={styles.count}>
        Wyniki: <strong>{formatAdminNumber(filtered.length)}</strong> z {formatAdminNumber(props.total)}
      </p>
      {filtered.length === 0 ? (
        <AdminMessagePanel title={props.empty.title} text={props.empty.text} />
      ) : (
        <div className={`${styles.workspace} ${showDetails ? styles.workspaceWithDetails : ''}`}>
          <ul className={styles.list} aria-label={props.listLabel}>
            {filtered.map((item) => props.renderCard(item, item.id === selected?.id))}
          </ul>
          {showDetails && selected ? props.renderDetails(selected) : null}
        </div>
      )}
    </div>
  );
}
