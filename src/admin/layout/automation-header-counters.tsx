'use client';

import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { AdminIcon } from './admin-icon';
import type { AdminIconName } from './admin-nav-items';
import { contentReviewHref, counterBadgeLabel, counterBadgeText } from './automation-counter-badge';
import { useAutomationHeaderCounts } from './use-automation-header-counts';
import styles from './automation-header-counters.module.css';

/**
 * Each value is also looked up as a class name in the stylesheet (`styles[tone]`), so a new tone
 * needs a class of the same name.
 */
type Tone = 'review' | 'active' | 'error';

type AutomationCounterBadgeProps = { count: number | null; href: string; icon: AdminIconName; label: string; tone: Tone };

function AutomationCounterBadge({ count, href, icon, label, tone }: AutomationCounterBadgeProps) {
  // One string serves as both the tooltip and the hidden name, so the exact count stays available
  // when the bubble is capped.
  const accessibleLabel = counterBadgeLabel(label, count);
  return (
    // The name is hidden text rather than a label: the bubble shows "99+" where the name says 108.
    <a className={styles.badge} href={href} title={accessibleLabel}>
      <span className={styles.visuallyHidden}>{accessibleLabel}</span>
      <AdminIcon name={icon} />
      <span className={`${styles.count} ${styles[tone]}`} aria-hidden="true">
        {counterBadgeText(count)}
      </span>
    </a>
  );
}

/** The three automation counters of the header; nothing for a visitor without panel access. */
export function AutomationHeaderCounters() {
  const auth = useCorvantiAuth();
  // Stricter than adminNavigationRoles: a user still known without the 'signed-in' status keeps
  // the navigation entries but gets no counters, and no requests are made for them.
  const enabled = auth.status === 'signed-in' && hasAdminPanelAccess(auth.roles);
  // Called before the early return because hooks must run in the same order on every render; with
  // `enabled` false it starts no timers.
  const counts = useAutomationHeaderCounts(enabled);
  // The hook keeps its last counts after being disabled, so this return is what takes them off the
  // screen.
  if (!enabled) return null;
  // Until the first load succeeds `counts` is null: every badge shows '–' with a loading label,
  // and the review badge leads to the places list.
  return (
    <div className={styles.group} role="group" aria-label="Stan automatyzacji" aria-live="polite">
      <AutomationCounterBadge
        count={counts?.contentReviews ?? null}
        href={contentReviewHref(counts?.nextContentReviewPlaceId ?? null)}
        icon="submission"
        label="Opisy oczekujące na akceptację"
        tone="review"
      />
      <AutomationCounterBadge
        count={counts?.active ?? null}
        href="/admin/automation/?group=active"
        icon="automation"
        label="Zadania automatyzacji w trakcie"
        tone="active"
      />
      <AutomationCounterBadge
        count={counts?.errors ?? null}
        href="/admin/automation/?group=errors"
        icon="quality"
        label="Błędy automatyzacji wymagające uwagi"
        tone="error"
      />
    </div>
  );
}
