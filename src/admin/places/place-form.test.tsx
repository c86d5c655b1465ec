/*
 * Renders the place form into a DOM and checks it from the outside: controls are found by their
 * Polish labels, events are fired at them, and the resulting callback or attribute is compared.
 * The form holds no values of its own, so with a mocked onChange the typing tests look at the
 * patch handed out and not at the field afterwards. Read-only and saving states are reached
 * through props alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { staffPlace } from './test-support/editor-hook-fixtures';
import { PlaceForm, type PlaceFormProps } from './place-form';
import { adminPlaceToForm, EMPTY_ADMIN_PLACE_FORM } from './staff-place-form';

/**
 * The given props are spread last, so they win over the defaults. The returned mocks are the
 * default ones: a test that passed its own onChange or onSubmit would have to inspect its own
 * function.
 */
function renderForm(props: Partial<PlaceFormProps> = {}) {
  const onChange = vi.fn();
  const onSubmit = vi.fn();
  const view = render(<PlaceForm form={EMPTY_ADMIN_PLACE_FORM} place={null} canEdit saving={false} onChange={onChange} onSubmit={onSubmit} {...props} />);
  return { ...view, onChange, onSubmit };
}

describe('PlaceForm', () => {
  it('shows a new place with the slug note, no origin line and the create button', () => {
    renderForm();
    expect(screen.getByText('Zostanie nadany automatycznie przy zapisie.')).toBeTruthy();
    expect(screen.queryByText(/^Pochodzenie rekordu/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Utwórz ukryty szkic' })).toBeTruthy();
    expect((screen.getByLabelText('Szerokość geograficzna') as HTMLInputElement).value).toBe('50.06143');
    expect((screen.getByLabelText('Kategoria') as HTMLSelectElement).value).toBe('other');
  });

  it.each([
    ['Kod kraju', 'pl', { countryCode: 'PL' }],
    ['Wikidata ID', 'q42', { wikidataId: 'Q42' }],
    ['Minimalny czas wizyty', '', { visitMinutesMin: null }],
    ['Maksymalny czas wizyty', '45', { visitMinutesMax: 45 }],
    ['Pewność współrzędnych (0–1)', '0.5', { geoConfidence: 0.5 }],
    ['Źródło współrzędnych', 'osm', { geoSource: 'osm' }],
    ['Miasto', ' Wieliczka ', { city: ' Wieliczka ' }],
  ])('turns input in "%s" into one field: %s', (label, value, patch) => {
    // The minimum starts at 10 so that the case which empties it is a real change; React reports
    // no change when the new value equals the shown one.
    const { onChange } = renderForm({ form: { ...EMPTY_ADMIN_PLACE_FORM, visitMinutesMin: 10 } });
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
    expect(onChange).toHaveBeenCalledWith(patch);
  });

  it('reports an emptied coordinate as not a number', () => {
    const { onChange } = renderForm();
    fireEvent.change(screen.getByLabelText('Długość geograficzna'), { target: { value: '' } });
    // An emptied number input has NaN as its number, and NaN equals nothing, itself included, so
    // the check goes through Number.isNaN.
    expect(Number.isNaN(onChange.mock.calls[0]?.[0].lng)).toBe(true);
  });

  it('gives a read-only user every value, every control disabled and no submit button', () => {
    const place = staffPlace({ source: 'wikidata', sourceId: 'Q123', wikidataId: 'Q123' });
    const { container } = renderForm({ place, form: adminPlaceToForm(place), canEdit: false });
    const controls = container.querySelectorAll('input, select, textarea');
    // Six controls in the first section and five in each of the other two; adding a field to the
    // form changes this count.
    expect(controls.length).toBe(16);
    expect([...controls].every((control) => (control as HTMLInputElement).disabled)).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('brama')).toBeTruthy();
    expect(screen.getByText(/^Pochodzenie rekordu:/).textContent).toBe('Pochodzenie rekordu: wikidata · Q123');
  });

  it('hands a submission to the page, and says so on the button while saving', () => {
    const { onSubmit, rerender } = renderForm({ form: { ...EMPTY_ADMIN_PLACE_FORM, name: 'Nowe' } });
    // The event goes straight to the form element, so neither the button nor the browser's own
    // field validation takes part.
    fireEvent.submit(screen.getByRole('form', { name: 'Dane miejsca' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // A place is passed together with saving, which shows that the saving text wins over the one
    // for an existing place.
    rerender(<PlaceForm form={EMPTY_ADMIN_PLACE_FORM} place={staffPlace()} canEdit saving onChange={vi.fn()} onSubmit={onSubmit} />);
    const button = screen.getByRole('button', { name: 'Zapisywanie…' });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect((screen.getByLabelText('Nazwa miejsca') as HTMLInputElement).disabled).toBe(true);
  });
});
