/*
 * Draws the top of a page: an eyebrow line, the h1 and a description that is left out when null,
 * missing or empty.
 */
import styles from './admin-page-header.module.css';

export type AdminPageHeaderProps = { eyebrow: string; heading: string; description?: string | null };

export function AdminPageHeader({ eyebrow, heading, description }: AdminPageHeaderProps) {
  return (
    <header className={styles.header}>
      <p className={styles.eyebrow}>{eyebrow}</p>
      <h1 className={styles.heading}>{heading}</h1>
      {description ? <p className={styles.description}>{description}</p> : null}
    </header>
  );
}
