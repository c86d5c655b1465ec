/*
 * Draws the moderation pages' notice and error through the shared StatusLines, styled with the
 * moderation stylesheet's classes.
 */
import type { AdminLine } from '../layout/admin-line';
import { StatusLines } from '../layout/status-lines';
import styles from './moderation.module.css';

/** The moderation pages' status and error lines. */
export function ModerationLines({ notice, error }: { notice: AdminLine | null; error: AdminLine | null }) {
  return <StatusLines notice={notice} error={error} classes={styles} />;
}
