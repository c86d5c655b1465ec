'use client';

import { useState } from 'react';

export type ImportPageLines = {
  error: string | null;
  status: string | null;
  warnings: string[];
  setError: (text: string | null) => void;
  setStatus: (text: string | null) => void;
  setWarnings: (warnings: string[]) => void;
};

/** The page's one error line, one status line and the warnings of the last create or step. */
export function useImportPageLines(): ImportPageLines {
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [warnings, setWarnings] = useState<string[]>([]);
  return { error, status, warnings, setError, setStatus, setWarnings };
}
