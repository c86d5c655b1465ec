/*
 * Runs the link handover against hand-made targets, so no browser is needed, and checks both the
 * reported outcome and what reached the clipboard. The cases follow the fallback order: share
 * sheet, then clipboard, then unavailable.
 */
import { shareCompletedWalkLink, type ShareLinkTarget } from './share-completed-walk-link';

const data = { text: 'My walk', title: 'Walk', url: 'https://zelvora.example/s/abc?lang=en' };

/**
 * The name is what marks a dismissal; with the message alone this would count as a failure and the
 * link would be copied.
 */
function abortError(): Error {
  const error = new Error('dismissed');
  error.name = 'AbortError';
  return error;
}

describe('handing a link over', () => {
  it.each([
    ['opens the share sheet', { share: () => Promise.resolve() }, 'shared', false],
    ['treats a dismissed sheet as cancelled and copies nothing', { share: () => Promise.reject(abortError()) }, 'cancelled', false],
    ['copies the link when the sheet fails otherwise', { share: () => Promise.reject(new Error('no')) }, 'copied', true],
    ['copies the link without a share sheet', {}, 'copied', true],
  ] as const)('%s', async (_label, sheet, outcome, copied) => {
    const writeText = vi.fn(() => Promise.resolve());
    const target: ShareLinkTarget = { ...sheet, clipboard: { writeText } };
    expect(await shareCompletedWalkLink(target, data)).toBe(outcome);
    // Comparing the whole call list also catches a second write, or the text and title being
    // copied along with the link.
    expect(writeText.mock.calls).toEqual(copied ? [[data.url]] : []);
  });

  it.each([
    ['without a clipboard', {}],
    ['when the clipboard refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])('is unavailable %s', async (_label, target) => {
    expect(await shareCompletedWalkLink(target, data)).toBe('unavailable');
  });
});
