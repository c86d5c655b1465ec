'use client';

import { useEffect, useId, useRef, useState } from 'react';

const TOOLTIP_LONG_PRESS_MS = 350;
const TOOLTIP_PRESS_VISIBLE_MS = 1600;

/**
 * The tooltip of a map button: a phone has no hover, so holding the button is how a walker reads
 * what it does; after a hold the tooltip shows for a while and hides by itself.
 */
export function useLongPressTooltip() {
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

  const startPress = () => {
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      setTooltipShown(true);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setTooltipShown(false);
      }, TOOLTIP_PRESS_VISIBLE_MS);
    }, TOOLTIP_LONG_PRESS_MS);
  };

  return { tooltipShown, setTooltipShown, tooltipId, startPress, cancelPress };
}
