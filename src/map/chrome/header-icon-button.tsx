'use client';

import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import styles from './header-icon-button.module.css';

export const HEADER_TOOLTIP_LONG_PRESS_MS = 350;
export const HEADER_TOOLTIP_PRESS_VISIBLE_MS = 1600;

type HeaderIconButtonProps = {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  active?: boolean;
  disabled?: boolean;
  badgeCount?: number;
};

export function HeaderIconButton({ label, icon, onClick, active = false, disabled = false, badgeCount }: HeaderIconButtonProps) {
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

  // A phone has no hover: holding the button is how a walker reads what it does.
  const startPress = () => {
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      setTooltipShown(true);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setTooltipShown(false);
      }, HEADER_TOOLTIP_PRESS_VISIBLE_MS);
    }, HEADER_TOOLTIP_LONG_PRESS_MS);
  };

  const showBadge = typeof badgeCount === 'number' && badgeCount > 0;

  return (
    <span className={styles.wrapper}>
      <button
        type="button"
        className={styles.button}
        data-active={active ? 'true' : undefined}
        aria-label={label}
        // Disabled buttons stay focusable, so that their tooltip still explains them.
        aria-disabled={disabled ? 'true' : undefined}
        onClick={() => {
          if (!disabled) onClick();
        }}
        onFocus={() => setTooltipShown(true)}
        onBlur={() => setTooltipShown(false)}
        onMouseEnter={() => setTooltipShown(true)}
        onMouseLeave={() => setTooltipShown(false)}
        onPointerDown={startPress}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        aria-describedby={tooltipShown ? tooltipId : undefined}
      >
        {icon}
      </button>
      {/* Beside the button, not in it: the button's name is its label alone. */}
      {showBadge ? (
        <span className={styles.badge} data-testid="header-button-badge" aria-hidden="true">
          {badgeCount}
        </span>
      ) : null}
      {tooltipShown ? (
        <span id={tooltipId} role="tooltip" className={styles.tooltip}>
          {label}
        </span>
      ) : null}
    </span>
  );
}
