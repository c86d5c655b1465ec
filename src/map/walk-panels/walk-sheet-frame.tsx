'use client';

import type { ReactNode } from 'react';
import { Sheet } from '@/src/core/sheet';
import styles from './walk-sheet-frame.module.css';

type WalkSheetFrameProps = { labelledBy: string; onEscape?: (() => void) | null; children: ReactNode };

/**
 * A modal sheet over the whole page; the dimmed area ignores taps, the choice is the walker's. Escape
 * closes it only where the sheet offers a way out of its own.
 */
export function WalkSheetFrame({ labelledBy, onEscape = null, children }: WalkSheetFrameProps) {
  return (
    <div className={styles.overlay}>
      <Sheet className={styles.sheet} labelledBy={labelledBy} modal onEscape={onEscape} grabBar grabBarClassName={styles.handle}>
        {children}
      </Sheet>
    </div>
  );
}
