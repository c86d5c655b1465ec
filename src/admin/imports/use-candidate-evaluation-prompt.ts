'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  buildCandidateEvaluationPrompt,
  DEFAULT_CANDIDATE_PROMPT_COUNT,
  type CandidateEvaluationAnswerOrder,
  type CandidatePromptCount,
} from './candidate-evaluation-prompt';
import type { WikidataImportCandidate } from './wikidata-import-records';
import type { ImportPageLines } from './use-import-page-lines';

/**
 * The keys of countOptions are the selectable counts; the functions below take the number of
 * points concerned, not the chosen limit where the two differ.
 */
export const PROMPT_TEXTS = {
  count: 'Liczba punktów',
  countOptions: { 10: '10', 15: '15', 20: '20 (maks.)' },
  order: 'Kolejność odpowiedzi',
  orders: { source: 'Jak wysłano', decision: 'Według decyzji' },
  copy: (count: number) => `Kopiuj prompt do oceny (${count})`,
  note: (count: number) =>
    `Do promptu trafi pierwsze ${count} punktów według aktualnych filtrów i sortowania. Pozostałe możesz skopiować po zmianie filtrów.`,
  copied: (count: number) => `Prompt do oceny ${count} punktów skopiowany.`,
  failed: 'Nie udało się skopiować promptu do oceny punktów.',
} as const;

/**
 * The clipboard is looked up at call time, so loading the module needs no browser. Where
 * navigator.clipboard is absent this throws inside the copy's try and ends as the ordinary failure
 * message.
 */
const browserClipboard = (text: string) => navigator.clipboard.writeText(text);

/** The evaluation prompt's settings and its copy action over the visible list, in visible order. */
export function useCandidateEvaluationPrompt(
  visible: readonly WikidataImportCandidate[],
  lines: Pick<ImportPageLines, 'setError' | 'setStatus'>,
  writeText: (text: string) => Promise<void> = browserClipboard,
) {
  const [count, setCount] = useState<CandidatePromptCount>(DEFAULT_CANDIDATE_PROMPT_COUNT);
  const [order, setOrder] = useState<CandidateEvaluationAnswerOrder>('source');
  // Holds the values of the last committed render, which lets the copy action keep one identity
  // and still read current data.
  const latest = useRef({ visible, lines, writeText, count, order });
  // Without a dependency list this runs after every commit; with one, a forgotten entry would let
  // the copy use an old list or count.
  useEffect(() => {
    latest.current = { visible, lines, writeText, count, order };
  });

  const copyCandidateEvaluationPrompt = useCallback(async () => {
    // All values are taken in one go before the await, so a filter or setting changed during the
    // write can't mix with this copy.
    const { visible: list, lines: page, writeText: write, count: limit, order: chosen } = latest.current;
    if (list.length === 0) return;
    const taken = list.slice(0, limit);
    // Building the prompt sits inside the try as well, so an error there reaches the user like a
    // refused write.
    try {
      await write(buildCandidateEvaluationPrompt(taken, chosen));
      page.setError(null);
      // Reports the number really taken: with 8 visible and a limit of 20 it says 8.
      page.setStatus(PROMPT_TEXTS.copied(taken.length));
    } catch {
      page.setStatus(null);
      page.setError(PROMPT_TEXTS.failed);
    }
  }, []);

  // The note appears only when something is left out: 37 visible at a count of 15 shows it,
  // exactly 15 does not.
  return { count, setCount, order, setOrder, copyCount: Math.min(visible.length, count), showNote: visible.length > count, copyCandidateEvaluationPrompt };
}
