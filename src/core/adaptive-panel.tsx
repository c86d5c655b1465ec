'use client';

import { useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Sheet } from './sheet';
import { CloseIcon } from './ui-icons';
import { useWideScreen } from './use-wide-screen';
import styles from './adaptive-panel.module.css';

export type AdaptivePanelProps = {
  open: boolean;
  title: ReactNode;
  onClose: () => void;
  closeLabel: string;
  children: ReactNode;
  /**
   * Asks for a popover, which only a wide screen grants; on a narrow one the panel is still a
   * modal sheet.
   */
  anchored?: boolean;
  /**
   * Presses inside this element do not count as outside. Otherwise a press on the button that
   * toggles the panel would close it, and the click that follows could open it again.
   */
  anchorRef?: RefObject<HTMLElement | null>;
  /**
   * False takes away Escape, the outside press and the close button together, so the caller must
   * then end the panel through `open`.
   */
  dismissible?: boolean;
  /**
   * `wide` has an effect only on a wide screen; the bottom sheet ignores it.
   */
  size?: 'default' | 'wide';
  contentClassName?: string;
};

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The one dialog of the public pages: a bottom sheet on a phone, a dialog or popover on a desktop. */
export function AdaptivePanel({
  open,
  title,
  onClose,
  closeLabel,
  children,
  anchored = false,
  anchorRef,
  dismissible = true,
  size = 'default',
  contentClassName,
}: AdaptivePanelProps) {
  const wide = useWideScreen();
  const headingId = useId();
  // Both shapes hand this ref to their `Sheet`, so the press listener below need not know which
  // one is shown.
  const panelRef = useRef<HTMLElement>(null);
  const popover = wide && anchored;

  // Escape is the sheet's (only while it is the innermost layer); a press outside is the panel's.
  useEffect(() => {
    if (!open || !dismissible) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (panelRef.current?.contains(target) || anchorRef?.current?.contains(target)) return;
      onClose();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [anchorRef, dismissible, onClose, open]);

  // Comes after the hooks, because React needs the same hooks to run in the same order whether the
  // panel is open or closed.
  if (!open) return null;
  // A given class replaces the default one and is not added to it.
  const content = <div className={contentClassName ?? styles.content}>{children}</div>;

  if (popover) {
    return (
      <Sheet
        sheetRef={panelRef}
        labelledBy={headingId}
        modal={false}
        onEscape={dismissible ? onClose : null}
        className={classes(styles.popover, size === 'wide' && styles.popoverWide, 'adaptive-panel-popover')}
      >
        <h2 id={headingId} className={styles.visuallyHidden}>
          {title}
        </h2>
        {content}
      </Sheet>
    );
  }

  // The modal shape needs `document.body` for its portal, which a server render lacks. The popover
  // above renders in place, beside its anchor, and needs no such check.
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={classes(styles.backdrop, wide && styles.backdropCentred, 'adaptive-panel-backdrop')}>
      <Sheet
        sheetRef={panelRef}
        labelledBy={headingId}
        modal
        onEscape={dismissible ? onClose : null}
        grabBar={!wide}
        grabBarClassName={styles.grabBar}
        className={classes(
          styles.sheet,
          wide ? styles.dialog : styles.bottomSheet,
          wide && size === 'wide' && styles.dialogWide,
          'adaptive-panel-sheet',
        )}
      >
        <div className={styles.header}>
          <h2 id={headingId} className={styles.title}>
            {title}
          </h2>
          {dismissible ? (
            <button type="button" className={styles.closeButton} aria-label={closeLabel} onClick={onClose}>
              <CloseIcon />
            </button>
          ) : null}
        </div>
        {content}
      </Sheet>
    </div>,
    document.body,
  );
}
