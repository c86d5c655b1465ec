/**
 * Renders an empty main element, without props, state or data loading.
 */
export function AdminDashboardPage() {
  return <main />;
}
