/**
 * Renders an empty main element as the page's whole content.
 */
export default function HomeRoute() {
  return <main />;
}
