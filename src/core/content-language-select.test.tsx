/*
 * Renders the language select and checks its options, flag, change callback and style hooks. The
 * tests play the parent: they pass the value in and render again to change it, since the component
 * keeps no value of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ContentLanguageSelect } from './content-language-select';
import { CONTENT_LANGUAGES } from './content-language-labels';

/**
 * The flag is the only image the component draws, so the first one found is enough; null means
 * that no flag was drawn.
 */
function flagOf(container: HTMLElement): string | null {
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

describe('ContentLanguageSelect', () => {
  it('lists every language as its label and code, in the given order', () => {
    render(<ContentLanguageSelect value="de" options={CONTENT_LANGUAGES} onChange={() => undefined} />);
    const options = screen.getAllByRole('option').map((option) => [option.getAttribute('value'), option.textContent]);
    expect(options[0]).toEqual(['pl', 'Polski (pl)']);
    expect(options[11]).toEqual(['ar', 'العربية (ar)']);
    expect(options).toHaveLength(12);
    expect(screen.getByRole('combobox')).toHaveValue('de');
  });

  it.each([
    ['uk', '/vendor/flags/ua.svg'],
    ['xx', '/vendor/flags/pl.svg'],
  ])('for the value %s shows the flag %s', (value, flag) => {
    // Ukrainian shows that a flag code can differ from its language code. The value 'xx' matches
    // no option, so the flag of the first option, Polish, appears.
    const { container } = render(<ContentLanguageSelect value={value} options={CONTENT_LANGUAGES} onChange={() => undefined} />);
    expect(flagOf(container)).toBe(flag);
  });

  it('shows no flag without options', () => {
    const { container } = render(<ContentLanguageSelect value="pl" options={[]} onChange={() => undefined} />);
    expect(flagOf(container)).toBeNull();
  });

  it('reports the chosen code and moves the flag only when the value comes back', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<ContentLanguageSelect value="pl" options={CONTENT_LANGUAGES} onChange={onChange} />);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'fr' } });
    expect(onChange).toHaveBeenCalledWith('fr');
    // The change event only calls back. The flag follows the value passed in, so it needs this
    // second render with 'fr'.
    rerender(<ContentLanguageSelect value="fr" options={CONTENT_LANGUAGES} onChange={onChange} />);
    expect(flagOf(container)).toBe('/vendor/flags/fr.svg');
  });

  it('keeps the flag when disabled and passes the style hooks on', () => {
    const { container } = render(
      <ContentLanguageSelect value="en" options={CONTENT_LANGUAGES} onChange={() => undefined} disabled className="picker" containerClassName="box" />,
    );
    expect(screen.getByRole('combobox')).toBeDisabled();
    expect(screen.getByRole('combobox')).toHaveClass('picker');
    // The container class lands on the outer element and the other class on the select itself.
    expect(container.firstElementChild).toHaveClass('box');
    expect(flagOf(container)).toBe('/vendor/flags/gb.svg');
  });
});
