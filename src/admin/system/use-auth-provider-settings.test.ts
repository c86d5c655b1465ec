import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { readAuthProviderAnswer, type AuthProviderConfiguration } from './auth-provider-data';
import { useAuthProviderSettings } from './use-auth-provider-settings';

const CLIENT = {} as BackendClient;
const CONFIGURATION: AuthProviderConfiguration = {
  email: { enabled: true, smtpConfigured: true, smtpHost: 'smtp.example.org', smtpPort: '', smtpUser: 'mailer', senderEmail: 'no-reply@example.org', senderName: '' },
  apple: { enabled: false, secretConfigured: false, clientId: 'org.example.web', callbackUrl: 'https://backend.example/auth/v1/callback' },
};

describe('the function answer', () => {
  it('reads the configuration, the function’s own message or a malformed answer', () => {
    expect(readAuthProviderAnswer(null).error).toBe('invalid');
    expect(readAuthProviderAnswer({ error: { message: 'Zły port.' }, data: CONFIGURATION })).toEqual({ data: null, error: 'refused' });
    expect(readAuthProviderAnswer({ data: CONFIGURATION }).data).toBe(CONFIGURATION);
    expect(readAuthProviderAnswer({}).error).toBe('incomplete');
  });
});

describe('the sign-in providers page state', () => {
  it('refills the start values, empties only the saved form’s secret, and keeps typed values after a failure', async () => {
    const invoke = vi.fn(async () => ({ data: CONFIGURATION, error: null }) as never);
    const { result } = renderHook(() => useAuthProviderSettings(CLIENT, true, invoke));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.smtp).toMatchObject({ smtpPort: '587', senderName: 'Zelvora', smtpHost: 'smtp.example.org', smtpPassword: '' });
    act(() => {
      result.current.setSmtp((form) => ({ ...form, smtpPassword: 'tajne' }));
      result.current.setApple((form) => ({ ...form, clientSecret: 'jwt' }));
    });
    await act(async () => result.current.save('smtp'));
    expect(invoke).toHaveBeenLastCalledWith(CLIENT, expect.objectContaining({ action: 'save_smtp', smtpPassword: 'tajne' }));
    expect(result.current.smtp.smtpPassword).toBe('');
    expect(result.current.apple.clientSecret).toBe('jwt');
    expect(result.current.notice).toBe('Konfiguracja SMTP została zapisana. Logowanie i rejestracja e-mail są włączone.');
    invoke.mockResolvedValueOnce({ data: null, error: 'refused' } as never);
    await act(async () => result.current.save('apple'));
    expect(result.current).toMatchObject({ error: expect.stringContaining('Konfiguracja została odrzucona.'), notice: null, apple: { clientSecret: 'jwt' } });
  });

  it('forgets typed secrets when the page is hidden', async () => {
    const invoke = vi.fn(async () => ({ data: null, error: 'network' }) as never);
    const { result } = renderHook(() => useAuthProviderSettings(CLIENT, true, invoke));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setApple((form) => ({ ...form, clientSecret: 'jwt' })));
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(result.current.apple.clientSecret).toBe('');
  });
});
