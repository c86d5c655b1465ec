'use client';

import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './tooltip-button.module.css';

const TOOLTIP_LONG_PRESS_MS = 350;
const TOOLTIP_PRESS_VISIBLE_MS = 1600;

export type TooltipButtonProps = {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** `header`: light, on the map's header, tooltip below; `panel`: dark, on a walk panel, tooltip above. */
  look: 'header' | 'panel';
  active?: boolean;
  disabled?: boolean;
  tone?: 'default' | 'danger';
  badgeCount?: number;
};

function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The map's round icon button, named by its label alone. A phone has no hover, so holding the
 * button shows the label for a while; a plain tap leaves no tooltip behind. Disabled buttons stay
 * focusable, so that their tooltip still explains them.
 */
export function TooltipButton({ label, icon, onClick, look, active = false, disabled = false, tone = 'default', badgeCount }: TooltipButtonProps) {
  const [tooltipShown, setTooltipShown] = useState(false);
  const tooltipId = useId();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the last press came from a finger or pen, and whether holding it showed the tooltip.
  const touchPress = useRef(false);
  const heldPress = useRef(false);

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

  const startPress = (event: PointerEvent<HTMLButtonElement>) => {
    touchPress.current = event.pointerType !== 'mouse';
    heldPress.current = false;
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      heldPress.current = true;
      setTooltipShown(true);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setTooltipShown(false);
      }, TOOLTIP_PRESS_VISIBLE_MS);
    }, TOOLTIP_LONG_PRESS_MS);
  };

  const showBadge = typeof badgeCount === 'number' && badgeCount > 0;
  return (
    <span className={styles.wrapper} data-look={look}>
      <button
        type="button"
        className={styles.button}
        data-tone={tone}
        data-active={active ? 'true' : undefined}
        aria-label={label}
        aria-pressed={look === 'panel' && active ? 'true' : undefined}
        aria-disabled={disabled ? 'true' : undefined}
        aria-describedby={tooltipShown ? tooltipId : undefined}
        onClick={() => {
          // A tap's emulated hover and focus would leave the tooltip up; a held press keeps its own time.
          if (touchPress.current && !heldPress.current) setTooltipShown(false);
          if (!disabled) onClick();
        }}
        onFocus={(event) => setTooltipShown(isKeyboardFocus(event.currentTarget))}
        onBlur={() => setTooltipShown(false)}
        onMouseEnter={() => {
          if (!touchPress.current) setTooltipShown(true);
        }}
        onMouseLeave={() => setTooltipShown(false)}
        onPointerDown={startPress}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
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
