import { THEME_COLOR } from '../site/page-head';
import { NOT_FOUND_TITLE } from '../site/page-head-texts';
import styles from './not-found-page.module.css';

/** The not-found page's own head tags: its title, then the theme colour the framework would write ahead of it. */
export function NotFoundHead() {
  return (
    <>
      <title>{NOT_FOUND_TITLE}</title>
      <meta name="theme-color" content={THEME_COLOR} />
    </>
  );
}

export function NotFoundPage() {
  return (
    <main className={styles.page}>
      <h1 className={styles.code}>404</h1>
      <h2 className={styles.message}>This page could not be found.</h2>
    </main>
  );
}
