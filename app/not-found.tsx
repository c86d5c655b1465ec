/*
 * Renders the shared not-found page, adding no chrome of its own.
 */
import { NotFoundPage } from '@/src/shell/not-found-page';

export default function NotFound() {
  return <NotFoundPage />;
}
