/*
 * Pins the texts that durations and costs take on the automation screens. The duration rows cover
 * running and finished jobs, the rounding edge at 59.5 s and the inputs that end in a dash. The
 * cost rows fix three decimals, the decimal comma and the line break between the currencies.
 */
import { automationDuration, formatAutomationCost } from './automation-format';

describe('automationDuration', () => {
  const start = '2026-09-01T10:00:00.000Z';
  // Builds an instant relative to start, so a row states only its offset; a negative one lies
  // before the start.
  const after = (ms: number) => new Date(Date.parse(start) + ms).toISOString();
  it.each([
    ['running for 125 s', start, null, after(125_000), '2 min 5 s'],
    ['59.4 s', start, after(59_400), after(999_000), '59 s'],
    ['59.5 s rounds to a minute', start, after(59_500), undefined, '1 min 0 s'],
    ['finished at the start', start, start, undefined, '0 s'],
    ['a completion before the start', start, after(-1000), undefined, '—'],
    ['a current time before the start', start, null, after(-1000), '—'],
    ['no start', null, after(1000), undefined, '—'],
    ['a start that does not parse', 'soon', null, after(1000), '—'],
    ['a completion that does not parse', start, 'later', undefined, '—'],
  ])('%s', (_name, started, completed, now, text) => {
    expect(automationDuration(started, completed, now ?? after(0))).toBe(text);
  });
});

describe('formatAutomationCost', () => {
  it.each([
    [0, '0,000 USD\n≈ 0,000 PLN'],
    [0.0123, '0,012 USD\n≈ 0,046 PLN'],
    [1.5, '1,500 USD\n≈ 5,595 PLN'],
  ])('%d USD', (usd, text) => {
    // The złoty amount comes from the unrounded dollars: 0.0123 gives 0,046, where the rounded
    // 0,012 would give 0,045.
    expect(formatAutomationCost(usd)).toBe(text);
  });
});
