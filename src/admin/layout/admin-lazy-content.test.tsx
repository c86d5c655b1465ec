/*
 * Checks the life of a lazily fetched page: loading panel, content, reuse on a later mount, and
 * recovery from a failed fetch. Each test wraps its own mock loader, because the fetched code is
 * remembered per lazyAdminContent call.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyAdminContent } from './admin-lazy-content';

const Page = () => <p>Treść strony</p>;

describe('a lazily fetched admin page', () => {
  it('shows a loading panel until its code is in, then the page, and fetches once for every mount', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyAdminContent(load);
    // The loading heading is looked up synchronously, before the loader's promise can settle; the
    // content needs an awaiting query.
    const first = render(<Lazy />);
    expect(screen.getByRole('heading', { name: 'Wczytywanie strony…' })).toBeTruthy();
    expect(await screen.findByText('Treść strony')).toBeTruthy();
    first.unmount();
    render(<Lazy />);
    // A later mount draws the page at once from the code already in.
    expect(screen.getByText('Treść strony')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('offers a retry when its code cannot be fetched, and fetches again on it', async () => {
    // The first call rejects and the second resolves, so the page can appear only if the failed
    // promise was dropped and the loader called again.
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Page);
    const Lazy = lazyAdminContent(load);
    render(<Lazy />);
    expect(await screen.findByRole('heading', { name: 'Nie udało się wczytać tej strony.' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByText('Treść strony')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
