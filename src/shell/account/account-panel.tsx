'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useEffect, useState, type FormEvent, type RefObject } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { resolveReturnAddress } from '@/src/core/auth/auth-store';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import { CONTENT_LANGUAGES } from '@/src/core/content-language-labels';
import { FlagIcon } from '@/src/core/flag-icon';
import { isAdminPath, type AppLanguage } from '@/src/core/i18n/app-languages';
import { browserAppLanguageStorage } from '@/src/core/i18n/app-language-storage';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';
import { getEffectiveUiLanguage, translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { GlobeIcon } from '@/src/core/ui-icons';
import { accountDisplayName } from './account-name';
import { checkAccountPassword } from './account-password';
import { signInErrorKey } from './sign-in-error';
import styles from './account-menu.module.css';

/**
 * 'account' stands for two views: SignedInView or SignInView, depending on the auth status at the
 * time of drawing.
 */
type View = 'account' | 'reset' | 'update' | 'language';
/**
 * Holds a message key rather than finished text, so an open notice follows a change of language.
 */
type Notice = { tone: 'error' | 'done'; key: UiMessageKey } | null;

/**
 * The parent owns `open`; the panel can only ask for a change. It may be mounted while closed,
 * which is how a recovery return is caught before anyone presses the button.
 */
type AccountPanelProps = {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  anchorRef: RefObject<HTMLElement | null>;
};

/**
 * Leaves out the fragment, so '/rankings?x=1#top' gives '/rankings?x=1'. Browser only, as it reads
 * window.
 */
function currentPath(): string {
  return window.location.pathname + window.location.search;
}

/**
 * Has to be the default export, because AccountMenuControl loads it through React's lazy. It owns
 * the current view and the one notice; the views below report back through callbacks, and
 * auth.status decides between the signed-in and the signed-out content.
 */
export default function AccountPanel({ open, onOpen, onClose, anchorRef }: AccountPanelProps) {
  const auth = useCorvantiAuth();
  const language = useAppLanguage();
  const [view, setView] = useState<View>('account');
  // Kept above the views, so that all forms show their message in the same place.
  const [notice, setNotice] = useState<Notice>(null);

  // Each opening starts on the account view; a recovery return jumps to the new password.
  const [shownOpen, setShownOpen] = useState(open);
  // State is adjusted during rendering, so React draws again before the old view can be seen.
  // Storing the new value first is what ends the repetition: on the next pass both values are
  // equal.
  if (shownOpen !== open) {
    setShownOpen(open);
    if (open) {
      // A message from the previous opening would make no sense on a fresh one.
      setNotice(null);
      // The recovery listener sets 'update' and then opens the panel, so this code runs with
      // 'update' already chosen. Resetting without the exception would send the visitor to the
      // account view instead of the new password.
      setView((current) => (current === 'update' ? current : 'account'));
    }
  }

  // Subscribes again whenever onOpen changes identity. The parent passes a memoised callback, so
  // in practice there is one subscription per mount.
  useEffect(() => {
    const client = getBrowserSupabaseClient();
    // Without a client there are no events to hear and nothing to clean up.
    if (!client) return undefined;
    const { data } = client.auth.onAuthStateChange((event) => {
      if (event !== 'PASSWORD_RECOVERY') return;
      // The view is chosen before the opening is requested, which the reset during rendering
      // relies on.
      setView('update');
      onOpen();
    });
    return () => data.subscription.unsubscribe();
  }, [onOpen]);

  const signedIn = auth.status === 'signed-in';
  // 'update' is tested before the sign-in status, because a recovery link also signs the visitor
  // in and the account title would otherwise win. 'reset' has no title of its own and falls
  // through to the last two.
  const title =
    view === 'language'
      ? translateUi(language, 'language.panel.title')
      : view === 'update'
        ? translateUi(language, 'account.auth.password_update.title')
        : signedIn
          ? translateUi(language, 'account.menu.title')
          : translateUi(language, 'account.auth.title');
  // Only the language view has its own label; the others follow the sign-in status.
  const closeLabel =
    view === 'language'
      ? translateUi(language, 'language.panel.close')
      : signedIn
        ? translateUi(language, 'common.close_dialog')
        : translateUi(language, 'account.auth.close');

  // The notice stands above whichever view is shown. Language, update and reset are explicit
  // choices and go first; only 'account' leaves the decision to the sign-in status. Moving between
  // views unmounts the old one, so its typed values are lost.
  return (
    <AdaptivePanel open={open} title={title} closeLabel={closeLabel} onClose={onClose} anchored anchorRef={anchorRef} contentClassName={styles.body}>
      {notice ? (
        <p role={notice.tone === 'error' ? 'alert' : 'status'} className={notice.tone === 'error' ? styles.error : styles.notice}>
          {translateUi(language, notice.key)}
        </p>
      ) : null}
      {view === 'language' ? (
        <LanguageView language={language} onDone={onClose} />
      ) : view === 'update' ? (
        <PasswordUpdateView language={language} onNotice={setNotice} />
      ) : view === 'reset' ? (
        <PasswordResetView language={language} onNotice={setNotice} onBack={() => setView('account')} />
      ) : signedIn ? (
        <SignedInView language={language} onClose={onClose} onLanguage={() => setView('language')} />
      ) : (
        <SignInView language={language} onNotice={setNotice} onReset={() => setView('reset')} onLanguage={() => setView('language')} />
      )}
    </AdaptivePanel>
  );
}

/**
 * Shared by the signed-in view and both forms of the signed-out one, so the language can be
 * changed even when sign-in is unavailable.
 */
function LanguageButton({ language, onClick }: { language: string; onClick(): void }) {
  return (
    <button type="button" className={styles.item} onClick={onClick}>
      <GlobeIcon />
      {translateUi(language, 'language.menu')}
    </button>
  );
}

/**
 * The links close the panel themselves, since a move within the app can leave the header mounted
 * with the panel still open. The role check here decides only whether the admin link is drawn.
 */
function SignedInView({ language, onClose, onLanguage }: { language: string; onClose(): void; onLanguage(): void }) {
  const auth = useCorvantiAuth();
  const [leaving, setLeaving] = useState(false);
  // The button stays disabled with its waiting text until the call has resolved; only then does
  // the panel close.
  const signOut = async () => {
    const client = getBrowserSupabaseClient();
    // Without a client there is no session to end, so the panel stays as it is.
    if (!client) return;
    setLeaving(true);
    await client.auth.signOut();
    setLeaving(false);
    onClose();
  };
  return (
    <>
      <p className={styles.heading} dir="auto">
        {accountDisplayName(auth)}
      </p>
      <LocalizedLink href="/profile" className={styles.item} onClick={onClose}>
        {translateUi(language, 'account.profile')}
      </LocalizedLink>
      <LocalizedLink href="/rankings" className={styles.item} onClick={onClose}>
        {translateUi(language, 'account.rankings')}
      </LocalizedLink>
      {hasAdminPanelAccess(auth.roles) ? (
        <LocalizedLink href="/admin" className={styles.item} onClick={onClose}>
          {translateUi(language, 'account.admin')}
        </LocalizedLink>
      ) : null}
      <LanguageButton language={language} onClick={onLanguage} />
      <button type="button" className={styles.button} disabled={leaving} onClick={() => void signOut()}>
        {translateUi(language, leaving ? 'account.logout.loading' : 'account.logout')}
      </button>
    </>
  );
}

/**
 * Passing null to onNotice clears the message, which the forms do at the start of each attempt.
 */
type NoticeProps = { language: string; onNotice(notice: Notice): void };

/**
 * Offers Google, Apple and one form that serves both signing in and signing up. The fields live
 * here rather than per mode, so switching the mode keeps the typed email and password. One busy
 * flag covers all ways in, so a second cannot start while the first is running.
 */
function SignInView({ language, onNotice, onReset, onLanguage }: NoticeProps & { onReset(): void; onLanguage(): void }) {
  const auth = useCorvantiAuth();
  const [mode, setMode] = useState<'sign-in' | 'sign-up'>('sign-in');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // With no working configuration the forms could not succeed, so a short text takes their place.
  const unavailable = auth.status === 'config-error';

  // Google goes through the auth hook and Apple straight to the client; both bring their outcome
  // down to one error string or null, so the handling below is shared. Either way the visitor is
  // to return to the current path.
  const provider = async (name: 'google' | 'apple') => {
    onNotice(null);
    setBusy(true);
    const client = getBrowserSupabaseClient();
    let error: string | null;
    if (name === 'google') {
      // The parentheses are required: a statement that begins with a brace would be read as a
      // block, not as a destructuring assignment.
      ({ error } = await auth.signInWithGoogle(currentPath()));
    } else if (!client) {
      // Serves only as a non-empty marker; the visitor sees the general provider message, not this
      // string.
      error = 'not-configured';
    } else {
      const reply = await client.auth.signInWithOAuth({
        provider: 'apple',
        options: { redirectTo: resolveReturnAddress(window.location, currentPath()) },
      });
      // Supabase reports a refused request in the reply instead of throwing it.
      error = reply.error ? reply.error.message : null;
    }
    // On success the page is already leaving for the provider.
    if (error) {
      // Only a failure frees the buttons again.
      setBusy(false);
      onNotice({ tone: 'error', key: 'account.auth.error.provider' });
    }
  };

  // Clears the old notice, checks the password locally, then sends the request for the chosen
  // mode. The browser's own check of the required fields and the email format comes before this
  // handler.
  const submit = async (event: FormEvent) => {
    // Has to happen before the first await, otherwise the browser submits the form itself and
    // reloads the page.
    event.preventDefault();
    onNotice(null);
    // Applies to both modes. A refusal is itself the message key to show, and it comes before
    // `busy` is set, so the form stays usable.
    const refusal = checkAccountPassword(password);
    if (refusal) return onNotice({ tone: 'error', key: refusal });
    const client = getBrowserSupabaseClient();
    if (!client) return onNotice({ tone: 'error', key: 'account.auth.error.provider' });
    // From here on a request is under way, so each branch has to release the flag once its answer
    // is in.
    setBusy(true);
    if (mode === 'sign-in') {
      // The email is trimmed, but the password is sent as typed, because spaces may belong to it.
      const { error } = await client.auth.signInWithPassword({ email: email.trim(), password });
      setBusy(false);
      // Success gives no notice here: the panel changes its view once auth.status turns to
      // 'signed-in'.
      if (error) onNotice({ tone: 'error', key: signInErrorKey(error) });
    } else {
      // Without an error there are two outcomes. With a session the visitor is already signed in
      // and nothing is said; without one Supabase is waiting for the address to be confirmed, so
      // the notice points to the email.
      const { data, error } = await client.auth.signUp({
        email: email.trim(),
        password,
        options: { emailRedirectTo: resolveReturnAddress(window.location, currentPath()) },
      });
      setBusy(false);
      // Sign-up has one general message for all errors, unlike sign-in, where signInErrorKey picks
      // the key.
      if (error) onNotice({ tone: 'error', key: 'account.auth.error.signup' });
      else if (!data.session) onNotice({ tone: 'done', key: 'account.auth.email.confirmation' });
    }
  };

  // Placed after the hooks, which must run on each render whatever the status.
  if (unavailable) {
    return (
      <>
        <p className={styles.muted}><UiTextRun language={language}>{translateUi(language, 'account.login.unavailable')}</UiTextRun></p>
        <LanguageButton language={language} onClick={onLanguage} />
      </>
    );
  }
  // The password field's autoComplete follows the mode, so that password managers offer a stored
  // password for signing in and a new one for signing up. The mode buttons and the reset link
  // stand outside the form and cannot submit it.
  return (
    <>
      <button type="button" className={styles.button} disabled={busy} onClick={() => void provider('google')}>
        <UiTextRun language={language}>{translateUi(language, 'account.auth.google')}</UiTextRun>
      </button>
      <button type="button" className={styles.button} disabled={busy} onClick={() => void provider('apple')}>
        <UiTextRun language={language}>{translateUi(language, 'account.auth.apple')}</UiTextRun>
      </button>
      <p className={styles.divider}><UiTextRun language={language}>{translateUi(language, 'account.auth.or')}</UiTextRun></p>
      <div className={styles.modes}>
        {(['sign-in', 'sign-up'] as const).map((name) => (
          <button key={name} type="button" className={styles.mode} aria-pressed={mode === name} onClick={() => setMode(name)}>
            <UiTextRun language={language}>{translateUi(language, name === 'sign-in' ? 'account.auth.email.sign_in' : 'account.auth.email.sign_up')}</UiTextRun>
          </button>
        ))}
      </div>
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <label className={styles.field}>
          <UiTextRun language={language}>{translateUi(language, 'account.auth.email')}</UiTextRun>
          <input className={styles.input} type="email" autoComplete="email" required value={email} onChange={(event) => setEmail(event.target.value)} />
        </label>
        <label className={styles.field}>
          <UiTextRun language={language}>{translateUi(language, 'account.auth.password')}</UiTextRun>
          <input
            className={styles.input}
            type="password"
            autoComplete={mode === 'sign-in' ? 'current-password' : 'new-password'}
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </label>
        <button type="submit" className={styles.primary} disabled={busy}>
          <UiTextRun language={language}>
            {busy
              ? translateUi(language, 'account.login.loading')
              : translateUi(language, mode === 'sign-in' ? 'account.auth.email.submit_sign_in' : 'account.auth.email.submit_sign_up')}
          </UiTextRun>
        </button>
      </form>
      <button type="button" className={styles.link} onClick={onReset}>
        <UiTextRun language={language}>{translateUi(language, 'account.auth.password_reset')}</UiTextRun>
      </button>
      <LanguageButton language={language} onClick={onLanguage} />
    </>
  );
}

/**
 * The caller supplies the labels, the field type and `send`; the form looks after the value and
 * the waiting. `send` is expected to give its failures as a Notice, not to throw them.
 */
type SingleFieldFormProps = NoticeProps & {
  label: UiMessageKey;
  submitLabel: UiMessageKey;
  type: 'email' | 'password';
  autoComplete: string;
  /** A notice straight away (a refusal before any request), or the request whose answer gives it. */
  send(value: string): Notice | Promise<Notice>;
};

/** One field and its submit button; the button rests while the request is on its way. */
function SingleFieldForm({ language, onNotice, label, submitLabel, type, autoComplete, send }: SingleFieldFormProps) {
  const [value, setValue] = useState('');
  const [busy, setBusy] = useState(false);
  // Clears the old notice first, so that a repeated attempt does not run under the last one's
  // message.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    onNotice(null);
    const answer = send(value);
    // A plain answer is shown at once and the button is never disabled. The test needs a real
    // Promise: another kind of thenable would be taken for a notice.
    if (!(answer instanceof Promise)) return onNotice(answer);
    setBusy(true);
    const notice = await answer;
    // Frees the button whatever the notice says, so a failed attempt can be repeated with the
    // value still in the field.
    setBusy(false);
    onNotice(notice);
  };
  return (
    <form className={styles.form} onSubmit={(event) => void submit(event)}>
      <label className={styles.field}>
        {translateUi(language, label)}
        <input className={styles.input} type={type} autoComplete={autoComplete} required value={value} onChange={(event) => setValue(event.target.value)} />
      </label>
      <button type="submit" className={styles.primary} disabled={busy}>
        {translateUi(language, submitLabel)}
      </button>
    </form>
  );
}

