import { Suspense, type ReactNode } from 'react';
import type { AdminPagePath } from '@/src/site/site-pages';
import { AdminMessagePanel } from './admin-message-panel';
import { AdminPageHeader } from './admin-page-header';
import { ADMIN_QUERY_FALLBACKS, ADMIN_ROUTE_HEADERS } from './admin-route-headers';

/**
 * What an admin route draws around its page: the route's page header and, for pages that read
 * their query, a plain panel until the query is available (it is not, while pre-rendering).
 */
export function AdminRoutePage({ path, children }: { path: AdminPagePath; children: ReactNode }) {
  const header = ADMIN_ROUTE_HEADERS[path];
  const fallback = (ADMIN_QUERY_FALLBACKS as Partial<Record<AdminPagePath, string>>)[path];
  return (
    <>
      {header ? <AdminPageHeader {...header} /> : null}
      {fallback ? <Suspense fallback={<AdminMessagePanel title={fallback} />}>{children}</Suspense> : children}
    </>
  );
}
