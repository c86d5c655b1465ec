/*
 * Checks how the view hook turns a candidate list and a search id into filters, a page window and
 * a selection. Each test renders the hook with generated candidates and compares what it derives,
 * in two cases after a rerender with a new list.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeCandidate } from './test-support/wikidata-import-page-fixtures';
import { useWikidataCandidateView } from './use-wikidata-candidate-view';
import type { WikidataImportCandidate } from './wikidata-import-records';

/**
 * Scores fall by 0.1 per item, from 100 for the first to 75.1 for the 250th, so sorting by score
 * keeps the ids in number order.
 */
const list = (count: number, prefix: string) => Array.from({ length: count }, (_, index) => makeCandidate(`${prefix}${index + 1}`, { touristQualityScore: 100 - index / 10 }));

describe('useWikidataCandidateView', () => {
  it('keeps the filters when another search is chosen but starts it at the first page', () => {
    const { result, rerender } = renderHook(({ candidates, selectedId }: { candidates: WikidataImportCandidate[]; selectedId: string }) => useWikidataCandidateView(candidates, selectedId), {
      initialProps: { candidates: list(250, 'a'), selectedId: 'b1' },
    });
    act(() => result.current.setFilters({ ...result.current.filters, sort: 'name', query: 'punkt' }));
    act(() => result.current.goToPage(2));
    // Pages count from 0 and hold 100 items, so page 2 starts at item 201. That last is 250 shows
    // the query still matches the whole list.
    expect(result.current.pageWindow).toMatchObject({ page: 2, first: 201, last: 250 });
    rerender({ candidates: list(150, 'b'), selectedId: 'b2' });
    expect(result.current.filters).toMatchObject({ sort: 'name', query: 'punkt' });
    expect(result.current.pageWindow).toMatchObject({ page: 0, first: 1, last: 100, pageCount: 2 });
  });

  it('keeps a page in range when the list shrinks under it', () => {
    const { result, rerender } = renderHook(({ candidates }) => useWikidataCandidateView(candidates, 'b1'), { initialProps: { candidates: list(250, 'a') } });
    act(() => result.current.goToPage(2));
    rerender({ candidates: list(120, 'a') });
    // Page 2 would start at 201, past the 120 that remain, so the window falls back to page 1.
    expect(result.current.pageWindow).toMatchObject({ page: 1, first: 101, last: 120 });
  });

  it('derives the selection in load order and the selectable visible candidates', () => {
    const candidates = [
      makeCandidate('s2', { importStatus: 'selected', touristQualityScore: 10 }),
      makeCandidate('s1', { importStatus: 'selected', touristQualityScore: 90 }),
      makeCandidate('c1', { touristQualityScore: 50 }),
    ];
    const { result } = renderHook(() => useWikidataCandidateView(candidates, 'b1'));
    // s2 comes first despite its lower score: the selection ignores the sorting, while visible
    // goes by scores 90, 50, 10.
    expect(result.current.selection.map((candidate) => candidate.id)).toEqual(['s2', 's1']);
    expect(result.current.visible.map((candidate) => candidate.id)).toEqual(['s1', 'c1', 's2']);
    expect(result.current.selectable.map((candidate) => candidate.id)).toEqual(['c1']);
    expect(result.current.counters.selected).toBe(2);
  });
});