/**
 * First half of a password reset: it only sends the email. The link in it leads back with a
 * recovery fragment, on which AccountMenuControl mounts the panel, and the PASSWORD_RECOVERY event
 * then opens PasswordUpdateView.
 */
function PasswordResetView({ language, onNotice, onBack }: NoticeProps & { onBack(): void }) {
  const send = (email: string): Notice | Promise<Notice> => {
    const client = getBrowserSupabaseClient();
    // Returned without a Promise, so the form shows it immediately. The text is the same as for a
    // failed request.
    if (!client) return { tone: 'error', key: 'account.auth.error.password_reset' };
    // The link returns to the page the visitor is on now, query included. Both outcomes become a
    // notice, as SingleFieldForm expects.
    return client.auth
      .resetPasswordForEmail(email.trim(), { redirectTo: resolveReturnAddress(window.location, currentPath()) })
      .then(({ error }) => (error ? { tone: 'error', key: 'account.auth.error.password_reset' } : { tone: 'done', key: 'account.auth.password_reset.sent' }));
  };
  return (
    <>
      <SingleFieldForm
        language={language}
        onNotice={onNotice}
        label="account.auth.email"
        submitLabel="account.auth.password_reset.submit"
        type="email"
        autoComplete="email"
        send={send}
      />
      <button type="button" className={styles.link} onClick={onBack}>
        {translateUi(language, 'account.auth.password_reset.back')}
      </button>
    </>
  );
}

