'use client';

import { useEffect, useState } from 'react';
import { readAutomationNotice, takeAutomationNotice } from '../layout/automation-notice';

/**
 * The notice left for this page: read as the page mounts, and shown (and taken from storage, so
 * that it is shown once) when the page shows its content (`enabled`).
 */
export function useAutomationNotice(enabled: boolean): string | null {
  const [left] = useState(() => readAutomationNotice());
  useEffect(() => {
    if (enabled) takeAutomationNotice();
  }, [enabled]);
  return enabled ? left : null;
}
