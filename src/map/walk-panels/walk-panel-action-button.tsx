'use client';

import type { ReactNode } from 'react';
import { useLongPressTooltip } from '../chrome/use-long-press-tooltip';
import styles from './walk-panel-action-button.module.css';

export type WalkPanelActionButtonProps = {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /**
   * When false, aria-pressed is left out instead of being set to "false", so assistive technology
   * hears a plain button and not an unpressed toggle.
   */
  active?: boolean;
  disabled?: boolean;
  tone?: 'default' | 'danger';
};

/**
 * One flag, tooltipShown, is driven by three inputs: hover, keyboard focus and the long-press
 * handlers from the hook. The label serves as accessible name, native title and tooltip text,
 * because the visible content is just the icon. aria-describedby is set under the same condition
 * that mounts the tooltip span, so it does not point to an id absent from the page.
 */
export function WalkPanelActionButton({ icon, label, onClick, active = false, disabled = false, tone = 'default' }: WalkPanelActionButtonProps) {
  const { tooltipShown, setTooltipShown, tooltipId, startPress, cancelPress } = useLongPressTooltip();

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
          // Repeats the disabled attribute's rule in code, so the callback stays silent even if a
          // click handler is reached while disabled.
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