/**
 * Second half of the reset, shown after the recovery event. It relies on the session that the
 * recovery link has opened, as updateUser changes the password of whoever is signed in.
 */
function PasswordUpdateView({ language, onNotice }: NoticeProps) {
  const send = (password: string): Notice | Promise<Notice> => {
    // The same rule as in SignInView, checked before any request; the refusal goes back as a plain
    // notice, so the button does not flicker.
    const refusal = checkAccountPassword(password);
    if (refusal) return { tone: 'error', key: refusal };
    const client = getBrowserSupabaseClient();
    if (!client) return { tone: 'error', key: 'account.auth.error.password_update' };
    // The password is passed on untrimmed, as in SignInView, so that what is set here matches what
    // is typed there later.
    return client.auth
      .updateUser({ password })
      .then(({ error }) => (error ? { tone: 'error', key: 'account.auth.error.password_update' } : { tone: 'done', key: 'account.auth.password_update.done' }));
  };
  // 'new-password' keeps password managers from filling in the old password.
  return (
    <SingleFieldForm
      language={language}
      onNotice={onNotice}
      label="account.auth.password.new"
      submitLabel="account.auth.password_update.submit"
      type="password"
      autoComplete="new-password"
      send={send}
    />
  );
}

/**
 * Lists the content languages; choosing one stores it, closes the panel and, on public pages,
 * moves to the matching address.
 */
