'use client';
// The second half of the editor's AI toolbar, rendered into the AI response host the page owns.
import { useId } from 'react';
import { createPortal } from 'react-dom';
import { countContentWords } from '@/src/core/content/content-word-count';
import { PLACE_CONTENT_TEXT_FORMAT, PLACE_TRANSLATION_TEXT_FORMAT, type PlaceContentImportPreview } from '@/src/core/content/place-content-import';
import controls from '@/src/admin/layout/admin-controls.module.css';
import { AI_TOOLS_TEXTS, batchCodes } from './ai-tools-rules';
import { CONTENT_STATUS_LABELS } from './content-version-actions';
import type { DeepSeekValidationReport } from './deepseek-place-content';
import { useAiToolsPanel, type AiToolsInput } from './use-ai-tools-panel';
import styles from './ai-tools-panel.module.css';

export type PlaceAiToolsPanelProps = AiToolsInput & { aiResponseHost: HTMLElement | null };

const DATE = new Intl.DateTimeFormat('pl-PL', { dateStyle: 'medium', timeStyle: 'short' });
const formatDate = (value: string) => {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : DATE.format(date);
};

function ImportPreview({ preview, profile }: { preview: PlaceContentImportPreview; profile: string }) {
  return (
    <div className={styles.card} aria-live="polite">
      <h4>Podgląd importu</h4>
      {preview.errors.map((error, index) => (
        <p key={`e${index}`} className={styles.error}>• {error}</p>
      ))}
      {preview.warnings.map((warning, index) => (
        <p key={`w${index}`} className={styles.warning}>• {warning}</p>
      ))}
      {preview.missingLocales.length > 0 ? (
        <p>Brak wybranych języków: {preview.missingLocales.map((code) => code.toUpperCase()).join(', ')}.</p>
      ) : null}
      {preview.data?.contents.map((content) => (
        <div key={content.locale} className={styles.card}>
          <p>
            <span dir="ltr" className={styles.code}>{content.locale.toUpperCase()}</span> · <span dir="auto">{content.title}</span>
          </p>
          <p className={styles.note}>profil {profile}</p>
          <details open>
            <summary>Pokaż pełną wersję</summary>
            <p dir="auto" className={styles.longText}>{content.long_text}</p>
          </details>
          <p className={styles.note}>
            Tytuł {content.title.length}/100 znaków · opis {countContentWords(content.long_text)} słów · źródła {content.source_urls.length}
          </p>
        </div>
      ))}
      {preview.data ? <p>Walidacja zakończona. Zapis utworzy wyłącznie <code>ai_draft</code> / <code>ai_assisted</code>.</p> : null}
    </div>
  );
}

function ValidationReport({ report }: { report: DeepSeekValidationReport }) {
  return (
    <div className={styles.card} aria-live="polite">
      <p className={report.verdict === 'pass' ? styles.pass : styles.fail}>{report.verdict === 'pass' ? 'Bez istotnych uwag' : 'Wymaga poprawek'}</p>
      <p className={styles.note}>{report.model} · {report.usage.totalTokens} tokenów</p>
      <p>{report.summary}</p>
      {report.issues.length > 0 ? (
        <ul>
          {report.issues.map((issue, index) => (
            <li key={index}>{issue.severity === 'error' ? 'Błąd' : 'Uwaga'} · {issue.field}: {issue.message}</li>
          ))}
        </ul>
      ) : null}
      <p className={styles.note}>{report.comparedWithPolishMaster ? 'Porównano z zatwierdzoną wersją PL.' : 'Ocena językowa bez niezależnego sprawdzania źródeł.'}</p>
    </div>
  );
}

