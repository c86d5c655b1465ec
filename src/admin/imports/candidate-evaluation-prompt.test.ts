/*
 * Checks the text of the evaluation prompt, mainly its candidate lines and the one block that
 * depends on the answer order. The prompts are built from fixture candidates and compared as plain
 * lines, so a change in wording or in the blank lines between blocks can fail here.
 */
import { describe, expect, it } from 'vitest';
import { buildCandidateEvaluationPrompt, describePromptCandidate } from './candidate-evaluation-prompt';
import { makeCandidate } from './test-support/wikidata-import-page-fixtures';

/**
 * Works because the candidates are the last block: everything after the heading and its blank line
 * is one candidate per line.
 */
const pointLines = (prompt: string) => prompt.split('PUNKTY DO OCENY:\n\n')[1].split('\n');

describe('buildCandidateEvaluationPrompt', () => {
  it('lists the candidates one per line with squeezed, cut descriptions and the source id as a fallback', () => {
    // Longer than the limit of 240 characters, so the third expected line shows the cut.
    const long = 'x'.repeat(300);
    const prompt = buildCandidateEvaluationPrompt(
      [
        makeCandidate('c1', { wikidataId: 'Q1', name: '  Brama\n Floriańska ', description: 'gotycka\t\tbrama  miejska' }),
        makeCandidate('c2', { wikidataId: null, sourceId: 'Q22', name: 'Barbakan', description: null }),
        makeCandidate('c3', { wikidataId: 'Q3', name: 'Długi', description: long }),
      ],
      'source',
    );
    expect(pointLines(prompt)).toEqual(['Q1 – Brama Floriańska (gotycka brama miejska)', 'Q22 – Barbakan', `Q3 – Długi (${'x'.repeat(240)})`]);
    for (const fixed of ['OBOWIĄZKOWY PRÓG IMPORTU', '1. TEST TREŚCI', '2. TEST DOŚWIADCZENIA NA MIEJSCU', 'ZASADY OCENY', 'KOŃCOWA KONTROLA', 'PRZYKŁAD KALIBRACYJNY', 'Q2502474', '**Zelvora:** IMPORTOWAĆ / POMINĄĆ / DO DECYZJI', '**Ocena:** X/10']) {
      expect(prompt).toContain(fixed);
    }
    // Two blank lines in a row would mean an empty block, or a block with a blank line at its
    // edge.
    expect(prompt).not.toContain('\n\n\n');
  });

  it('changes only the sorting block with the answer order', () => {
    const candidates = [makeCandidate('c1')];
    const source = buildCandidateEvaluationPrompt(candidates, 'source').split('\n');
    const decision = buildCandidateEvaluationPrompt(candidates, 'decision').split('\n');
    const start = source.indexOf('SORTOWANIE WYNIKÓW:');
    expect(decision.indexOf('SORTOWANIE WYNIKÓW:')).toBe(start);
    expect(source.slice(0, start)).toEqual(decision.slice(0, start));
    // The two sorting blocks differ in length, so each end is found separately, as the first blank
    // line after the heading. The remainders must then match line for line.
    const sourceEnd = source.indexOf('', start);
    const decisionEnd = decision.indexOf('', start);
    expect(source.slice(sourceEnd)).toEqual(decision.slice(decisionEnd));
    expect(decision.slice(start, decisionEnd).join('\n')).toContain('1. POMINĄĆ, 2. DO DECYZJI, 3. IMPORTOWAĆ');
  });

  it('describes a candidate with an en dash between spaces', () => {
    // The padded id is trimmed, and an empty description leaves no empty brackets behind.
    expect(describePromptCandidate({ wikidataId: ' Q9 ', sourceId: 'Q9', name: 'Kopiec', description: '' })).toBe('Q9 – Kopiec');
  });
});
