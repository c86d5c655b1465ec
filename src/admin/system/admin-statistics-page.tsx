'use client';

import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import type { AdminAccessPanel } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { RetryButton } from '../moderation/retry-button';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import moderation from '../moderation/moderation.module.css';
import { ProductAnalyticsReportView } from './product-analytics-report-view';
import { ANALYTICS_PERIODS, useProductAnalytics } from './use-product-analytics';
import styles from './system-pages.module.css';

// The hosting provider's analytics dashboard; a deployment may point elsewhere.
const HOSTING_ANALYTICS_URL = process.env.NEXT_PUBLIC_HOSTING_ANALYTICS_URL || 'https://dash.cloudflare.com/';
/**
 * Used both while the session is checked and while the first report loads, so the reader sees one
 * unbroken wait.
 */
const LOADING_TITLE = 'Pobieranie anonimowych statystyk…';

/** The statistics page has no sign-in link and no panel of its own for a failed check. */
function statisticsAccessPanel(auth: Pick<AuthSnapshot, 'status' | 'roles'>): AdminAccessPanel | null {
  // Null from this function means "let the reader in"; a panel means the page stops there.
  if (auth.status === 'loading') return { title: LOADING_TITLE, text: null, actions: [] };
  if (auth.status === 'config-error') return { title: 'Supabase nie jest skonfigurowany.', text: null, actions: [] };
  // Roles alone are not enough: the status must be 'signed-in' too, so roles held in an 'error'
  // snapshot do not open the page.
  if (auth.status === 'signed-in' && hasAdminPanelAccess(auth.roles)) return null;
  // Collects what is left, such as a signed-out reader, a failed check or a signed-in account
  // without a panel role, under one message.
  return { title: 'Nie masz dostępu do statystyk zespołu.', text: null, actions: [] };
}

function StatisticsContent() {
  // The constant true here and below relies on AdminStatisticsPage, which mounts this component
  // only after the access check has passed. Mounting it elsewhere would skip that check.
  const client = useAdminBackendClient(true);
  const analytics = useProductAnalytics(client, true);
  // Only a first load replaces the whole page. With a report or an error already present, a reload
  // keeps the page and its period buttons, and the status line says "Aktualizowanie danych…"
  // instead.
  if (analytics.loading && !analytics.report && !analytics.error) return <AdminMessagePanel title={LOADING_TITLE} />;
  // The error and the report are independent, so a failed reload can show its alert above a report
  // that is still held. The "Brak danych" panel needs both to be absent, otherwise a failure would
  // also read as an empty period.
  return (
    <div className={styles.page}>
      <section className={styles.card} aria-labelledby="traffic-heading">
        <h2 id="traffic-heading">Ruch na stronie</h2>
        <p className={styles.muted}>
          Cloudflare Web Analytics mierzy odsłony, źródła ruchu, kraje i wydajność strony bez dodawania własnych zdarzeń Zelvora.
        </p>
        <p className={styles.info}>Pomiar jest włączony automatycznie dla produkcyjnych wdrożeń Cloudflare Pages.</p>
        <a className={styles.linkButton} href={HOSTING_ANALYTICS_URL} target="_blank" rel="noopener noreferrer">
          Otwórz Cloudflare
        </a>
      </section>
      <section className={styles.page} aria-labelledby="usage-heading">
        <div className={styles.cardHead}>
          <div>
            <h2 id="usage-heading">Użycie funkcji Zelvora</h2>
            <p className={styles.muted}>Tylko anonimowe, dzienne liczniki. Bez historii użytkowników, lokalizacji i tras.</p>
          </div>
          <div className={styles.periods} role="group" aria-label="Zakres statystyk">
            {ANALYTICS_PERIODS.map((days) => (
              <button
                key={days}
                type="button"
                className={styles.periodButton}
                aria-pressed={analytics.period === days}
                onClick={() => analytics.choosePeriod(days)}
              >
                {`${days} dni`}
              </button>
            ))}
          </div>
        </div>
        {analytics.error ? (
          <div className={moderation.alert} role="alert">
            <p style={{ margin: 0 }}>{analytics.error}</p>
            <RetryButton onRetry={analytics.retry} />
          </div>
        ) : null}
        <p className={styles.statusLine} role="status">
          {analytics.loading ? 'Aktualizowanie danych…' : ''}
        </p>
        {analytics.report ? (
          <ProductAnalyticsReportView report={analytics.report} />
        ) : analytics.error ? null : (
          <AdminMessagePanel title="Brak danych dla wybranego okresu." />
        )}
      </section>
    </div>
  );
}

/**
 * Split from StatisticsContent so that the analytics hooks run only for a reader with access; a
 * conditional hook call in one component would break React's rules. Losing access unmounts the
 * content together with its state.
 */
export function AdminStatisticsPage() {
  const panel = statisticsAccessPanel(useCorvantiAuth());
  return panel ? <AdminAccessPanelView panel={panel} /> : <StatisticsContent />;
}
