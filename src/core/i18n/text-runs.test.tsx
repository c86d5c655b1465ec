/*
 * Checks that text is isolated from its surroundings only where needed: interface text when its
 * direction differs from the page's, and text from users in every case. The first two groups cover
 * the same rule, once as an element and once as Unicode marks.
 */
import { render } from '@testing-library/react';
import { isolateUiText, UiTextRun, UserText } from './text-runs';

describe('UiTextRun', () => {
  it('isolates an English text left to right on an Arabic page', () => {
    const { container } = render(<UiTextRun language="ar">Forgot your password?</UiTextRun>);
    const run = container.querySelector('bdi');
    expect(run).toHaveAttribute('dir', 'ltr');
    expect(run).toHaveTextContent('Forgot your password?');
  });

  it.each(['en', 'de', 'pl', 'fr'])('adds no element on a %s page', (language) => {
    const { container } = render(<UiTextRun language={language}>5 min</UiTextRun>);
    expect(container.innerHTML).toBe('5 min');
  });
});

describe('isolateUiText', () => {
  it.each([
    ['ar', '0 min', '\u20660 min\u2069'],
    ['en', '0 min', '0 min'],
    ['de', '0 Min.', '0 Min.'],
  ])('on a %s page gives %j as %j', (language, text, shown) => {
    expect(isolateUiText(language, text)).toBe(shown);
  });
});

describe('UserText', () => {
  it('isolates a written text by its own direction and keeps markup as text', () => {
    // U+202E is the right-to-left override; it stays in the text, and the surrounding bdi keeps
    // its effect inside. React escapes the string, so no b element appears.
    const { container } = render(<UserText>{'<b>\u202Eabc</b>'}</UserText>);
    const run = container.querySelector('bdi');
    expect(run).toHaveAttribute('dir', 'auto');
    expect(run?.textContent).toBe('<b>\u202Eabc</b>');
    expect(run?.querySelector('b')).toBeNull();
  });
});
