/*
 * Draws a native select for languages with a flag image beside it. It holds no state: the parent
 * owns the value, hears of a choice through the callback and must pass the new value back for the
 * flag to follow.
 */
import type { ContentLanguage } from './content-language-labels';
import { FlagIcon } from './flag-icon';
import styles from './content-language-select.module.css';

type ContentLanguageSelectProps = {
  value: string;
  options: readonly ContentLanguage[];
  onChange: (code: string) => void;
  disabled?: boolean;
  className?: string;
  containerClassName?: string;
};

/** The platform's own select with the chosen language's flag inside its start edge. */
export function ContentLanguageSelect({
  value,
  options,
  onChange,
  disabled = false,
  className = '',
  containerClassName = '',
}: ContentLanguageSelectProps) {
  // A value outside the options borrows the first option's flag, though the select still receives
  // that value; an empty list leaves this undefined.
  const shown = options.find((option) => option.code === value) ?? options[0];
  return (
    <div className={`${styles.container} ${containerClassName}`.trim()}>
      {shown ? <FlagIcon flagCode={shown.flagCode} className={styles.flag} /> : null}
      <select
        className={`${styles.select} ${className}`.trim()}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {options.map((option) => (
          <option key={option.code} value={option.code}>
            {`${option.label} (${option.code})`}
          </option>
        ))}
      </select>
    </div>
  );
}
