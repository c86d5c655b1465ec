'use client';

import type { Dispatch, FormEvent, SetStateAction } from 'react';
import { hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPageAccess, type AdminAccessRules } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { AdminLineText } from '../layout/admin-line-text';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import controls from '../layout/admin-controls.module.css';
import moderation from '../moderation/moderation.module.css';
import { useAuthProviderSettings } from './use-auth-provider-settings';
import styles from './system-pages.module.css';

/**
 * The rule and the texts the gate at the end of the file is given. `hasAccess` is the same
 * predicate `AuthProvidersContent` checks for itself, so a change of who may configure sign-in has
 * to be made in both places.
 */
const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role.' },
  signedOut: { text: 'Zaloguj się na stronie głównej panelu administracyjnego.' },
  noAccess: { text: 'Konfigurację logowania może zmieniać wyłącznie administrator.' },
};

/**
 * Has two states: without `active` the neutral badge asks for configuration. The callers pass true
 * when a provider is both enabled and configured, so e-mail sign-in that is enabled without SMTP
 * still reads "Do konfiguracji".
 */
function StatusBadge({ active }: { active: boolean }) {
  return <span className={active ? `${styles.badge} ${styles.badgeGood}` : styles.badge}>{active ? 'Aktywne' : 'Do konfiguracji'}</span>;
}

/** A text field bound to one value of a form kept in state. */
function bindField<F extends Record<string, string>>(values: F, setValues: Dispatch<SetStateAction<F>>, name: keyof F) {
  // The result is spread onto an input, which makes it controlled: what it shows is the form
  // state, and typing changes that state first.
  return {
    value: values[name],
    onChange: (event: { currentTarget: { value: string } }) => {
      // The value is taken out before the state update, because React may run the updater after
      // the handler has ended, when `currentTarget` is already cleared.
      const { value } = event.currentTarget;
      // Builds on the latest form rather than on `values` from the render, so two changes in one
      // batch do not undo each other. With `{ smtpHost: 'a', smtpPort: '' }` and `smtpPort` typed
      // as 587, the host stays 'a'.
      setValues((form) => ({ ...form, [name]: value }));
    },
  };
}

/**
 * Carries what differs between the SMTP password and the Apple client secret; the masking, the
 * required mark and the disabled spell check are fixed in the component.
 */
type SecretFieldProps = {
  label: string;
  maxLength: number;
  autoComplete: string;
  /**
   * The id ties the input's `aria-describedby` to the hint's element, so it must be unique on the
   * page. With null, both the reference and the element are left out.
   */
  hint: { id: string; text: string } | null;
  /**
   * The shape `bindField` returns. The event is typed by the single part that is read, which lets
   * the handler fit an input's change event.
   */
  field: { value: string; onChange: (event: { currentTarget: { value: string } }) => void };
};

/** A password or secret that goes to the backend and never comes back into the field. */
function SecretField({ label, maxLength, autoComplete, hint, field }: SecretFieldProps) {
  // The label wraps the input, so no id is needed to connect them. `field` is spread last and
  // supplies the value and the change handler. As the input is required, the browser blocks
  // submission until the secret is typed, also when one is already configured.
  return (
    <label className={moderation.field}>
      {label}
      <input
        className={moderation.control}
        type="password"
        required
        maxLength={maxLength}
        autoComplete={autoComplete}
        spellCheck={false}
        aria-describedby={hint?.id}
        {...field}
      />
      {hint ? <span id={hint.id}>{hint.text}</span> : null}
    </label>
  );
}

/**
 * Draws both provider forms from one settings hook, which hands over the loaded configuration, the
 * values being typed, the running save and its outcome. The configuration drives badges, labels
 * and hints, while the typed values live in `smtp` and `apple`, so the two must not be confused
 * when a field is added.
 */
function AuthProvidersContent() {
  // Access is worked out again here and handed to both hooks as an argument instead of skipping
  // them, since React needs the same hooks called in the same order on each render.
  const access = hasAdminPageAccess(useCorvantiAuth(), hasUserManagementAccess);
  const client = useAdminBackendClient(access);
  const settings = useAuthProviderSettings(client, access);
  const { configuration, smtp, apple, setSmtp, setApple } = settings;
  // Stands after the hook calls for the same reason. While loading, the panel replaces the whole
  // page, so neither form is on screen.
  if (settings.loading) return <AdminMessagePanel title="Pobieranie konfiguracji…" text="Sprawdzamy ustawienia Supabase Auth." />;
  // The comparison with true makes absent data count as not configured: with `configuration` null
  // the chain gives undefined, the result is false, and the field reads "Hasło SMTP" without a
  // hint.
  const smtpConfigured = configuration?.email?.smtpConfigured === true;
  const secretConfigured = configuration?.apple?.secretConfigured === true;
  // One running save disables both submit buttons, while `settings.saving` itself tells which of
  // them shows "Zapisywanie…".
  const busy = settings.saving !== null;
  // Takes the form's kind first and returns the handler. Without `preventDefault` the browser
  // would submit the form itself and reload the page. Just the kind is passed to `save`; the typed
  // values are not read from the event, because they are already in the settings state.
  const submit = (kind: 'smtp' | 'apple') => (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    settings.save(kind);
  };
  // The name is limited to the keys of the form, so a misspelt field fails at compile time instead
  // of adding a stray key to the state.
  const smtpField = (name: keyof typeof smtp) => bindField(smtp, setSmtp, name);
  const appleField = (name: keyof typeof apple) => bindField(apple, setApple, name);
  // The error and the notice are tested separately and can stand together; the first is announced
  // as an alert, the second as a status. Constraints such as `required`, `maxLength` and the
  // port's digit pattern are checked by the browser before `submit` runs. The callback address is
  // read-only and falls back to an empty string, which keeps its input controlled when the
  // configuration has none.
  return (
    <div className={styles.page}>
      {settings.error ? (
        <p className={moderation.alert} role="alert">
          <AdminLineText line={settings.error} />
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
        <form className={controls.fieldGrid} onSubmit={submit('smtp')}>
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
          <SecretField
            label={smtpConfigured ? 'Nowe hasło SMTP' : 'Hasło SMTP'}
            maxLength={512}
            autoComplete="new-password"
            hint={smtpConfigured ? { id: 'smtp-password-hint', text: 'Wpisz ponownie przy każdej zmianie konfiguracji.' } : null}
            field={smtpField('smtpPassword')}
          />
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
        <form className={controls.fieldGrid} onSubmit={submit('apple')}>
          <label className={`${moderation.field} ${styles.wide}`}>
            Adres callback Supabase
            <input className={moderation.control} readOnly value={configuration?.apple?.callbackUrl ?? ''} aria-describedby="apple-callback-hint" />
            <span id="apple-callback-hint">Dodaj go jako Return URL w konfiguracji Sign in with Apple.</span>
          </label>
          <label className={moderation.field}>
            Apple Services ID
            <input className={moderation.control} required maxLength={255} placeholder="app.zelvora.web" autoComplete="off" {...appleField('clientId')} />
          </label>
          <SecretField
            label={secretConfigured ? 'Nowy Apple client secret' : 'Apple client secret'}
            maxLength={4096}
            autoComplete="off"
            hint={{ id: 'apple-secret-hint', text: 'Wygenerowany JWT, nie zawartość pliku .p8.' }}
            field={appleField('clientSecret')}
          />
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

/**
 * Wrapped once at module level: creating the page inside a render would give React a new component
 * type each time and reset the typed forms.
 */
export const AdminAuthPage = gatedAdminPage(ACCESS, AuthProvidersContent);
