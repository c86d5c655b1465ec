// The parts of the job details page below its summary: language cards, the photo review, the
// source report and the log.
import { ExternalAddress } from '@/src/core/external-address';
import { FlagIcon } from '@/src/core/flag-icon';
import { ADMIN_CONTENT_LANGUAGES } from '@/src/core/content/place-content';
import { formatAiCallUsage, formatJobDuration, formatJobTime } from './automation-job-facts';
import type { AutomationMediaReview, PlaceAutomationEvent, PlaceAutomationLanguage } from './place-automation-jobs';
import type { LanguageResult } from './use-automation-job';
import { AutomationFacts } from './automation-facts';
import styles from './automation.module.css';

/**
 * pending disables the retry button, while retrying only changes its text, so a card can be
 * blocked without claiming to be the one at work. A null result means there is no message to show.
 */
type LanguageCardProps = {
  language: PlaceAutomationLanguage;
  canAct: boolean;
  pending: boolean;
  retrying: boolean;
  result: LanguageResult | null;
  onRetry: () => void;
};

/**
 * Null when nothing was recorded, which hides the whole line on the card. Finish reason and HTTP
 * status are left out when empty or 0, but the rejected token counts are always given. For
 * example, 'stop', 200, 900 and 40 give "finish_reason: stop · HTTP: 200 · odrzucone tokeny
 * in/out: 900 / 40".
 */
function diagnosticsLine(language: PlaceAutomationLanguage): string | null {
  const diagnostics = language.failureDiagnostics;
  if (!diagnostics) return null;
  const parts = [
    ...(diagnostics.finishReason ? [`finish_reason: ${diagnostics.finishReason}`] : []),
    ...(diagnostics.httpStatus ? [`HTTP: ${diagnostics.httpStatus}`] : []),
    `odrzucone tokeny in/out: ${diagnostics.inputTokens} / ${diagnostics.outputTokens}`,
  ];
  // The sentence about unreadable JSON needs the finish reason 'stop' as well, since it says that
  // generation ended normally. The truncation sentence depends on the error code alone, and other
  // codes add nothing.
  if (language.errorCode === 'DEEPSEEK_INVALID_JSON' && diagnostics.finishReason === 'stop') {
    parts.push('Model zakończył generowanie normalnie, ale treść nie dawała się odczytać jako obiekt JSON.');
  } else if (language.errorCode === 'DEEPSEEK_TRUNCATED') {
    parts.push('Dostawca zakończył generowanie przed domknięciem odpowiedzi.');
  }
  return parts.join(' · ');
}

/**
 * Shows one language of a job. onRetry takes no argument, so the parent has to bind the language
 * when it passes the callback.
 */
export function AutomationLanguageCard({ language, canAct, pending, retrying, result, onRetry }: LanguageCardProps) {
  // A locale missing from the content languages simply gets no flag; the heading still shows its
  // code in capitals.
  const flag = ADMIN_CONTENT_LANGUAGES.find((entry) => entry.code === language.locale)?.flagCode;
  const diagnostics = diagnosticsLine(language);
  // Cells with several numbers keep the order given in their label: translation, validation,
  // audio. Passing formatJobDuration straight to map also hands it the index and the array, so
  // giving it a second parameter would change these texts.
  const facts: [string, string][] = [
    ['Tłumaczenie', language.translationStatus],
    ['Walidacja techniczna', language.technicalValidation],
    ['Walidacja DeepSeek', language.semanticValidation],
    ['TTS', language.ttsStatus],
    ['Próby T / V / TTS', [language.translationAttempts, language.validationAttempts, language.ttsAttempts].join(' / ')],
    ['Tokeny in / out', `${language.inputTokens} / ${language.outputTokens}`],
    ['Czas T / V / TTS', [language.translationMs, language.validationMs, language.ttsMs].map(formatJobDuration).join(' / ')],
  ];
  // Retry is offered only for a failed language and only to those who may act. While retrying,
  // that text wins; otherwise a failure in the audio stage gets its own wording. Only an error
  // result has the role "alert"; success and warning use the quieter "status".
  return (
    <li className={styles.card}>
      <h3 className={styles.title}>
        {flag ? <FlagIcon flagCode={flag} /> : null} {language.locale.toUpperCase()} · {language.status}
      </h3>
      {canAct && language.status === 'failed' ? (
        <div className={styles.actions}>
          <button type="button" className={styles.button} disabled={pending} onClick={onRetry}>
            {retrying ? 'Ponawianie…' : language.errorStage === 'generating_audio' ? 'Generuj audio ponownie' : 'Ponów język'}
          </button>
        </div>
      ) : null}
      {result ? (
        <p role={result.kind === 'error' ? 'alert' : 'status'} className={result.kind === 'success' ? styles.notice : result.kind === 'warning' ? styles.warning : styles.alert}>
          {result.message}
        </p>
      ) : null}
      <AutomationFacts facts={facts} />
      {language.aiCallUsage.length > 0 ? <p className={styles.meta}>Wywołania AI: {formatAiCallUsage(language.aiCallUsage)}</p> : null}
      {diagnostics ? <p className={styles.meta}>Diagnostyka odpowiedzi: {diagnostics}</p> : null}
      {language.errorCode ? (
        <p className={styles.alert}>
          {language.errorCode}
          {language.errorMessage ? ` · ${language.errorMessage}` : ''}
        </p>
      ) : null}
    </li>
  );
}

