'use client';

import type { ReactNode } from 'react';
import styles from './walk-sheet-frame.module.css';

type WalkSheetFrameProps = { labelledBy: string; children: ReactNode };

/** A modal sheet over the whole page; the dimmed area ignores taps, the choice is the walker's. */
export function WalkSheetFrame({ labelledBy, children }: WalkSheetFrameProps) {
  return (
    <div className={styles.overlay}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={labelledBy}>
        <span className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}
