'use client';

import type { ComponentType, ReactNode } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { resolveAdminAccessPanel, type AdminAccessPanel, type AdminAccessRules } from './admin-access';
import { AdminMessagePanel, AdminPanelLink } from './admin-message-panel';

/**
 * An empty action list is passed on as null because AdminMessagePanel tests for truthiness, and an
 * empty array would pass that test and draw an empty actions box. Keys join address and label,
 * since BACK_TO_PANEL and GO_TO_SIGN_IN share the address /admin.
 */
export function AdminAccessPanelView({ panel }: { panel: AdminAccessPanel }) {
  return (
    <AdminMessagePanel
      title={panel.title}
      text={panel.text}
      actions={
        panel.actions.length > 0
          ? panel.actions.map((action) => (
              <AdminPanelLink key={action.href + action.label} href={action.href}>
                {action.label}
              </AdminPanelLink>
            ))
          : null
      }
    />
  );
}

/** The page's access panel while one applies, else the page's own content. */
function AdminAccessGate({ rules, children }: { rules: AdminAccessRules; children: ReactNode }) {
  const auth = useCorvantiAuth();
  const panel = resolveAdminAccessPanel(auth, rules);
  // While a panel applies, the children element exists but is not rendered, so the content's hooks
  // and effects do not start.
  return panel ? <AdminAccessPanelView panel={panel} /> : <>{children}</>;
}

/** An admin page: its content behind the access panels of its rules. */
export function gatedAdminPage(rules: AdminAccessRules, Content: ComponentType) {
  // Call this at module level: a call during render would make a new component type each time, and
  // React would remount the page and lose its state.
  return function GatedAdminPage() {
    return (
      <AdminAccessGate rules={rules}>
        <Content />
      </AdminAccessGate>
    );
  };
}
