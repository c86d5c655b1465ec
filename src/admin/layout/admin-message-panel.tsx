import type { ReactNode } from 'react';
import { adminMessageClassName } from './admin-panel-styles';
import styles from './admin-message-panel.module.css';

export type AdminMessagePanelProps = { title: string; text?: ReactNode; actions?: ReactNode };

/** A state of a page (access, loading, error, empty), announced politely when it changes. */
export function AdminMessagePanel({ title, text, actions }: AdminMessagePanelProps) {
  return (
    <section className={adminMessageClassName} aria-live="polite">
      <h2 className={styles.title}>{title}</h2>
      {text ? <p className={styles.text}>{text}</p> : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </section>
  );
}

/** The link button of a message panel. */
export function AdminPanelLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a className={styles.action} href={href}>
      {children}
    </a>
  );
}
