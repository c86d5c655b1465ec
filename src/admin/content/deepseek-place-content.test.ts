/*
 * Checks the two functions that turn an untyped DeepSeek answer into a typed result or null. Both
 * start from a valid answer and override one property by spreading, so a rejection can be put down
 * to that property. The calls are pure and need no client.
 */
import { normalizeDeepSeekTranslation, normalizeDeepSeekValidation } from './deepseek-place-content';

const usage = { promptTokens: 10, completionTokens: 5, totalTokens: 15 };
/**
 * Valid on the whole, but the padded model name and the comparison flag sent as a word are there
 * to show trimming and strict reading.
 */
const report = {
  provider: 'deepseek', model: ' deepseek-chat ', contentId: 'c1', locale: 'en', verdict: 'pass', summary: 'Dobrze.',
  issues: [{ severity: 'warning', field: 'title', message: 'Krótko.' }], comparedWithPolishMaster: 'yes', usage,
};

describe('DeepSeek answers', () => {
  it('accepts a well-formed translation and keeps its payload as sent', () => {
    const payload = { schema_version: 'x', contents: [] };
    // The model is trimmed while the payload passes through with its contents unchecked.
    expect(normalizeDeepSeekTranslation({ provider: 'deepseek', model: ' m ', payload, usage })).toEqual({ provider: 'deepseek', model: 'm', payload, usage });
  });

  it.each([
    ['another provider', { provider: 'openai' }],
    ['a list payload', { payload: [] }],
    ['a blank model', { model: '  ' }],
    ['numeric text in usage', { usage: { ...usage, totalTokens: '15' } }],
    ['a fractional count', { usage: { ...usage, promptTokens: 1.5 } }],
  ])('rejects a translation with %s', (_, change) => {
    expect(normalizeDeepSeekTranslation({ provider: 'deepseek', model: 'm', payload: {}, usage, ...change })).toBeNull();
  });

  it('accepts a report, reading the comparison flag only when exactly true', () => {
    // The word yes is truthy, yet it reads as false and does not reject the report.
    expect(normalizeDeepSeekValidation(report)).toMatchObject({ model: 'deepseek-chat', comparedWithPolishMaster: false, issues: report.issues });
  });

  // The long texts are one character over their limits of 1000 and 500.
  it.each([
    ['an issue on an unknown field', { issues: [{ severity: 'error', field: 'short_text', message: 'x' }] }],
    ['an unknown locale', { locale: 'EN' }],
    ['an unknown verdict', { verdict: 'fail' }],
    ['an overlong summary', { summary: 'x'.repeat(1001) }],
    ['an overlong issue message', { issues: [{ severity: 'error', field: 'title', message: 'x'.repeat(501) }] }],
  ])('rejects a whole report with %s', (_, change) => {
    expect(normalizeDeepSeekValidation({ ...report, ...change })).toBeNull();
  });
});
