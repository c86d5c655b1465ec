'use client';

import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import styles from './walk-panel-action-button.module.css';

export const WALK_TOOLTIP_LONG_PRESS_MS = 350;
export const WALK_TOOLTIP_PRESS_VISIBLE_MS = 1600;

export type WalkPanelActionButtonProps = {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  active?: boolean;
  disabled?: boolean;
  tone?: 'default' | 'danger';
};

export function WalkPanelActionButton({ icon, label, onClick, active = false, disabled = false, tone = 'default' }: WalkPanelActionButtonProps) {
  const [tooltipShown, setTooltipShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tooltipId = useId();

  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Walking with a phone there is no hover: holding the button reads out what it does.
  const startPress = () => {
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      setTooltipShown(true);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setTooltipShown(false);
      }, WALK_TOOLTIP_PRESS_VISIBLE_MS);
    }, WALK_TOOLTIP_LONG_PRESS_MS);
  };

  return (
    <span className={styles.wrapper}>
      <button
        type="button"
        className={styles.button}
        data-tone={tone}
        data-active={active ? 'true' : undefined}
        aria-label={label}
        title={label}
        aria-pressed={active ? 'true' : undefined}
        aria-describedby={tooltipShown ? tooltipId : undefined}
        disabled={disabled}
        onClick={() => {
          if (!disabled) onClick();
        }}
        // A tap focuses the button too; only keyboard focus shows the tooltip.
        onFocus={(event) => setTooltipShown(event.currentTarget.matches(':focus-visible'))}
        onBlur={() => setTooltipShown(false)}
        onMouseEnter={() => setTooltipShown(true)}
        onMouseLeave={() => setTooltipShown(false)}
        onPointerDown={startPress}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
      >
        {icon}
      </button>
      {tooltipShown ? (
        <span id={tooltipId} role="tooltip" className={styles.tooltip}>
          {label}
        </span>
      ) : null}
    </span>
  );
}
