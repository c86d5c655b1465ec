/*
 * Covers the way from an Edge Function answer to the line the page shows, then the state of the
 * page itself. The first part passes raw answers through `invokeAuthProviderConfiguration` and
 * `authProviderErrorLine`, separating refusals quoted from the function from failures given a
 * fixed text. The second renders the hook with a fake invoke and follows the typed secrets:
 * through a save of their own form, a save of the other form, a failed save and a hidden page.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { invokeAuthProviderConfiguration, readAuthProviderAnswer, type AuthProviderConfiguration } from './auth-provider-data';
import { authProviderErrorLine, useAuthProviderSettings } from './use-auth-provider-settings';

const CLIENT = {} as BackendClient;
/**
 * The empty port and sender name are deliberate: they show that the form falls back to its start
 * values for them.
 */
const CONFIGURATION: AuthProviderConfiguration = {
  email: { enabled: true, smtpConfigured: true, smtpHost: 'smtp.example.org', smtpPort: '', smtpUser: 'mailer', senderEmail: 'no-reply@example.org', senderName: '' },
  apple: { enabled: false, secretConfigured: false, clientId: 'org.example.web', callbackUrl: 'https://backend.example/auth/v1/callback' },
};

/**
 * Has the shape of a Supabase functions error, whose `context` is the HTTP response with the body
 * still unread. A string body is passed on as it is, so '<html>' arrives as something that is not
 * JSON.
 */
const httpFailure = (status: number, body: unknown) => ({
  name: 'FunctionsHttpError',
  message: 'Edge Function returned a non-2xx status code',
  context: new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
});
/**
 * Only `functions.invoke` is provided, as the code under test needs nothing else of the client.
 */
const clientAnswering = (answer: () => Promise<{ data: unknown; error: unknown }>) => ({ functions: { invoke: vi.fn(answer) } }) as unknown as BackendClient;
const DEPLOYMENT = 'Nie udało się połączyć z konfiguracją Auth. Sprawdź wdrożenie Edge Function.';

describe('the function answer and the line the page shows for it', () => {
  // The status decides whether a message is quoted: 400 with a message is, 403 with one is not. A
  // refusal wins over a configuration beside it, quoted text is trimmed, and a message of blanks
  // counts as none, which leaves the answer merely incomplete.
  it.each([
    ['a refusal answered as a success', async () => ({ data: { error: { message: 'Port SMTP musi być liczbą od 1 do 65535.' } }, error: null }), [{ quoted: 'Port SMTP musi być liczbą od 1 do 65535.' }]],
    ['a refusal with a configuration beside it', async () => ({ data: { error: { message: ' Zły port. ' }, data: CONFIGURATION }, error: null }), [{ quoted: 'Zły port.' }]],
    ['a refusal answered with a failing status', async () => ({ data: null, error: httpFailure(400, { error: { message: 'Adres nadawcy jest nieprawidłowy.' } }) }), [{ quoted: 'Adres nadawcy jest nieprawidłowy.' }]],
    ['a failing status without a message', async () => ({ data: null, error: httpFailure(422, { error: {} }) }), DEPLOYMENT],
    ['a missing function', async () => ({ data: null, error: httpFailure(404, { code: 'NOT_FOUND', message: 'Requested function was not found' }) }), DEPLOYMENT],
    ['a forbidden call', async () => ({ data: null, error: httpFailure(403, { error: { message: 'Tylko administrator konfiguruje logowanie.' } }) }), DEPLOYMENT],
    ['a function that crashed', async () => ({ data: null, error: httpFailure(500, '<html>') }), DEPLOYMENT],
    ['an unreachable function', async () => ({ data: null, error: { name: 'FunctionsFetchError', message: 'Failed to send a request to the Edge Function' } }), DEPLOYMENT],
    ['a call that throws', async () => Promise.reject(new TypeError('Failed to fetch')), DEPLOYMENT],
    ['an answer that is no object', async () => ({ data: 'ok', error: null }), 'Supabase zwrócił nieprawidłową odpowiedź.'],
    ['an answer without a configuration', async () => ({ data: { error: { message: '  ' } }, error: null }), 'Brakuje danych konfiguracji logowania.'],
  ])('%s', async (_case, answer, line) => {
    // Awaited directly, so the row whose call throws also proves that the rejection is turned into
    // an error answer.
    const result = await invokeAuthProviderConfiguration(clientAnswering(answer), { action: 'load' });
    expect(result.data).toBeNull();
    expect(authProviderErrorLine(result)).toEqual(line);
  });

  it('hands a configuration on, and says nothing without a backend', async () => {
    // Two layers of `data`: the outer one belongs to the client library, the inner one to the
    // function's own body.
    expect(await invokeAuthProviderConfiguration(clientAnswering(async () => ({ data: { data: CONFIGURATION }, error: null })), { action: 'load' })).toEqual({
      data: CONFIGURATION,
      error: null,
    });
    expect(authProviderErrorLine(await invokeAuthProviderConfiguration(null, { action: 'load' }))).toBe('Brakuje publicznej konfiguracji Supabase.');
    // `toBe` checks identity: the configuration is handed on as the same object, not rebuilt.
    expect(readAuthProviderAnswer({ data: CONFIGURATION }).data).toBe(CONFIGURATION);
  });
});

describe('the sign-in providers page state', () => {
  it('refills the start values, empties only the saved form’s secret, and keeps typed values after a failure', async () => {
    // The same answer serves the load and the save, so a field that differs afterwards was changed
    // by the hook.
    const invoke = vi.fn(async () => ({ data: CONFIGURATION, error: null }) as never);
    const { result } = renderHook(() => useAuthProviderSettings(CLIENT, true, invoke));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.smtp).toMatchObject({ smtpPort: '587', senderName: 'Zelvora', smtpHost: 'smtp.example.org', smtpPassword: '' });
    // Both secrets are typed before one form is saved, to show that the save empties just its own.
    act(() => {
      result.current.setSmtp((form) => ({ ...form, smtpPassword: 'tajne' }));
      result.current.setApple((form) => ({ ...form, clientSecret: 'jwt' }));
    });
    await act(async () => result.current.save('smtp'));
    expect(invoke).toHaveBeenLastCalledWith(CLIENT, expect.objectContaining({ action: 'save_smtp', smtpPassword: 'tajne' }));
    expect(result.current.smtp.smtpPassword).toBe('');
    expect(result.current.apple.clientSecret).toBe('jwt');
    expect(result.current.notice).toBe('Konfiguracja SMTP została zapisana. Logowanie i rejestracja e-mail są włączone.');
    // Only the next call is refused, with words of its own, which have to appear quoted.
    invoke.mockResolvedValueOnce({ data: null, error: 'refused', message: 'Services ID jest nieprawidłowy.' } as never);
    await act(async () => result.current.save('apple'));
    // The typed secret survives the refusal, so the user can correct the form without entering it
    // again.
    expect(result.current).toMatchObject({ error: [{ quoted: 'Services ID jest nieprawidłowy.' }], notice: null, apple: { clientSecret: 'jwt' } });
  });

  it('forgets typed secrets when the page is hidden', async () => {
    // The load fails here, which must still end `loading`; the form can be typed into without a
    // configuration.
    const invoke = vi.fn(async () => ({ data: null, error: 'call-failed' }) as never);
    const { result } = renderHook(() => useAuthProviderSettings(CLIENT, true, invoke));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setApple((form) => ({ ...form, clientSecret: 'jwt' })));
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(result.current.apple.clientSecret).toBe('');
  });
});
