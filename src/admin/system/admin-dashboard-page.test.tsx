/*
 * Checks where the dashboard page puts the sign-in error before and after a session arrives. The
 * session hook and the dashboard content are replaced, so the page's own state and layout are what
 * is tested. Each test sets the hook's answer before rendering, and the first changes it midway to
 * play a sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { AdminDashboardPage } from './admin-dashboard-page';

// Vitest lifts these mocks above the imports, so the page already gets the replaced modules.
vi.mock('@/src/core/auth/use-corvanti-auth', () => ({ useCorvantiAuth: vi.fn() }));
// The dashboard's own loads are its content's test; here only where the page puts its lines.
vi.mock('./admin-dashboard-content', () => ({ AdminDashboardContent: () => <section aria-label="Pulpit">dane pulpitu</section> }));

type Auth = ReturnType<typeof useCorvantiAuth>;
const signInWithGoogle = vi.fn(async () => ({ error: 'Okno logowania zostało zablokowane.' as string | null }));
/**
 * The patch is spread last, so a test names just what differs from a signed-out session.
 */
const auth = (patch: Partial<Auth>): Auth => ({ status: 'signed-out', user: null, roles: [], error: null, signInWithGoogle, ...patch }) as unknown as Auth;

describe('the dashboard page', () => {
  it('shows the sign-in error under the button, and after the dashboard once the session arrives', async () => {
    vi.mocked(useCorvantiAuth).mockReturnValue(auth({}));
    const { rerender, container } = render(<AdminDashboardPage />);
    // The async `act` waits for the sign-in promise and the state change it causes; without it the
    // alert might not be there yet.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Zaloguj przez Google' })));
    expect(screen.getByRole('alert').textContent).toBe('Okno logowania zostało zablokowane.');
    expect(screen.getByRole('alert').querySelector('bdi')).not.toBeNull();

    vi.mocked(useCorvantiAuth).mockReturnValue(auth({ status: 'signed-in', user: { id: 'u' } as never, roles: ['editor'] }));
    // Rerenders the same instance, so the error kept from the click has to survive the switch to
    // the dashboard.
    rerender(<AdminDashboardPage />);
    // The order of the children is the point: content first, error line second.
    const [content, line] = [...container.children];
    expect(content?.textContent).toBe('dane pulpitu');
    expect(line?.getAttribute('role')).toBe('alert');
    expect(line?.textContent).toBe('Okno logowania zostało zablokowane.');
  });

  it('draws no error line after the dashboard when the sign-in said nothing', () => {
    vi.mocked(useCorvantiAuth).mockReturnValue(auth({ status: 'signed-in', user: { id: 'u' } as never, roles: ['admin'] }));
    render(<AdminDashboardPage />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
