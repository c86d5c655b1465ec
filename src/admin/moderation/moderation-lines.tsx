import { StatusLines } from '../layout/status-lines';
import styles from './moderation.module.css';

/** The moderation pages' status and error lines. */
export function ModerationLines({ notice, error }: { notice: string | null; error: string | null }) {
  return <StatusLines notice={notice} error={error} classes={styles} />;
}
