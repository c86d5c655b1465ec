import { useState, type ReactNode } from 'react';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import styles from './community-page.module.css';

type CommunityHeaderProps = { eyebrow: string; title: string; intro: string };

export function CommunityHeader({ eyebrow, title, intro }: CommunityHeaderProps) {
  return (
    <header className={styles.header}>
      <p className={styles.eyebrow}>{eyebrow}</p>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.intro}>{intro}</p>
    </header>
  );
}

type StatusPanelProps = {
  title: string;
  text: string;
  busy?: boolean;
  /** the page's own heading when the panel is all the page shows */
  headingLevel?: 1 | 2;
  /** the way forward from an error: a button that loads again */
  retry?: { label: string; onRetry: () => void };
  /** the page's language, so that its texts keep their own direction on an Arabic page */
  language?: string;
};

export function StatusPanel({ title, text, busy = false, headingLevel = 2, retry, language = 'en' }: StatusPanelProps) {
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  return (
    <section role="status" aria-busy={busy || undefined} className={`${styles.panel} ${busy ? styles.panelBusy : ''}`}>
      <Heading className={styles.panelTitle}>
        <UiTextRun language={language}>{title}</UiTextRun>
      </Heading>
      <p className={styles.panelText}>
        <UiTextRun language={language}>{text}</UiTextRun>
      </p>
      {retry ? (
        <button type="button" className={styles.panelAction} onClick={retry.onRetry}>
          <UiTextRun language={language}>{retry.label}</UiTextRun>
        </button>
      ) : null}
    </section>
  );
}

type AvatarProps = { src: string | null; fallback: string; sizePx: number; className?: string; hidden?: boolean };

/** A circular photo, or the placeholder letters in its place at the same size. */
export function Avatar({ src, fallback, sizePx, className, hidden = false }: AvatarProps): ReactNode {
  // A photo that fails to load gives way to the letters, as a profile without a photo shows.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const size = { inlineSize: sizePx, blockSize: sizePx };
  if (src && src !== failedSrc) {
    return <img className={`${styles.avatar} ${className ?? ''}`} style={size} src={src} alt="" width={sizePx} height={sizePx} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
  }
  return (
    <span className={`${styles.avatarPlaceholder} ${className ?? ''}`} style={{ ...size, fontSize: sizePx * 0.38 }} aria-hidden={hidden || undefined}>
      {fallback}
    </span>
  );
}

export function loadBackendClient() {
  return import('@/src/core/backend/browser-client').then((module) => module.getBrowserSupabaseClient());
}
