'use client';

import { useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { keepTabFocusInside } from './focus-trap';
import { CloseIcon } from './ui-icons';
import { useWideScreen } from './use-wide-screen';
import styles from './adaptive-panel.module.css';

export type AdaptivePanelProps = {
  open: boolean;
  title: ReactNode;
  onClose: () => void;
  closeLabel: string;
  children: ReactNode;
  anchored?: boolean;
  anchorRef?: RefObject<HTMLElement | null>;
  dismissible?: boolean;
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
  const panelRef = useRef<HTMLDivElement>(null);
  const popover = wide && anchored;

  useEffect(() => {
    if (!open || !dismissible) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (panelRef.current?.contains(target) || anchorRef?.current?.contains(target)) return;
      onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('pointerdown', onPointerDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('pointerdown', onPointerDown);
    };
  }, [anchorRef, dismissible, onClose, open]);

  // A modal sheet takes the focus, so that keyboard and screen-reader users land inside it, keeps
  // Tab inside it while open, and gives the focus back to where it was when it closes.
  useEffect(() => {
    if (!open || popover) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => keepTabFocusInside(event, panelRef.current);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (previous?.isConnected) previous.focus();
    };
  }, [open, popover]);

  if (!open) return null;
  const content = <div className={contentClassName ?? styles.content}>{children}</div>;

  if (popover) {
    return (
      <div
        ref={panelRef}
        role="dialog"
        aria-labelledby={headingId}
        className={classes(styles.popover, size === 'wide' && styles.popoverWide, 'adaptive-panel-popover')}
      >
        <h2 id={headingId} className={styles.visuallyHidden}>
          {title}
        </h2>
        {content}
      </div>
    );
  }

  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={classes(styles.backdrop, wide && styles.backdropCentred, 'adaptive-panel-backdrop')}>
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        className={classes(
          styles.sheet,
          wide ? styles.dialog : styles.bottomSheet,
          wide && size === 'wide' && styles.dialogWide,
          'adaptive-panel-sheet',
        )}
      >
        {wide ? null : <div className={styles.grabBar} aria-hidden="true" />}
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
      </div>
    </div>,
    document.body,
  );
}
