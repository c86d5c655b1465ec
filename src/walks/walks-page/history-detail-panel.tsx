'use client';
import type { ReactNode, RefObject } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { CloseIcon } from '@/src/core/ui-icons';
import styles from './walks-page.module.css';

/**
 * `closeLabel` names both the panel's own close control and the button in the header, and
 * `onClose` serves both.
 */
type HistoryDetailPanelProps = {
  title: string;
  closeLabel: string;
  anchorRef: RefObject<HTMLElement | null>;
  onClose: () => void;
  children: ReactNode;
};

/** A walk and a place open the same anchored panel: the visible title sits beside the close button. */
export function HistoryDetailPanel({ title, closeLabel, anchorRef, onClose, children }: HistoryDetailPanelProps) {
  // `open` is constant, so callers show and hide the panel by mounting and unmounting it. The
  // visible title is hidden from assistive technology because the same text is already given to
  // AdaptivePanel as its title and would otherwise be read twice.
  return (
    <AdaptivePanel open anchored anchorRef={anchorRef} size="wide" title={title} closeLabel={closeLabel} onClose={onClose}>
      <div className={styles.panelBody}>
        <div className={styles.panelHeader}>
          <p className={styles.panelTitle} aria-hidden="true" dir="auto">
            {title}
          </p>
          <button type="button" className={styles.closeButton} aria-label={closeLabel} onClick={onClose}>
            <CloseIcon />
          </button>
        </div>
        {children}
      </div>
    </AdaptivePanel>
  );
}