/**
 * Two separate rights: canAct allows preparing a candidate when there is none, canApprove allows
 * accepting the one shown. pending blocks either button.
 */
type ReviewProps = {
  review: AutomationMediaReview | null;
  canAct: boolean;
  canApprove: boolean;
  pending: boolean;
  onPrepare: () => void;
  onApprove: () => void;
};

/**
 * Has two forms, depending on whether a candidate photo is stored with the job. Both use the same
 * heading id, which stays unique because only one of them is rendered at a time.
 */
export function AutomationMediaReviewPanel({ review, canAct, canApprove, pending, onPrepare, onApprove }: ReviewProps) {
  if (!review) {
    return (
      <section className={styles.section} aria-labelledby="media-review-heading">
        <h2 id="media-review-heading">Zdjęcie wymaga ręcznego sprawdzenia</h2>
        <p className={styles.note}>
          To starsze zadanie nie zachowało kandydata do moderacji. Przygotuj go ponownie; po krótkim przetworzeniu pojawi się tutaj zdjęcie i jego dane.
        </p>
        {canAct ? (
          <div className={styles.actions}>
            <button type="button" className={styles.primary} disabled={pending} onClick={onPrepare}>
              {pending ? 'Przygotowywanie…' : 'Przygotuj zdjęcie do sprawdzenia'}
            </button>
          </div>
        ) : null}
      </section>
    );
  }
  // Fields are matched by their exact Polish words, such as 'autor' or 'licencja', and the same
  // words are printed in the "Do sprawdzenia" sentence. Renaming one where the list is filled
  // would stop its row from being highlighted.
  const missing = (field: string) => review.missingFields.includes(field);
  // A licence that is present but needs a check is highlighted as well, while its name and link
  // stay visible.
  const licenseMissing = missing('licencja') || review.licenseNeedsReview;
  // Fallbacks differ by row. A licence link without a name shows its address, and a licence with
  // neither reads "Brak". A null attribution reads "Brak" only if attribution is required,
  // otherwise "Niewymagana". Those who may not approve see a note in place of the button, so the
  // panel still explains why the job is waiting.
  return (
    <section className={styles.section} aria-labelledby="media-review-heading">
      {review.previewUrl ? (
        <img className={styles.preview} src={review.previewUrl} alt="Zdjęcie Wikimedia oczekujące na akceptację" />
      ) : (
        <p className={styles.note}>Podgląd zdjęcia jest chwilowo niedostępny.</p>
      )}
      <h2 id="media-review-heading">Sprawdź zdjęcie Wikimedia</h2>
      <p className={styles.note}>
        Porównaj zdjęcie, autora i warunki licencji ze stroną źródłową. Akceptacja jest świadomą decyzją administratora i dopiero wtedy publikuje plik.
      </p>
      <dl className={styles.facts}>
        <div>
          <dt>Autor</dt>
          <dd className={missing('autor') ? styles.missing : undefined}>{missing('autor') ? 'Brak w metadanych Commons' : review.authorName}</dd>
        </div>
        <div>
          <dt>Licencja</dt>
          <dd className={licenseMissing ? styles.missing : undefined}>
            {review.licenseUrl ? <ExternalAddress address={review.licenseUrl}>{review.licenseName ?? review.licenseUrl}</ExternalAddress> : (review.licenseName ?? 'Brak')}
          </dd>
        </div>
        <div>
          <dt>Atrybucja</dt>
          <dd className={missing('atrybucja') ? styles.missing : undefined}>
            {review.attributionText ?? (review.requiresAttribution ? 'Brak' : 'Niewymagana')}
          </dd>
        </div>
        <div>
          <dt>Prawa</dt>
          <dd>{review.isPublicDomain ? 'Domena publiczna' : 'Licencja wymaga atrybucji'}</dd>
        </div>
        <div>
          <dt>Źródło</dt>
          <dd className={review.sourceUrl ? undefined : styles.missing}>
            {review.sourceUrl ? <ExternalAddress address={review.sourceUrl}>Otwórz stronę pliku w Commons</ExternalAddress> : 'Brak'}
          </dd>
        </div>
      </dl>
      <p className={styles.note}>
        {review.missingFields.length > 0
          ? `Do sprawdzenia: ${review.missingFields.join(', ')}.`
          : 'Metadane są kompletne; automat zatrzymał zdjęcie ze względu na wymaganą kontrolę ręczną.'}
      </p>
      {canApprove ? (
        <div className={styles.actions}>
          <button type="button" className={styles.primary} disabled={pending} onClick={onApprove}>
            {pending ? 'Akceptowanie…' : 'Akceptuj zdjęcie i wznów'}
          </button>
        </div>
      ) : (
        <p className={styles.note}>Akceptacja jest dostępna dla admina i verifiera.</p>
      )}
    </section>
  );
}

