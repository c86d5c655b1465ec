/*
 * Runs the prompt hook with a made-up visible list, spies for the page's lines and an injected
 * writer in place of the clipboard. The cases cover a list longer than the chosen count, a shorter
 * list whose write is refused, and an empty list. They check what was written, which line the page
 * shows and the derived count and note.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeCandidate } from './test-support/wikidata-import-page-fixtures';
import { useCandidateEvaluationPrompt } from './use-candidate-evaluation-prompt';

/**
 * Takes what follows the heading of the points, one array entry per line. The exact comparison
 * below works only while the points come last in the prompt, with no trailing line.
 */
const pointLines = (prompt: string) => prompt.split('PUNKTY DO OCENY:\n\n')[1].split('\n');

describe('useCandidateEvaluationPrompt', () => {
  // Called once per test, so no spy carries calls over from another case.
  const lines = () => ({ setError: vi.fn(), setStatus: vi.fn() });

  it('copies the first 15 of 37 visible candidates in visible order and says so', async () => {
    const visible = Array.from({ length: 37 }, (_, index) => makeCandidate(`c${index + 1}`));
    const write = vi.fn(async (_text: string) => {});
    const page = lines();
    const { result } = renderHook(() => useCandidateEvaluationPrompt(visible, page, write));
    expect(result.current.copyCount).toBe(15);
    expect(result.current.showNote).toBe(true);
    // The copy is asynchronous; awaiting it inside act lets the write and the line updates finish
    // before the checks.
    await act(() => result.current.copyCandidateEvaluationPrompt());
    const copied = write.mock.calls[0][0] as string;
    // A point line starts with the Wikidata id before ' – ', so this expects Q1 to Q15 in the
    // order of the list.
    expect(pointLines(copied).map((line) => line.split(' – ')[0])).toEqual(visible.slice(0, 15).map((candidate) => candidate.wikidataId));
    expect(page.setError).toHaveBeenCalledWith(null);
    expect(page.setStatus).toHaveBeenCalledWith('Prompt do oceny 15 punktów skopiowany.');
  });

  it('with 8 visible and the count 20 copies 8 and shows no note; a refused write shows the error', async () => {
    const visible = Array.from({ length: 8 }, (_, index) => makeCandidate(`c${index + 1}`));
    const page = lines();
    // The rejected promise stands for a browser that denies clipboard access.
    const { result } = renderHook(() => useCandidateEvaluationPrompt(visible, page, () => Promise.reject(new Error('denied'))));
    act(() => result.current.setCount(20));
    // The smaller of 8 visible and 20 chosen is 8, and since 8 is not above 20 the note stays
    // hidden.
    expect(result.current.copyCount).toBe(8);
    expect(result.current.showNote).toBe(false);
    await act(() => result.current.copyCandidateEvaluationPrompt());
    // A failure also clears the status line, so an earlier success message can't stand beside the
    // error.
    expect(page.setStatus).toHaveBeenCalledWith(null);
    expect(page.setError).toHaveBeenCalledWith('Nie udało się skopiować promptu do oceny punktów.');
  });

  it('does nothing without a visible candidate', async () => {
    const write = vi.fn(async (_text: string) => {});
    const { result } = renderHook(() => useCandidateEvaluationPrompt([], lines(), write));
    await act(() => result.current.copyCandidateEvaluationPrompt());
    expect(write).not.toHaveBeenCalled();
    expect(result.current.copyCount).toBe(0);
  });
});
