'use client';

import Link from 'next/link';
import type { AdminCatalogStatistics, CityCatalogStatistics } from '@/src/core/catalog/catalog-statistics';
import type { ProductMonitoringSummary } from '@/src/core/events/product-monitoring';
import { formatAdminNumber } from '../layout/admin-format';
import { UserText } from '@/src/core/i18n/text-runs';
import type { DashboardCount } from './use-admin-dashboard-data';
import { useAdminDashboardData } from './use-admin-dashboard-data';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import controls from '../layout/admin-controls.module.css';
import panels from '../layout/admin-panels.module.css';
import styles from './admin-dashboard-content.module.css';

/** A count as the attention badge shows it: the plain integer, "…" while loading, "—" after a failure. */
export function attentionBadgeText(count: DashboardCount): string {
  // Uses `String` rather than `formatAdminNumber`, so 12345 stays ungrouped. A ready 0 is shown as
  // "0", distinct from the dash of a failed count.
  if (count.state === 'ready') return String(count.value);
  return count.state === 'loading' ? '…' : '—';
}

/**
 * The link is drawn whatever the state of its count, so a queue can be opened even while its
 * number is loading or has failed.
 */
function AdminAttentionLink({ label, href, count }: { label: string; href: string; count: DashboardCount }) {
  return (
    <Link className={styles.attentionLink} href={href}>
      <span>{label}</span>
      <span className={styles.badge}>{attentionBadgeText(count)}</span>
    </Link>
  );
}

/**
 * Draws four counts of one summary; the period in the heading comes from the summary itself, so
 * `days: 7` gives "Ostatnie 7 dni".
 */
export function ProductMonitoringSummaryCard({ summary }: { summary: ProductMonitoringSummary }) {
  // Each entry is the label, the count and whether the tile is drawn as a warning. Just the error
  // tile can warn, from a count of 1 up. The labels double as React keys, so they must stay
  // distinct.
  const tiles: [string, number, boolean][] = [
    ['Otwarcia mapy', summary.mapOpenedCount, false],
    ['Spacery', summary.walkGeneratedCount, false],
    ['Starty audio', summary.audioStartedCount, false],
    ['Błędy', summary.errorCount, summary.errorCount > 0],
  ];
  return (
    <section className={styles.card} aria-label="Monitoring produktu">
      <div className={styles.sectionHead}>
        <h2 className={panels.heading}>Ostatnie {summary.days} dni</h2>
        <span className={styles.note}>anonimowe agregaty dzienne</span>
      </div>
      <div className={styles.tiles}>
        {tiles.map(([label, value, warning]) => (
          <dl key={label} className={warning ? styles.tileWarning : styles.tile}>
            <dt>{label}</dt>
            <dd>{formatAdminNumber(value)}</dd>
          </dl>
        ))}
      </div>
      <Link className={controls.link} href="/admin/statistics">
        Zobacz pełne statystyki
      </Link>
    </section>
  );
}

/**
 * One city as a list card with the same three figures as its row in the table of
 * `AdminCatalogStatisticsPanel`; a figure added to one should be added to the other.
 */
function AdminCityStatisticsCard({ city }: { city: CityCatalogStatistics }) {
  return (
    <li className={styles.cityCard}>
      <h3>
        <UserText>{city.city}</UserText> <span className={styles.country}>· {city.countryCode}</span>
      </h3>
      <dl className={styles.pairs}>
        <dt>Aktywne</dt>
        <dd>{formatAdminNumber(city.activePlaceCount)}</dd>
        <dt>Publiczne</dt>
        <dd>{formatAdminNumber(city.publishedPlaceCount)}</dd>
        <dt>Do weryfikacji</dt>
        <dd>{formatAdminNumber(city.needsReviewPlaceCount)}</dd>
      </dl>
    </li>
  );
}

/**
 * Statistics take precedence: when they are present the error is not drawn. Without them the panel
 * is the alert alone, or nothing when there is no error either, which is the case before any
 * answer has come.
 */
