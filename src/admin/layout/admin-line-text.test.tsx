/*
 * Checks that outside words in a line stay inert: markup appears as literal text, with no b
 * element created, and the right-to-left override U+202E is spelled out as [U+202E], so it cannot
 * reorder the characters after it.
 */
import { render } from '@testing-library/react';
import { AdminLineText } from './admin-line-text';

describe('AdminLineText', () => {
  it('keeps the panel’s words as they are and shows outside words isolated, as text, with their direction controls written out', () => {
    const { container } = render(<AdminLineText line={['Nie udało się zmienić 1 pozycji. ', { quoted: '\u202Egnp.exe' }, ': ', { quoted: '<b>Odmowa</b>' }]} />);
    expect(container.textContent).toBe('Nie udało się zmienić 1 pozycji. [U+202E]gnp.exe: <b>Odmowa</b>');
    const runs = [...container.querySelectorAll('bdi')];
    expect(runs.map((run) => [run.getAttribute('dir'), run.textContent])).toEqual([['auto', '[U+202E]gnp.exe'], ['auto', '<b>Odmowa</b>']]);
    expect(container.querySelector('b')).toBeNull();
  });
});
