import { NOT_FOUND_TITLE } from '../site/page-head-texts';
import styles from './not-found-page.module.css';

export function NotFoundPage() {
  return (
    <main className={styles.page}>
      <title>{NOT_FOUND_TITLE}</title>
      <h1 className={styles.code}>404</h1>
      <h2 className={styles.message}>This page could not be found.</h2>
    </main>
  );
}
