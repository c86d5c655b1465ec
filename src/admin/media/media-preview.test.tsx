/*
 * Renders MediaPreview once and rerenders it with other addresses, so its remembered load failure
 * survives between steps. The steps depend on that order: a refused address, a file that fails to
 * load, then a new address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaPreview } from './media-preview';

const props = { alt: 'Zdjęcie: Barbakan', className: 'img', missingClassName: 'none', missingText: 'Podgląd niedostępny' };

describe('MediaPreview', () => {
  it('shows the placeholder for an unsafe address and after a file that does not load', () => {
    const { rerender } = render(<MediaPreview {...props} url="javascript:alert(1)" />);
    expect(screen.getByText('Podgląd niedostępny')).toBeTruthy();
    rerender(<MediaPreview {...props} url="https://photos.example/1.webp" />);
    const image = screen.getByRole('img', { name: 'Zdjęcie: Barbakan' });
    // jsdom loads no images by default, so the load failure is fired by hand. The component stores
    // the failed address and not a plain flag, which is why the next address gets its own attempt.
    fireEvent.error(image);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Podgląd niedostępny')).toBeTruthy();
    // Another address is tried again.
    rerender(<MediaPreview {...props} url="https://photos.example/2.webp" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://photos.example/2.webp');
  });
});
