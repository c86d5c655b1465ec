// The read-only report of one source search: counts, the search's message, its model usage and
// the decision on each source. Addresses become links only through the safe-link helper.
import type { ReactNode } from 'react';
import { ExternalAddress } from '@/src/core/external-address';
import {
  formatSourceSearchCost,
  SOURCE_PROVIDER_LABELS,
  SOURCE_STATUS_LABELS,
  type SourceReportItem,
  type SourceSearchUsage,
} from './source-search-report-data';
import styles from './source-search-report.module.css';

/**
 * All figures arrive ready made. The component neither recounts the sources nor parses the
 * message.
 */
type SourceSearchReportProps = {
  message: string;
  /**
   * Rendered in the given order. An empty list swaps the expandable section for the line about
   * older jobs.
   */
  sources: readonly SourceReportItem[];
  /**
   * May come from an older message while sources is empty, so chips can appear without a list. The
   * row shows once either count is above zero: 0 used and 3 rejected gives both "Użyto 0" and
   * "Odrzucono 3".
   */
  usedCount: number;
  rejectedCount: number;
  /**
   * Null leaves out the whole model and cost line.
   */
  sourceSearchUsage: SourceSearchUsage | null;
  /**
   * Placed last inside the same region, after the list or its replacement line.
   */
  footer?: ReactNode;
};

/**
 * Keeps no state; the details element handles opening and closing by itself. The index is part of
 * each list key because one address may occur twice in a report. An item's status is also used as
 * a CSS module class name, so a new status needs a matching class for its dot. The character count
 * is shown only beside a reason and only above zero, so an item without a reason shows no count.
 */
export function SourceSearchReport({ message, sources, usedCount, rejectedCount, sourceSearchUsage, footer }: SourceSearchReportProps) {
  return (
    <section className={styles.report} aria-label="Raport wyszukiwania źródeł">
      <p className={styles.title}>Wyszukiwanie źródeł</p>
      {usedCount > 0 || rejectedCount > 0 ? (
        <div className={styles.chips} role="group" aria-label="Podsumowanie źródeł">
          <span className={styles.chip}>Użyto {usedCount}</span>
          {rejectedCount > 0 ? <span className={styles.chip}>Odrzucono {rejectedCount}</span> : null}
        </div>
      ) : null}
      <p className={styles.message}>{message}</p>
      {sourceSearchUsage ? (
        <p className={styles.usage}>
          {`DeepSeek web_search · ${sourceSearchUsage.model} · tokeny ${sourceSearchUsage.inputTokens}/${sourceSearchUsage.outputTokens} (limit wyjścia ${sourceSearchUsage.maxOutputTokens}) · koszt ${formatSourceSearchCost(sourceSearchUsage.estimatedCostUsd)} USD`}
        </p>
      ) : null}
      {sources.length > 0 ? (
        <details>
          <summary className={styles.summary}>{`Pokaż źródła i decyzje (${sources.length})`}</summary>
          <ul className={styles.list}>
            {sources.map((item, index) => (
              <li key={`${item.url}-${index}`} className={styles.item}>
                <span>
                  <span className={`${styles.dot} ${styles[item.status]}`} aria-hidden="true" />
                  <strong>{`${SOURCE_STATUS_LABELS[item.status]} · ${SOURCE_PROVIDER_LABELS[item.provider]}`}</strong>
                  {item.title ? ` · ${item.title}` : null}
                </span>
                {item.reason ? <span>{item.characters > 0 ? `${item.reason} · ${item.characters} znaków` : item.reason}</span> : null}
                <ExternalAddress address={item.url}>{item.url}</ExternalAddress>
              </li>
            ))}
          </ul>
        </details>
      ) : (
        <p className={styles.message}>Szczegółowa lista decyzji nie została zapisana dla tej próby (starsze zadanie).</p>
      )}
      {footer}
    </section>
  );
}
