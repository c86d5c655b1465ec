import type { ReactNode, Ref } from 'react';
import { adminDetailsClassName } from '../layout/admin-panel-styles';
import styles from './moderation.module.css';

type Props = {
  headingId: string;
  heading: ReactNode;
  onClose: () => void;
  ref?: Ref<HTMLElement>;
  children: ReactNode;
};

/** The side panel of a queue's selected item: its heading, the close button and what the page shows of it. */
export function ModerationDetails({ headingId, heading, onClose, ref, children }: Props) {
  return (
    <aside ref={ref} className={`${adminDetailsClassName} ${styles.aside}`} aria-labelledby={headingId}>
      <div className={styles.asideHead}>
        <h2 id={headingId}>{heading}</h2>
        <button type="button" className={styles.close} aria-label="Zamknij szczegóły" onClick={onClose}>
          ×
        </button>
      </div>
      {children}
    </aside>
  );
}