type SourceDecision = { url: string; status: string; reason: string | null };

/**
 * Event metadata is untyped, so each level is checked before use. Returning an empty array from
 * flatMap drops an entry without leaving a gap: null, { url: '' } and { url: ' x ' } give a single
 * decision with url 'x', status 'unknown' and reason null.
 */
function readSourceDecisions(metadata: Record<string, unknown>): SourceDecision[] {
  const sources = metadata.sources;
  if (!Array.isArray(sources)) return [];
  return sources.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const url = typeof record.url === 'string' ? record.url.trim() : '';
    if (!url) return [];
    return [{ url, status: typeof record.status === 'string' ? record.status : 'unknown', reason: typeof record.reason === 'string' ? record.reason : null }];
  });
}

/** The source search of a Polish draft: what the search said and which sources it used. */
export function AutomationSourceReport({ event }: { event: PlaceAutomationEvent }) {
  const decisions = readSourceDecisions(event.metadata);
  // Only the exact status 'used' counts here, and the rejected number is whatever remains, entries
  // with an 'unknown' status included. Of 5 decisions with 3 used, 2 are shown as rejected.
  const used = decisions.filter((decision) => decision.status === 'used').length;
  return (
    <section className={styles.section} aria-labelledby="source-report-heading">
      <h2 id="source-report-heading">Raport wyszukiwania źródeł</h2>
      <p className={styles.note}>{event.message}</p>
      <p className={styles.meta}>
        Użyte: {used} · Odrzucone: {decisions.length - used}
      </p>
      {decisions.length > 0 ? (
        <ul className={styles.log}>
          {decisions.map((decision) => (
            <li key={decision.url}>
              <ExternalAddress address={decision.url}>{decision.url}</ExternalAddress>
              <span className={styles.small}>
                {decision.status}
                {decision.reason ? ` · ${decision.reason}` : ''}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Renders the events in the order received and does no sorting. The heading promises the newest at
 * the top, so the caller has to pass them that way.
 */
export function AutomationLog({ events }: { events: readonly PlaceAutomationEvent[] }) {
  // An entry starts with its language code, or with the stage when it belongs to no language. The
  // time element keeps the raw timestamp in dateTime and in the tooltip, next to the formatted
  // text.
  return (
    <section className={styles.section} aria-labelledby="job-log-heading">
      <h2 id="job-log-heading">Log · najnowsze wpisy na górze</h2>
      <ol className={styles.log}>
        {events.map((event) => (
          <li key={`${event.id}-${event.createdAt}`}>
            <span>
              <strong>{event.locale ? event.locale.toUpperCase() : event.stage}</strong> · {event.message}
            </span>
            {event.errorCode ? <span className={styles.small}>Kod: {event.errorCode}</span> : null}
            <time className={styles.small} dateTime={event.createdAt} title={event.createdAt}>
              {formatJobTime(event.createdAt)}
            </time>
          </li>
        ))}
      </ol>
    </section>
  );
}
