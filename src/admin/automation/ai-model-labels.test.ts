/*
 * Checks the two label families side by side: the job label, which accepts any value, and the
 * model label, which needs a provider and a model name. The tables centre on odd input such as
 * wrong case, empty text and null.
 */
import {
  currentAiDescriptionModelLabel,
  deepSeekContentReasoningLabel,
  formatAiDescriptionModelLabel,
  isDeepSeekContentReasoningEffort,
} from './ai-model-labels';

describe('reasoning effort', () => {
  // Matching is case sensitive, so 'HIGH' is not a valid effort and gets the same label as 'none'.
  // The label alone can't tell the two apart, hence both assertions.
  it.each([
    ['none', true, 'Bez Thinking'],
    ['high', true, 'Thinking · high'],
    ['HIGH', false, 'Bez Thinking'],
    ['', false, 'Bez Thinking'],
    [undefined, false, 'Bez Thinking'],
    [1, false, 'Bez Thinking'],
  ])('%j: valid %s, job label %s', (value, valid, label) => {
    expect(isDeepSeekContentReasoningEffort(value)).toBe(valid);
    expect(deepSeekContentReasoningLabel(value)).toBe(label);
  });
});

describe('model labels', () => {
  it.each([
    [{ providerName: 'deepseek', modelName: 'deepseek-v4-pro', reasoningEffort: 'none' }, 'DeepSeek V4-Pro · bez Thinking'],
    [{ providerName: 'DEEPSEEK', modelName: 'DeepSeek-V4-Pro', reasoningEffort: null }, 'DeepSeek V4-Pro'],
    [{ providerName: 'deepseek', modelName: 'deepseek-v4-flash', reasoningEffort: '' }, 'DeepSeek deepseek-v4-flash'],
    [{ providerName: 'deepseek', modelName: 'deepseek-v4-pro', reasoningEffort: 'HIGH' }, 'DeepSeek V4-Pro · HIGH'],
    [{ providerName: 'openai', modelName: 'gpt', reasoningEffort: 'high' }, 'openai gpt · Thinking high'],
    [{ providerName: 'deepseek', modelName: null, reasoningEffort: 'high' }, null],
    [{ providerName: '', modelName: 'deepseek-v4-pro', reasoningEffort: 'high' }, null],
  ])('%j gives %j', (model, label) => {
    expect(formatAiDescriptionModelLabel(model)).toBe(label);
  });

  // Leaving the argument out selects the default 'none', but an empty string is passed on and
  // drops the effort part.
  it('labels the current model with and without an effort', () => {
    expect(currentAiDescriptionModelLabel()).toBe('DeepSeek V4-Pro · bez Thinking');
    expect(currentAiDescriptionModelLabel('none')).toBe('DeepSeek V4-Pro · bez Thinking');
    expect(currentAiDescriptionModelLabel('high')).toBe('DeepSeek V4-Pro · Thinking high');
    expect(currentAiDescriptionModelLabel('')).toBe('DeepSeek V4-Pro');
  });
});
