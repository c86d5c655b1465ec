/*
 * Checks the two ways of reading the stored notice: taking it, which removes the key, and reading
 * it, which leaves it. Both get a small in-memory storage as a parameter, so the browser's session
 * storage is not touched.
 */
import { describe, expect, it } from 'vitest';
import { readAutomationNotice, takeAutomationNotice } from '../layout/automation-notice';
import { AUTOMATION_NOTICE_KEY } from '@/src/core/storage-keys';

/**
 * Answers null for a missing key, as Storage does, and exposes `values` so that a test can see
 * which keys are left.
 */
function memoryStorage(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    removeItem: (key: string) => void values.delete(key),
  };
}

describe('takeAutomationNotice', () => {
  it('gives the notice once and removes it, leaving other keys alone', () => {
    const storage = memoryStorage({ [AUTOMATION_NOTICE_KEY]: ' Zadanie j-1 zapisano. ', other: 'x' });
    expect(takeAutomationNotice(storage)).toBe('Zadanie j-1 zapisano.');
    expect(takeAutomationNotice(storage)).toBeNull();
    expect([...storage.values.keys()]).toEqual(['other']);
  });

  it.each([
    ['no storage', null],
    ['a blank notice', memoryStorage({ [AUTOMATION_NOTICE_KEY]: '   ' })],
    [
      'storage that throws',
      {
        // Only reading throws here, so the expected null has to come from the catch in
        // readAutomationNotice.
        getItem: () => {
          throw new Error('SecurityError');
        },
        removeItem: () => undefined,
      },
    ],
  ])('answers none for %s', (_name, storage) => {
    // An explicit null stays null: the default parameter, the real session storage, replaces only
    // undefined.
    expect(takeAutomationNotice(storage)).toBeNull();
  });

  it('reads the notice without removing it', () => {
    const storage = memoryStorage({ [AUTOMATION_NOTICE_KEY]: 'Zadanie j-1 zapisano.' });
    expect(readAutomationNotice(storage)).toBe('Zadanie j-1 zapisano.');
    expect(readAutomationNotice(storage)).toBe('Zadanie j-1 zapisano.');
  });

  it('removes a blank notice too, so that it is not read again', () => {
    const storage = memoryStorage({ [AUTOMATION_NOTICE_KEY]: '' });
    takeAutomationNotice(storage);
    // Looks at the key itself, because the returned null would be the same whether or not the
    // notice was removed.
    expect(storage.values.has(AUTOMATION_NOTICE_KEY)).toBe(false);
  });
});