export function PlaceAiToolsPanel(props: PlaceAiToolsPanelProps) {
  const { aiResponseHost, canEdit, canValidate, importMode, pending } = props;
  const panel = useAiToolsPanel(props);
  const ids = useId();
  if (!aiResponseHost) return null;
  const deepSeekBusy = panel.busyAction !== null;
  const saveLabel = importMode === 'translations' ? 'Zapisz tłumaczenia jako szkice AI' : 'Zapisz polski szkic AI';

  return createPortal(
    <section className={styles.panel} aria-label="Odpowiedzi i tłumaczenia AI">
      <p className={styles.note}>DeepSeek API · ręczny import pozostaje dostępny</p>
      <p className={styles.note}>Wynik nigdy nie jest publikowany automatycznie.</p>
      {!panel.hasSources ? <p className={styles.warning}>Miejsce nie ma źródeł. Dodaj je w podstawowych danych przed generowaniem opisów.</p> : null}
      <div className={styles.block}>
        <h3>Generator promptu i import odpowiedzi AI</h3>
        <label className={controls.field} htmlFor={`${ids}-answer`}>
          Odpowiedź AI — prosty TXT lub zgodny JSON
        </label>
        <textarea
          id={`${ids}-answer`}
          className={`${controls.input} ${styles.answer}`}
          rows={1}
          value={panel.answerText}
          placeholder={importMode === 'translations' ? `${PLACE_TRANSLATION_TEXT_FORMAT} · wklej paczkę tłumaczeń` : `${PLACE_CONTENT_TEXT_FORMAT} · wklej odpowiedź PL`}
          onChange={(event) => panel.changeAnswer(event.target.value)}
        />
        <label className={controls.field}>
          Albo wczytaj plik .txt lub .json
          <input
            type="file"
            accept="text/plain,application/json,.txt,.json"
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) void panel.loadFile(file);
            }}
          />
        </label>
        {importMode === 'translations' && panel.preparedBatches.length > 1 ? (
          <label className={controls.field}>
            Importowana paczka
            <select className={controls.input} value={panel.batchIndex} onChange={(event) => panel.chooseBatch(Number(event.target.value))}>
              {panel.preparedBatches.map((batch, index) => (
                <option key={index} value={index}>Paczka {index + 1}: {batchCodes(batch.locales)}</option>
              ))}
            </select>
          </label>
        ) : null}
        <div className={controls.centredRow}>
          <button type="button" className={controls.button} onClick={panel.checkAnswer}>Sprawdź i pokaż podgląd</button>
          <span className={styles.note}>{AI_TOOLS_TEXTS.hint}</span>
        </div>
        {panel.preview ? <ImportPreview preview={panel.preview} profile={props.profile} /> : null}
        {panel.preview?.data && canEdit ? (
          <button type="button" className={controls.primaryButton} disabled={pending || panel.saving} onClick={() => void panel.save()}>
            {pending || panel.saving ? 'Zapisywanie…' : saveLabel}
          </button>
        ) : null}
      </div>
      <details className={styles.block}>
        <summary>Więcej opcji AI: tłumaczenia i kontrola jakości</summary>
        <div className={styles.block}>
          <p className={styles.note}>Krok 2</p>
          <h4>Tłumaczenia zatwierdzonego tekstu</h4>
          <p className={styles.note}>
            Prompty nie otwierają źródeł i nie tworzą nowych treści. Tłumaczą wybraną wersję PL, a importer dziedziczy z niej zweryfikowane adresy źródłowe.
          </p>
          {panel.approvedMasters.length > 0 ? (
            <label className={controls.field}>
              Polska wersja wzorcowa
              <select className={controls.input} value={panel.master?.id ?? ''} onChange={(event) => panel.chooseMaster(event.target.value)}>
                {panel.approvedMasters.map((content) => (
                  <option key={content.id} value={content.id}>
                    {content.title} · {CONTENT_STATUS_LABELS[content.status]} · {formatDate(content.updatedAt)}
                  </option>
                ))}
              </select>
            </label>
          ) : (
            <p className={styles.note}>Brak zatwierdzonej wersji PL. Skopiuj prompt PL, zaimportuj odpowiedź, sprawdź opis i zmień jego status na „Zweryfikowany”.</p>
          )}
          {panel.master ? (
            <div className={styles.card}>
              <h4>Tłumaczenie bezpośrednio przez DeepSeek</h4>
              <p className={styles.note}>Model wykonuje proste, naturalne tłumaczenie bez dopisywania faktów i bez wymuszania liczby słów. Każda paczka trafia najpierw do podglądu.</p>
              <div className={controls.centredRow}>
                {panel.batches.map((batch, index) => (
                  <button key={index} type="button" className={controls.button} disabled={!canEdit || pending || deepSeekBusy} onClick={() => void panel.translate(index)}>
                    {panel.busyAction === `translate-${index}` ? 'Tłumaczenie…' : `Tłumacz ${batchCodes(batch.locales)}`}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
          <button type="button" className={controls.button} disabled={!panel.master || deepSeekBusy} onClick={panel.preparePrompts}>
            Przygotuj 3 prompty tłumaczeniowe
          </button>
          {panel.preparedBatches.map((batch, index) => (
            <div key={index} className={styles.card}>
              <div className={controls.centredRow}>
                <span>Paczka {index + 1}/3 · {batchCodes(batch.locales)}</span>
                <button type="button" className={controls.button} onClick={() => void panel.copyPrompt(index)}>Kopiuj tę paczkę</button>
              </div>
              <label className={controls.field}>
                Prompt tłumaczeniowy {index + 1}
                <textarea className={`${controls.input} ${styles.prompt}`} rows={8} readOnly value={batch.prompt} />
              </label>
            </div>
          ))}
        </div>
        <div className={styles.block}>
          <p className={styles.note}>Kontrola jakości</p>
          <h4>Walidacja redakcyjna DeepSeek</h4>
          <p className={styles.note}>
            Sprawdza język, styl, spójność, nazwy, daty i liczby. Tłumaczenia porównuje z zatwierdzonym wzorcem PL. Nie zastępuje sprawdzenia faktów w źródłach przez administratora.
          </p>
          {panel.checkableContents.length > 0 ? (
            <label className={controls.field}>
              Wersja do sprawdzenia
              <select className={controls.input} value={panel.validationTarget?.id ?? ''} onChange={(event) => panel.chooseValidationTarget(event.target.value)}>
                {panel.checkableContents.map((content) => (
                  <option key={content.id} value={content.id}>
                    {content.locale.toUpperCase()} · {content.title} · {CONTENT_STATUS_LABELS[content.status]}
                  </option>
                ))}
              </select>
            </label>
          ) : (
            <p className={styles.note}>Brak wersji treści możliwej do sprawdzenia.</p>
          )}
          {canValidate ? (
            <button type="button" className={controls.button} disabled={!panel.validationTarget || pending || deepSeekBusy} onClick={() => void panel.validate()}>
              {panel.busyAction === 'validate' ? 'Sprawdzanie…' : 'Sprawdź przez DeepSeek'}
            </button>
          ) : null}
          {panel.validationReport ? <ValidationReport report={panel.validationReport} /> : null}
        </div>
      </details>
      {!canEdit ? (
        <p className={styles.note}>Verifier może uruchomić walidację DeepSeek oraz sprawdzać i publikować istniejące wersje, ale nie generuje ani nie zapisuje tłumaczeń.</p>
      ) : null}
    </section>,
    aiResponseHost,
  );
}
