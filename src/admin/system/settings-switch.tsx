/*
 * Holds no state of its own: the position comes from checked, and a click only reports the wanted
 * value through onChange, so the switch moves once the caller passes that value back.
 */
import styles from './system-pages.module.css';

export type SettingsSwitchProps = {
  title: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onChange: (next: boolean) => void;
};

/** A labelled on/off switch; the native check box keeps it keyboard-operable. */
export function SettingsSwitch({ title, description, checked, disabled, onChange }: SettingsSwitchProps) {
  // Because the label wraps the input, clicking either text toggles it too.
  return (
    <label className={styles.switch}>
      <span className={styles.switchText}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.muted}>{description}</span>
      </span>
      <input
        className={styles.switchInput}
        type="checkbox"
        role="switch"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}
