'use client';

import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import type { AdminAccessPanel } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';
import { formatAdminDateTime, formatAdminNumber } from '../layout/admin-format';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { StatusLines } from '../layout/status-lines';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { formatAudioFileSize } from './staff-place-audio';
import type { TtsConversionJob } from './tts-dashboard-data';
import { countFilesByProvider, MAX_TTS_SELECTION, ttsUsagePercent } from './tts-page-view';
import { isTtsProvider, TTS_PROVIDER_DETAILS, TTS_PROVIDERS } from './tts-providers';
import { useTtsDashboard } from './use-tts-dashboard';
import controls from '../layout/admin-controls.module.css';
import sections from '../layout/admin-sections.module.css';
import styles from './admin-tts-page.module.css';

/** This page shows one plain line for every state without access. */
function ttsAccessPanel(auth: Pick<AuthSnapshot, 'status' | 'roles'>): AdminAccessPanel | null {
  // Loading has to be tested first: it also differs from 'signed-in', so the next condition would
  // show the administrator refusal while the roles are still being fetched.
  if (auth.status === 'loading') return { title: 'Sprawdzanie dostępu…', text: null, actions: [] };
  // A visitor without a session and a signed-in person without the right get the same refusal. The
  // status is compared first, so the roles are looked at only once the session counts as signed
  // in.
  if (auth.status !== 'signed-in' || !hasUserManagementAccess(auth.roles)) {
    // The whole sentence sits in the title and text stays null, which keeps the panel to one line
    // with no action under it.
    return { title: 'Tylko administrator może zarządzać dostawcami i konwersją TTS.', text: null, actions: [] };
  }
  // Null is the sign for access: AdminTtsPage mounts the dashboard on null and shows the panel for
  // any other result.
  return null;
}

/**
 * Being a Record over the job's status type, this map stops compiling when a status is added there
 * without a label here. JobCard looks labels up directly and has no fallback text.
 */
const JOB_STATUS_LABELS: Record<TtsConversionJob['status'], string> = {
  queued: 'W kolejce',
  running: 'W trakcie',
  completed: 'Zakończone',
  failed: 'Z błędami',
  cancelled: 'Anulowane',
};

/**
 * Built once for the module and shared by the usage cards. Exactly one decimal is shown, with the
 * Polish comma: 12.34 becomes "12,3" and 0 becomes "0,0". The percent sign is not part of the
 * format; the card adds it.
 */
