'use client';

import type { ReactNode } from 'react';
import { useLongPressTooltip } from './use-long-press-tooltip';
import styles from './header-icon-button.module.css';

/**
 * The label serves twice, as the button's accessible name and as the tooltip text, so it must make
 * sense without the icon.
 */
type HeaderIconButtonProps = {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  active?: boolean;
  disabled?: boolean;
  badgeCount?: number;
};

/**
 * Hover, focus and the press handlers from the hook share one tooltip state, and whichever event
 * comes last decides whether the label is shown. Leaving or blurring the button hides it.
 */
export function HeaderIconButton({ label, icon, onClick, active = false, disabled = false, badgeCount }: HeaderIconButtonProps) {
  const { tooltipShown, setTooltipShown, tooltipId, startPress, cancelPress } = useLongPressTooltip();

  // The type check drops a missing count and the comparison drops zero, so a count of 0 gives no
  // badge while 1 does.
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
          // `aria-disabled` only announces the state and the browser still delivers clicks, so
          // this check is what stops the action.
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
