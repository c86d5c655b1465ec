/*
 * Renders a labelled text area whose text is owned by the parent: each edit goes out through
 * onChange and shows once it comes back as value.
 */
import styles from './moderation.module.css';

type Props = {
  label: string;
  rows: number;
  /**
   * When left out, the text area has no length limit of its own.
   */
  maxLength?: number;
  value: string;
  disabled: boolean;
  onChange: (note: string) => void;
};

/** The reviewer's note beside a decision. */
export function ReviewNoteField({ label, rows, maxLength, value, disabled, onChange }: Props) {
  return (
    <label className={styles.field}>
      {label}
      <textarea
        className={styles.textarea}
        rows={rows}
        maxLength={maxLength}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
