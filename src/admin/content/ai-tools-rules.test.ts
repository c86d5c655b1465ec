/*
 * Checks the AI tools rules as pure functions, from plain strings and small objects, with no panel
 * rendered. An answer's kind is settled first, then files are accepted or refused, and finally
 * whole answers go through checkAiAnswer, which relies on that kind to choose a parser.
 */
import { PLACE_CONTENT_TEXT_FORMAT, PLACE_TRANSLATION_TEXT_FORMAT } from '@/src/core/content/place-content-import';
import { AI_TOOLS_TEXTS, MAX_IMPORT_FILE_BYTES, checkAiAnswer, detectAnswerKind, importFileProblem } from './ai-tools-rules';

describe('the AI answer kind', () => {
  // The mode passed in is polish_master, so 'translations' can only come from the text itself. The
  // second row stacks a byte order mark, spaces and an upper-case fence; the third shows that a
  // closing fence is not needed.
  it.each([
    [`${PLACE_TRANSLATION_TEXT_FORMAT}\n…`, 'translations'],
    [`\uFEFF  \`\`\`TXT\n${PLACE_TRANSLATION_TEXT_FORMAT}\n…\n\`\`\``, 'translations'],
    [`\`\`\`text\n${PLACE_TRANSLATION_TEXT_FORMAT}\n`, 'translations'],
    // A JSON fence is for the parser alone: it does not switch the mode.
    [`\`\`\`json\n${PLACE_TRANSLATION_TEXT_FORMAT}\n`, 'polish_master'],
    [`${PLACE_CONTENT_TEXT_FORMAT}\n…`, 'polish_master'],
  ])('reads %j as %s', (text, kind) => {
    expect(detectAnswerKind(text, 'polish_master')).toBe(kind);
  });
});

describe('import files', () => {
  // The size limit is inclusive: 2,097,152 bytes pass and one more is refused. Extensions match in
  // any letter case.
  it.each([
    [{ name: 'odp.TXT', size: 10 }, null],
    [{ name: 'odp.Json', size: MAX_IMPORT_FILE_BYTES }, null],
    [{ name: 'odp.json', size: MAX_IMPORT_FILE_BYTES + 1 }, AI_TOOLS_TEXTS.fileTooLarge],
    [{ name: 'odp.md', size: 10 }, AI_TOOLS_TEXTS.wrongExtension],
  ])('%j → %s', (file, problem) => {
    expect(importFileProblem(file)).toBe(problem);
  });
});

describe('checking an answer', () => {
  const base = { mode: 'polish_master' as const, profile: 'standard' as const, batches: [], batchIndex: 2, masterSources: null };

  it('asks for an answer, and for a master before a translations answer', () => {
    expect(checkAiAnswer({ ...base, text: '  ' }).error).toBe(AI_TOOLS_TEXTS.blankAnswer);
    expect(checkAiAnswer({ ...base, text: `${PLACE_TRANSLATION_TEXT_FORMAT}\n` })).toMatchObject({ kind: 'translations', error: AI_TOOLS_TEXTS.needsMaster });
  });

  it('picks the batch a translations answer fits and reads a PL answer as batch 0', () => {
    const payload = JSON.stringify({
      schema_version: 'corvanti-place-content-v3', warnings: [],
      contents: [{ locale: 'uk', title: 'Місце', long_text: 'Це місце є однією з найвідвідуваніших пам’яток міста.', source_urls: ['https://example.org/a'] }],
    });
    const batches = [{ locales: ['en' as const], prompt: '' }, { locales: ['uk' as const], prompt: '' }];
    // Batch 0 is the one selected, but the answer holds only 'uk', which belongs to batch 1.
    const checked = checkAiAnswer({ ...base, mode: 'translations', text: payload, batches, batchIndex: 0, masterSources: [] });
    expect(checked.batchIndex).toBe(1);
    expect(checked.preview?.missingLocales).toEqual([]);
    // The base input says batch 2, so getting 0 proves that a PL answer ignores the selected
    // batch.
    expect(checkAiAnswer({ ...base, text: `${PLACE_CONTENT_TEXT_FORMAT}\n` }).batchIndex).toBe(0);
  });
});
