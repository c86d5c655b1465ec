'use client';

import { useEffect, useState } from 'react';
import { takeAutomationNotice } from '../layout/automation-notice';

/** The notice left for this page, taken once the page shows its content (`enabled`). */
export function useAutomationNotice(enabled: boolean, take: () => string | null = takeAutomationNotice): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const taken = take();
    if (taken) setNotice(taken);
  }, [enabled, take]);
  return notice;
}