const PERCENT = new Intl.NumberFormat('pl-PL', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * Draws one conversion job from its own fields, without state or calls. With 7 of 10 items
 * completed and 2 failed the line reads "Gotowe 7/10 · błędy 2 · …"; with no failures the error
 * part is left out.
 */
function JobCard({ job }: { job: TtsConversionJob }) {
  // The last error is shown on the strength of its message alone. An error code is a prefix to
  // that message, so a job that has a code but no message shows neither.
  return (
    <li className={styles.card}>
      <div className={sections.cardHead}>
        <strong>
          {TTS_PROVIDER_DETAILS[job.sourceProvider].label} → {TTS_PROVIDER_DETAILS[job.targetProvider].label}
        </strong>
        <span className={styles.chip}>{JOB_STATUS_LABELS[job.status]}</span>
      </div>
      <p className={styles.note}>
        Gotowe {job.completedItems}/{job.totalItems}
        {job.failedItems > 0 ? ` · błędy ${job.failedItems}` : ''} · {formatAdminDateTime(job.createdAt)}
      </p>
      {job.lastErrorMessage ? (
        <p className={styles.alert}>
          {job.lastErrorCode ? `${job.lastErrorCode} · ` : ''}
          {job.lastErrorMessage}
        </p>
      ) : null}
    </li>
  );
}

/**
 * Holds no state of its own: order, source, target, search and selection live in useTtsDashboard,
 * and the buttons and fields call back into it. The same busy flag blocks reordering, saving the
 * order and starting a conversion, so while one of these runs the others can't be started from
 * here. Search and the provider choices stay usable meanwhile.
 */
function TtsDashboard() {
  const client = useAdminBackendClient(true);
  // The flag can be a constant because this component is mounted only after ttsAccessPanel has
  // returned null. Rendering it from anywhere else would need the same access check in front of
  // it.
  const tts = useTtsDashboard({ client, canManage: true });
  // Two lists come back: shown is what gets drawn, visible is what it is measured against. When
  // visible is longer, a note gives MAX_TTS_SELECTION and the full count and suggests a narrower
  // search. The button for marking recordings counts shown, while the convert button counts
  // selection, so the two numbers can differ.
  const { dashboard, error, success, busy, order, shown, visible, selection } = tts;
  // Waiting is shown only while there is neither data nor an error. A failed first load passes
  // this line with dashboard still null, so that StatusLines can show the error; everything below
  // must therefore cope with a null dashboard.
  if (!dashboard && !error) return <AdminMessagePanel title="Ładowanie danych TTS…" />;
  // Counts come from the dashboard's whole audio list, so the figures in the source list don't
  // shrink as the search narrows the recordings. Without a dashboard the count runs over an empty
  // list.
  const files = countFilesByProvider(dashboard?.audio ?? []);
  // Without a dashboard, each known provider still gets a card with zero characters and zero
  // files, which keeps the section's layout beside the error message. These zeros stand for
  // missing data, not for a measured month.
  const usage = dashboard?.usage ?? TTS_PROVIDERS.map((provider) => ({ provider, characterCount: 0, generationCount: 0 }));
  // Follows the chosen target, so the convert button names the provider before anything is
  // started. The target list below leaves out the current source, which keeps a conversion from a
  // provider to itself off the menu.
  const targetLabel = TTS_PROVIDER_DETAILS[tts.target].fullLabel;
  return (
    <div className={styles.page}>
      <StatusLines notice={success} error={error} classes={styles} />

      <section className={styles.section} aria-labelledby="tts-order-heading">
        <h2 id="tts-order-heading">Kolejność dostawców TTS</h2>
        <p className={styles.note}>
          Pierwszy dostawca jest używany domyślnie. Jeśli generowanie się nie powiedzie, kolejka automatycznie próbuje następnego. Automatyzacja przygotowuje PL i
          EN; pozostałe języki powstają przy pierwszym odtworzeniu.
        </p>
        <ol className={sections.rowList}>
          {order.map((provider, index) => (
            <li key={provider} className={styles.orderRow}>
              <span className={styles.position}>{index + 1}</span>
              <span className={styles.grow}>{TTS_PROVIDER_DETAILS[provider].fullLabel}</span>
              <button
                type="button"
                className={styles.icon}
                aria-label={`Przesuń ${TTS_PROVIDER_DETAILS[provider].label} wyżej`}
                disabled={busy || index === 0}
                onClick={() => tts.move(index, -1)}
              >
                ↑
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label={`Przesuń ${TTS_PROVIDER_DETAILS[provider].label} niżej`}
                disabled={busy || index === order.length - 1}
                onClick={() => tts.move(index, 1)}
              >
                ↓
              </button>
            </li>
          ))}
        </ol>
        <div>
          <button type="button" className={styles.primary} disabled={busy} onClick={() => void tts.saveOrder()}>
            {busy ? 'Zapisywanie…' : 'Zapisz kolejność'}
          </button>
        </div>
      </section>

      <section className={styles.section} aria-labelledby="tts-usage-heading">
        <h2 id="tts-usage-heading">Wykorzystanie znaków w tym miesiącu</h2>
        <p className={styles.note}>
          Licznik obejmuje udane syntezy zapisane przez Zelvora od wdrożenia pomiaru. Reużycie pliku nie jest doliczane. <a href="/admin/users/">Ustawienia kont</a>
        </p>
        <ul className={sections.cardGrid}>
          {usage.map((entry) => {
            // The raw number is needed as well as the formatted one: the meter's width takes it
            // directly, because a Polish decimal comma such as "12,3%" would not be a valid CSS
            // length. PERCENT is applied only to the text.
            const percent = ttsUsagePercent(entry);
            // Supplies the name and the monthly free character threshold printed beside the
            // percentage. The threshold is information on the card; nothing in this component
            // blocks work when it is passed.
            const details = TTS_PROVIDER_DETAILS[entry.provider];
            // The meter is hidden from screen readers because the note under it states the same
            // percentage in words. Keep that note if the bar is ever redrawn, or the value is lost
            // to them.
            return (
              <li key={entry.provider} className={styles.card}>
                <h3 className={styles.cardTitle}>{details.fullLabel}</h3>
                <p className={styles.figure}>{formatAdminNumber(entry.characterCount)} znaków</p>
                <div className={sections.meter} aria-hidden="true">
                  <span className={styles.meterFill} style={{ inlineSize: `${percent}%` }} />
                </div>
                <p className={styles.note}>
                  {PERCENT.format(percent)}% informacyjnego progu {formatAdminNumber(details.monthlyFreeCharacters)} · {formatAdminNumber(entry.generationCount)}{' '}
                  nowych plików
                </p>
              </li>
            );
          })}
        </ul>
        <p className={styles.note}>
          To licznik aplikacji, nie rachunek ani odczyt limitu z Google lub Azure. Darmowy próg zależy od aktywnej taryfy i rozliczeń danego konta dostawcy.
        </p>
        <p className={styles.note}>
          Przed wyborem Azure dla konta dodaj po stronie Supabase Edge Functions sekrety <code>AZURE_SPEECH_REGION</code> i <code>AZURE_SPEECH_KEY</code>.
        </p>
      </section>

      <section className={styles.section} aria-labelledby="tts-convert-heading">
        <h2 id="tts-convert-heading">Konwersja nagrań</h2>
        <p className={styles.note}>
          Nowy plik jest generowany i sprawdzany przed usunięciem starego rekordu. Jedno zadanie może obejmować maksymalnie 100 nagrań.
        </p>
        <p className={styles.note}>
          Licznik znaków powyżej pokazuje historię udanych syntez z bieżącego miesiąca. Lista poniżej obejmuje tylko aktualne, gotowe pliki przypisane do miejsc,
          dlatego liczba plików może być mniejsza.
        </p>
        <div className={controls.fieldGrid}>
          <label className={styles.field}>
            Źródłowy dostawca
            <select className={styles.control} value={tts.source} onChange={(event) => isTtsProvider(event.target.value) && tts.chooseSource(event.target.value)}>
              {TTS_PROVIDERS.map((provider) => (
                <option key={provider} value={provider}>
                  {TTS_PROVIDER_DETAILS[provider].fullLabel} · {files[provider]} plików
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            Docelowy dostawca
            <select className={styles.control} value={tts.target} onChange={(event) => isTtsProvider(event.target.value) && tts.setTarget(event.target.value)}>
              {TTS_PROVIDERS.filter((provider) => provider !== tts.source).map((provider) => (
                <option key={provider} value={provider}>
                  {TTS_PROVIDER_DETAILS[provider].fullLabel}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            Szukaj
            <input
              type="search"
              className={styles.control}
              placeholder="Miejsce, tytuł, język lub głos"
              value={tts.search}
              onChange={(event) => tts.setSearch(event.target.value)}
            />
          </label>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.button} disabled={shown.length === 0} onClick={tts.selectShown}>
            Zaznacz widoczne ({shown.length})
          </button>
          <button type="button" className={styles.primary} disabled={busy || selection.length === 0} onClick={() => void tts.convert()}>
            {busy ? 'Tworzenie zadania…' : `Konwertuj zaznaczone (${selection.length}) → ${targetLabel}`}
          </button>
        </div>
        {visible.length > shown.length ? (
          <p className={styles.note}>
            Pokazano pierwsze {MAX_TTS_SELECTION} z {visible.length} nagrań. Użyj wyszukiwarki, aby zawęzić listę.
          </p>
        ) : null}
        {shown.length === 0 ? (
          <p className={styles.note}>Brak gotowych nagrań tego dostawcy.</p>
        ) : (
          <ul className={sections.rowList}>
            {shown.map((item) => (
              <li key={item.id}>
                <label className={styles.recording}>
                  <input type="checkbox" checked={selection.includes(item.id)} onChange={() => tts.toggle(item.id)} />
                  <span className={styles.grow}>
                    <strong>{item.placeName}</strong>
                    <span className={styles.note}>
                      {' '}
                      {item.locale.toUpperCase()} · {item.voiceName ?? 'głos nieznany'} · {formatAudioFileSize(item.byteSize)}
                      {item.durationSeconds !== null ? ` · ${item.durationSeconds} s` : ''}
                    </span>
                  </span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section className={styles.section} aria-labelledby="tts-jobs-heading">
        <h2 id="tts-jobs-heading">Ostatnie zadania konwersji</h2>
        {dashboard && dashboard.jobs.length > 0 ? (
          <ul className={sections.rowList}>
            {dashboard.jobs.map((job) => (
              <JobCard key={job.id} job={job} />
            ))}
          </ul>
        ) : (
          <p className={styles.note}>Nie uruchamiano jeszcze konwersji.</p>
        )}
      </section>
    </div>
  );
}

/**
 * Decides between the access panel and the dashboard on every render, so a session that ends while
 * the page is open replaces the dashboard with the refusal. That unmounts TtsDashboard, and state
 * kept in its hooks, such as an unsaved order, goes with it.
 */
export function AdminTtsPage() {
  // The auth hook runs unconditionally, before any choice is made, as React requires of hooks.
  const panel = ttsAccessPanel(useCorvantiAuth());
  // The dashboard's hooks sit in a component of their own for this line's sake: its client and its
  // data hook start only when access is granted. Calling them here would run them for visitors who
  // are refused.
  return panel ? <AdminAccessPanelView panel={panel} /> : <TtsDashboard />;
}
