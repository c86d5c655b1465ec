'use client';

import { useState } from 'react';
import type { AdminLine } from '../layout/admin-line';

export type ImportPageLines = {
  error: AdminLine | null;
  status: AdminLine | null;
  warnings: string[];
  setError: (line: AdminLine | null) => void;
  setStatus: (line: AdminLine | null) => void;
  setWarnings: (warnings: string[]) => void;
};

/** The page's one error line, one status line and the warnings of the last create or step. */
export function useImportPageLines(): ImportPageLines {
  const [error, setError] = useState<AdminLine | null>(null);
  const [status, setStatus] = useState<AdminLine | null>(null);
  const [warnings, setWarnings] = useState<string[]>([]);
  return { error, status, warnings, setError, setStatus, setWarnings };
}
