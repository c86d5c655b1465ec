'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { invokeAuthProviderConfiguration, type AuthProviderConfiguration, type AuthProviderError } from './auth-provider-data';

export type SmtpForm = { smtpHost: string; smtpPort: string; smtpUser: string; smtpPassword: string; senderEmail: string; senderName: string };
export type AppleForm = { clientId: string; clientSecret: string };

const SMTP_START: SmtpForm = { smtpHost: '', smtpPort: '587', smtpUser: '', smtpPassword: '', senderEmail: '', senderName: 'Zelvora' };
const APPLE_START: AppleForm = { clientId: '', clientSecret: '' };

/** The SMTP fields a stored configuration refills; the password is never among them. */
function refillSmtpForm(configuration: AuthProviderConfiguration, form: SmtpForm): SmtpForm {
  const email = configuration.email;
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
  return { ...form, clientId: configuration.apple?.clientId ?? '' };
}

type Invoke = typeof invokeAuthProviderConfiguration;

const CALL_FAILED = 'Nie udało się połączyć z konfiguracją Auth. Sprawdź wdrożenie Edge Function.';
const AUTH_PROVIDER_ERROR_TEXTS: Partial<Record<AuthProviderError, string>> = {
  network: CALL_FAILED,
  unknown: CALL_FAILED,
  forbidden: 'Tylko administrator konfiguruje logowanie.',
  invalid: 'Supabase zwrócił nieprawidłową odpowiedź.',
  refused:
    'Konfiguracja została odrzucona. Sprawdź adres i port serwera SMTP (1–65535), użytkownika, hasło, adres i nazwę nadawcy albo Apple Services ID i wygenerowany JWT (nie plik .p8).',
  incomplete: 'Brakuje danych konfiguracji logowania.',
};
const errorText = (error: AuthProviderError | null) => (error === null ? null : adminBackendErrorText(error, AUTH_PROVIDER_ERROR_TEXTS));

/** The sign-in providers page: one load, then one save at a time across both forms. */
export function useAuthProviderSettings(client: BackendClient | null, access: boolean, invoke: Invoke = invokeAuthProviderConfiguration) {
  const [configuration, setConfiguration] = useState<AuthProviderConfiguration | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState<'smtp' | 'apple' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [smtp, setSmtp] = useState<SmtpForm>(SMTP_START);
  const [apple, setApple] = useState<AppleForm>(APPLE_START);
  const savingRef = useRef(false);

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
      setError(errorText(result.error));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [client, access, invoke, apply]);

  // A page kept in the back-forward cache must not hold a typed secret.
  useEffect(() => {
    const forget = () => {
      setSmtp((form) => ({ ...form, smtpPassword: '' }));
      setApple((form) => ({ ...form, clientSecret: '' }));
    };
    window.addEventListener('pagehide', forget);
    return () => window.removeEventListener('pagehide', forget);
  }, []);

  const save = useCallback(
    (kind: 'smtp' | 'apple') => {
      if (!client || !access || savingRef.current) return;
      savingRef.current = true;
      setSaving(kind);
      setError(null);
      setNotice(null);
      const request = kind === 'smtp' ? ({ action: 'save_smtp', ...smtp } as const) : ({ action: 'save_apple', ...apple } as const);
      void invoke(client, request).then((result) => {
        if (result.data) {
          apply(result.data);
          if (kind === 'smtp') {
            setSmtp((form) => ({ ...form, smtpPassword: '' }));
            setNotice('Konfiguracja SMTP została zapisana. Logowanie i rejestracja e-mail są włączone.');
          } else {
            setApple((form) => ({ ...form, clientSecret: '' }));
            setNotice('Logowanie przez Apple zostało włączone.');
          }
        }
        setError(errorText(result.error));
        savingRef.current = false;
        setSaving(null);
      });
    },
    [client, access, invoke, smtp, apple, apply],
  );

  return { configuration, loading, saving, error, notice, smtp, setSmtp, apple, setApple, save };
}