export function AdminCatalogStatisticsPanel({ statistics, error }: { statistics: AdminCatalogStatistics | null; error: string | null }) {
  if (!statistics) {
    return error ? (
      <p className={styles.catalogueAlert} role="alert">
        {error}
      </p>
    ) : null;
  }
  // The whole catalogue by state, in display order. As in the summary card, the labels serve as
  // keys.
  const tiles: [string, number][] = [
    ['Aktywne', statistics.activePlaceCount],
    ['Opublikowane', statistics.publishedPlaceCount],
    ['Do weryfikacji', statistics.needsReviewPlaceCount],
    ['Ukryte', statistics.hiddenPlaceCount],
    ['Szkice', statistics.draftPlaceCount],
    ['Odrzucone', statistics.rejectedPlaceCount],
  ];
  // Label, places created, places published. Both figures are plain numbers, so swapping them
  // would still compile and would put them under the wrong column heading.
  const periods: [string, number, number][] = [
    ['7 dni', statistics.created7Days, statistics.published7Days],
    ['30 dni', statistics.created30Days, statistics.published30Days],
    ['90 dni', statistics.created90Days, statistics.published90Days],
  ];
  // The city list is rendered twice from the same array, as cards and as table rows, so both keep
  // the order of `statistics.cities`. Their key joins country and city, which keeps towns of the
  // same name in two countries apart: "IT|X" and "FR|X". The number in the `details` summary is
  // the length of that array, 0 when there are no cities, and the section starts unfolded.
  return (
    <section className={styles.card} aria-labelledby="catalogue-heading">
      <div className={styles.sectionHead}>
        <h2 id="catalogue-heading" className={panels.heading}>Katalog miejsc</h2>
        <span className={styles.note}>stan i kompletność danych</span>
      </div>
      <div className={styles.tiles}>
        {tiles.map(([label, value]) => (
          <dl key={label} className={styles.tile}>
            <dt>{label}</dt>
            <dd>{formatAdminNumber(value)}</dd>
          </dl>
        ))}
      </div>
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col">Okres</th>
            <th scope="col">Dodane</th>
            <th scope="col">Opublikowane</th>
          </tr>
        </thead>
        <tbody>
          {periods.map(([label, created, published]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{formatAdminNumber(created)}</td>
              <td>{formatAdminNumber(published)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <details open>
        <summary className={styles.summary}>Miejscowości i braki ({formatAdminNumber(statistics.cities.length)})</summary>
        <ul className={styles.cityCards}>
          {statistics.cities.map((city) => (
            <AdminCityStatisticsCard key={`${city.countryCode}|${city.city}`} city={city} />
          ))}
        </ul>
        <table className={`${styles.table} ${styles.cityTable}`}>
          <thead>
            <tr>
              <th scope="col">Miejscowość</th>
              <th scope="col">Aktywne</th>
              <th scope="col">Publiczne</th>
              <th scope="col">Do weryfikacji</th>
            </tr>
          </thead>
          <tbody>
            {statistics.cities.map((city) => (
              <tr key={`${city.countryCode}|${city.city}`}>
                <th scope="row">
                  <UserText>{city.city}</UserText> · {city.countryCode}
                </th>
                <td>{formatAdminNumber(city.activePlaceCount)}</td>
                <td>{formatAdminNumber(city.publishedPlaceCount)}</td>
                <td>{formatAdminNumber(city.needsReviewPlaceCount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </details>
    </section>
  );
}

/** The dashboard of a signed-in staff member. */
export function AdminDashboardContent() {
  // Passes true without looking at the session, so whoever renders this component must first have
  // established that a staff member is signed in. Mounting it earlier would enable the client and
  // the loads too soon.
  const client = useAdminBackendClient(true);
  // A single hook supplies the queue counts, the summary and the catalogue, each with a value for
  // not being there yet.
  const data = useAdminDashboardData(client, true);
  // The parts appear independently. A load error is put above the rest with a retry button and
  // does not hide what did load; the summary card waits for its data; the attention links are
  // always drawn and show their own loading or failed mark; the catalogue panel decides for itself
  // between figures, alert and nothing.
  return (
    <div className={styles.content}>
      {data.loadError ? (
        <div className={styles.loadError} role="alert">
          <p>{data.loadError}</p>
          <button type="button" className={styles.retry} onClick={data.retry}>
            Spróbuj ponownie
          </button>
        </div>
      ) : null}
      <section className={styles.section} aria-labelledby="attention-heading">
        <div className={styles.sectionHead}>
          <h2 id="attention-heading" className={panels.heading}>Wymaga uwagi</h2>
          <span className={styles.note}>bieżące kolejki moderacji</span>
        </div>
        <div className={styles.attention}>
          <AdminAttentionLink label="Zdjęcia do weryfikacji" href="/admin/media" count={data.pendingMedia} />
          <AdminAttentionLink label="Zgłoszenia jakości" href="/admin/reports" count={data.submittedReports} />
        </div>
      </section>
      {data.summary ? <ProductMonitoringSummaryCard summary={data.summary} /> : null}
      <AdminCatalogStatisticsPanel statistics={data.catalogue} error={data.catalogueError} />
    </div>
  );
}
