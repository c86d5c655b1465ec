'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { backendLine, type AdminLine } from '../layout/admin-line';
import { invokeAuthProviderConfiguration, type AuthProviderConfiguration, type AuthProviderError } from './auth-provider-data';

/**
 * The port is kept as text, as typed, and is sent in that form.
 */
export type SmtpForm = { smtpHost: string; smtpPort: string; smtpUser: string; smtpPassword: string; senderEmail: string; senderName: string };
export type AppleForm = { clientId: string; clientSecret: string };

const SMTP_START: SmtpForm = { smtpHost: '', smtpPort: '587', smtpUser: '', smtpPassword: '', senderEmail: '', senderName: 'Zelvora' };
const APPLE_START: AppleForm = { clientId: '', clientSecret: '' };

/** The SMTP fields a stored configuration refills; the password is never among them. */
function refillSmtpForm(configuration: AuthProviderConfiguration, form: SmtpForm): SmtpForm {
  const email = configuration.email;
  // The spread keeps the typed password; all other fields are overwritten. `||` is used where a
  // stored empty string should also give the start value: port '' becomes '587', while an empty
  // host stays empty.
  return {
    ...form,
    smtpHost: email?.smtpHost ?? '',
    smtpPort: email?.smtpPort || '587',
    smtpUser: email?.smtpUser ?? '',
    senderEmail: email?.senderEmail ?? '',
    senderName: email?.senderName || 'Zelvora',
  };
}

/** The Apple fields a stored configuration refills; the secret is never among them. */
function refillAppleForm(configuration: AuthProviderConfiguration, form: AppleForm): AppleForm {
  // A configuration without an Apple part empties the client id; the typed secret is kept by the
  // spread.
  return { ...form, clientId: configuration.apple?.clientId ?? '' };
}

type Invoke = typeof invokeAuthProviderConfiguration;

const AUTH_PROVIDER_ERROR_TEXTS: Record<AuthProviderError, string> = {
  unconfigured: 'Brakuje publicznej konfiguracji Supabase.',
  'call-failed': 'Nie udało się połączyć z konfiguracją Auth. Sprawdź wdrożenie Edge Function.',
  invalid: 'Supabase zwrócił nieprawidłową odpowiedź.',
  // Only without a message of its own: a refusal reads as the function wrote it.
  refused: 'Konfiguracja została odrzucona.',
  incomplete: 'Brakuje danych konfiguracji logowania.',
};

/** The page's error line for an answer: none, the function's own refusal, or the fixed text. */
export function authProviderErrorLine(answer: { error: AuthProviderError | null; message?: string }): AdminLine | null {
  const { error } = answer;
  // A null error gives null, so a successful answer passed through here also clears an earlier
  // error line.
  return error === null ? null : backendLine({ error, message: answer.message }, (code) => AUTH_PROVIDER_ERROR_TEXTS[code]);
}

/** The sign-in providers page: one load, then one save at a time across both forms. */
export function useAuthProviderSettings(client: BackendClient | null, access: boolean, invoke: Invoke = invokeAuthProviderConfiguration) {
  const [configuration, setConfiguration] = useState<AuthProviderConfiguration | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState<'smtp' | 'apple' | null>(null);
  const [error, setError] = useState<AdminLine | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [smtp, setSmtp] = useState<SmtpForm>(SMTP_START);
  const [apple, setApple] = useState<AppleForm>(APPLE_START);
  // Read and set at once, unlike `saving`, which changes only with the next render. Two saves
  // called within the same render would both see `saving` as null; the ref stops the second.
  const savingRef = useRef(false);

  // Runs after the load and after either save, and refills both forms each time. Saving SMTP
  // therefore also resets the Apple client id to the stored one, while a secret typed there stays.
  const apply = useCallback((next: AuthProviderConfiguration) => {
    setConfiguration(next);
    setSmtp((form) => refillSmtpForm(next, form));
    setApple((form) => refillAppleForm(next, form));
  }, []);

  useEffect(() => {
    if (!client || !access) return undefined;
    let current = true;
    void invoke(client, { action: 'load' }).then((result) => {
      if (!current) return;
      if (result.data) apply(result.data);
      // Runs for success and failure alike; a failed load leaves the forms at their start values
      // and `configuration` null.
      setError(authProviderErrorLine(result));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [client, access, invoke, apply]);

  // A page kept in the back-forward cache must not hold a typed secret.
  useEffect(() => {
    // Uses updater functions, so the listener is registered once and still works on the latest
    // form values.
    const forget = () => {
      setSmtp((form) => ({ ...form, smtpPassword: '' }));
      setApple((form) => ({ ...form, clientSecret: '' }));
    };
    window.addEventListener('pagehide', forget);
    return () => window.removeEventListener('pagehide', forget);
  }, []);

  const save = useCallback(
    (kind: 'smtp' | 'apple') => {
      // All conditions are checked before the ref is set, so a call that sends nothing cannot
      // block later saves.
      if (!client || !access || savingRef.current) return;
      savingRef.current = true;
      setSaving(kind);
      setError(null);
      setNotice(null);
      // The form fields are sent beside the action, including an empty secret if none was typed.
      // `as const` keeps each action a literal type, as the request type tells them apart by it.
      const request = kind === 'smtp' ? ({ action: 'save_smtp', ...smtp } as const) : ({ action: 'save_apple', ...apple } as const);
      void invoke(client, request).then((result) => {
        if (result.data) {
          apply(result.data);
          if (kind === 'smtp') {
            // `apply` keeps the secret, so it is emptied here, and only once the save has
            // succeeded. The other form's secret has not been sent and stays.
            setSmtp((form) => ({ ...form, smtpPassword: '' }));
            setNotice('Konfiguracja SMTP została zapisana. Logowanie i rejestracja e-mail są włączone.');
          } else {
            setApple((form) => ({ ...form, clientSecret: '' }));
            setNotice('Logowanie przez Apple zostało włączone.');
          }
        }
        // Null after a success. After a refusal the forms were not touched, so the typed values
        // remain for another try.
        setError(authProviderErrorLine(result));
        // Released after both outcomes, so a refused save can be repeated.
        savingRef.current = false;
        setSaving(null);
      });
    },
    [client, access, invoke, smtp, apple, apply],
  );

  return { configuration, loading, saving, error, notice, smtp, setSmtp, apple, setApple, save };
}
