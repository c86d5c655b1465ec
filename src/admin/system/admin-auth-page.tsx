'use client';

import type { FormEvent } from 'react';
import { hasUserManagementAccess } from '@/src/core/auth/roles';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPageAccess, type AdminAccessRules } from '../layout/admin-access';
import { AdminAccessGate } from '../layout/admin-access-gate';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { useAdminBackendClient } from '../moderation/use-admin-backend-client';
import moderation from '../moderation/moderation.module.css';
import { useAuthProviderSettings } from './use-auth-provider-settings';
import styles from './system-pages.module.css';

const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role.' },
  signedOut: { text: 'Zaloguj się na stronie głównej panelu administracyjnego.' },
  noAccess: { text: 'Konfigurację logowania może zmieniać wyłącznie administrator.' },
};

function StatusBadge({ active }: { active: boolean }) {
  return <span className={active ? `${styles.badge} ${styles.badgeGood}` : styles.badge}>{active ? 'Aktywne' : 'Do konfiguracji'}</span>;
}

function AuthProvidersContent() {
  const access = hasAdminPageAccess(useCorvantiAuth(), hasUserManagementAccess);
  const client = useAdminBackendClient(access);
  const settings = useAuthProviderSettings(client, access);
  const { configuration, smtp, apple, setSmtp, setApple } = settings;
  if (settings.loading) return <AdminMessagePanel title="Pobieranie konfiguracji…" text="Sprawdzamy ustawienia Supabase Auth." />;
  const smtpConfigured = configuration?.email?.smtpConfigured === true;
  const secretConfigured = configuration?.apple?.secretConfigured === true;
  const busy = settings.saving !== null;
  const submit = (kind: 'smtp' | 'apple') => (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    settings.save(kind);
  };
  const smtpField = (name: keyof typeof smtp) => ({
    value: smtp[name],
    onChange: (event: { currentTarget: { value: string } }) => {
      const { value } = event.currentTarget;
      setSmtp((form) => ({ ...form, [name]: value }));
    },
  });
  return (
    <div className={styles.page}>
      {settings.error ? (
        <p className={moderation.alert} role="alert">
          {settings.error}
        </p>
      ) : null}
      {settings.notice ? (
        <p className={moderation.notice} role="status">
          {settings.notice}
        </p>
      ) : null}
      <section className={styles.card} aria-labelledby="smtp-heading">
        <div className={styles.cardHead}>
          <h2 id="smtp-heading">Logowanie e-mail i SMTP</h2>
          <StatusBadge active={configuration?.email?.enabled === true && smtpConfigured} />
        </div>
        <p className={styles.muted}>
          Poczta służy do potwierdzania nowych kont. Hasło SMTP jest wysyłane bezpośrednio do konfiguracji Supabase i nie wraca do panelu.
        </p>
        <form className={styles.form} onSubmit={submit('smtp')}>
          <label className={moderation.field}>
            Serwer SMTP
            <input className={moderation.control} required maxLength={255} placeholder="smtp.example.com" autoComplete="off" {...smtpField('smtpHost')} />
          </label>
          <label className={moderation.field}>
            Port
            <input className={moderation.control} required pattern="[0-9]{1,5}" inputMode="numeric" placeholder="587" autoComplete="off" {...smtpField('smtpPort')} />
          </label>
          <label className={moderation.field}>
            Użytkownik SMTP
            <input className={moderation.control} required maxLength={255} autoComplete="username" {...smtpField('smtpUser')} />
          </label>
          <label className={moderation.field}>
            {smtpConfigured ? 'Nowe hasło SMTP' : 'Hasło SMTP'}
            <input
              className={moderation.control}
              type="password"
              required
              maxLength={512}
              autoComplete="new-password"
              spellCheck={false}
              aria-describedby={smtpConfigured ? 'smtp-password-hint' : undefined}
              {...smtpField('smtpPassword')}
            />
            {smtpConfigured ? <span id="smtp-password-hint">Wpisz ponownie przy każdej zmianie konfiguracji.</span> : null}
          </label>
          <label className={moderation.field}>
            Adres nadawcy
            <input className={moderation.control} type="email" required maxLength={254} placeholder="no-reply@zelvora.app" autoComplete="off" {...smtpField('senderEmail')} />
          </label>
          <label className={moderation.field}>
            Nazwa nadawcy
            <input className={moderation.control} required maxLength={100} autoComplete="off" {...smtpField('senderName')} />
          </label>
          <p className={`${styles.muted} ${styles.wide}`}>
            Nowe konto wymaga potwierdzenia adresu e-mail. Do działania produkcyjnego domena nadawcy powinna być zweryfikowana u dostawcy poczty.
          </p>
          <div className={styles.wide}>
            <button type="submit" className={moderation.button} disabled={busy}>
              {settings.saving === 'smtp' ? 'Zapisywanie…' : 'Zapisz SMTP'}
            </button>
          </div>
        </form>
      </section>
      <section className={styles.card} aria-labelledby="apple-heading">
        <div className={styles.cardHead}>
          <h2 id="apple-heading">Logowanie przez Apple</h2>
          <StatusBadge active={configuration?.apple?.enabled === true && secretConfigured} />
        </div>
        <p className={styles.muted}>
          Skonfiguruj integrację jeden raz. Po jej włączeniu każdy użytkownik może wybrać „Kontynuuj z Apple” w publicznym panelu logowania — tak samo jak
          logowanie przez Google.
        </p>
        <form className={styles.form} onSubmit={submit('apple')}>
          <label className={`${moderation.field} ${styles.wide}`}>
            Adres callback Supabase
            <input className={moderation.control} readOnly value={configuration?.apple?.callbackUrl ?? ''} aria-describedby="apple-callback-hint" />
            <span id="apple-callback-hint">Dodaj go jako Return URL w konfiguracji Sign in with Apple.</span>
          </label>
          <label className={moderation.field}>
            Apple Services ID
            <input
              className={moderation.control}
              required
              maxLength={255}
              placeholder="app.zelvora.web"
              autoComplete="off"
              value={apple.clientId}
              onChange={(event) => {
                const { value } = event.currentTarget;
                setApple((form) => ({ ...form, clientId: value }));
              }}
            />
          </label>
          <label className={moderation.field}>
            {secretConfigured ? 'Nowy Apple client secret' : 'Apple client secret'}
            <input
              className={moderation.control}
              type="password"
              required
              maxLength={4096}
              autoComplete="off"
              spellCheck={false}
              aria-describedby="apple-secret-hint"
              value={apple.clientSecret}
              onChange={(event) => {
                const { value } = event.currentTarget;
                setApple((form) => ({ ...form, clientSecret: value }));
              }}
            />
            <span id="apple-secret-hint">Wygenerowany JWT, nie zawartość pliku .p8.</span>
          </label>
          <p className={`${styles.muted} ${styles.wide}`}>
            Do konfiguracji potrzebujesz Services ID i wygenerowanego Apple client secret. Prywatny klucz .p8 pozostaje poza Zelvora. Client secret ma termin
            ważności i trzeba go okresowo odnowić. Adresy e-mail ukryte przez użytkowników wymagają także konfiguracji komunikacji e-mail w Apple Developer.
          </p>
          <div className={styles.wide}>
            <button type="submit" className={moderation.button} disabled={busy}>
              {settings.saving === 'apple' ? 'Zapisywanie…' : 'Włącz logowanie Apple'}
            </button>
          </div>
        </form>
      </section>
      <section className={styles.info}>
        <h2>Wymagany sekret wdrożeniowy</h2>
        <p>
          Edge Function potrzebuje <code>SUPABASE_MANAGEMENT_ACCESS_TOKEN</code> z uprawnieniami odczytu i zapisu konfiguracji Auth. Token pozostaje
          wyłącznie w sekretach Supabase i nie jest dostępny w przeglądarce.
        </p>
      </section>
    </div>
  );
}

export function AdminAuthPage() {
  return (
    <AdminAccessGate rules={ACCESS}>
      <AuthProvidersContent />
    </AdminAccessGate>
  );
}