function LanguageView({ language, onDone }: { language: AppLanguage; onDone(): void }) {
  const pathname = usePathname() ?? '/';
  const router = useRouter();
  // The choice is saved before any move, so it is already stored when the next page is drawn.
  const choose = (code: AppLanguage) => {
    // Saved on admin pages as well, although the address stays the same there.
    browserAppLanguageStorage.save(code);
    onDone();
    // The admin panel stays Polish; a public page moves to the same page in the new language.
    if (!isAdminPath(pathname)) {
      // The query string is taken from window, because usePathname gives the path alone; this
      // keeps filters and the like across the change. The fragment is not carried over.
      const target = localizePublicHref(pathname + window.location.search, code);
      // Choosing the language of the current address gives the same target; skipping the push
      // avoids a duplicate history entry.
      if (target !== pathname + window.location.search) router.push(target);
    }
  };
  return (
    <>
      <p className={styles.muted}>{translateUi(language, 'language.panel.note')}</p>
      <ul className={styles.languages}>
        {CONTENT_LANGUAGES.map((entry) => {
          const selected = entry.code === language;
          // True when the interface would be shown in another language than the chosen one; such
          // an entry is still selectable but carries a tag saying so.
          const fallback = getEffectiveUiLanguage(entry.code) !== entry.code;
          // The button is marked with the entry's own language, so that a screen reader pronounces
          // its label properly. The tags are written in the current interface language and
          // therefore set `lang` back. An entry can carry both tags at once.
          return (
            <li key={entry.code}>
              <button
                type="button"
                lang={entry.code}
                className={styles.language}
                aria-current={selected ? 'true' : undefined}
                onClick={() => choose(entry.code)}
              >
                <FlagIcon flagCode={entry.flagCode} />
                <span className={styles.languageName}>{entry.label}</span>
                {fallback ? <span className={styles.tag} lang={language}>{translateUi(language, 'language.panel.fallback')}</span> : null}
                {selected ? <span className={styles.tag} lang={language}>{translateUi(language, 'language.panel.selected')}</span> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}
