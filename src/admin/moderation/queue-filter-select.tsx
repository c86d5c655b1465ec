import styles from './moderation.module.css';

type Props<V extends string> = {
  label: string;
  value: V | 'all';
  allLabel: string;
  options: readonly V[];
  optionLabel?: (option: V) => string;
  /** the chosen option, or `all` for anything outside the list */
  onChange: (value: V | 'all') => void;
};

/** One filter of a queue's toolbar: everything, or one value of its list. */
export function QueueFilterSelect<V extends string>({ label, value, allLabel, options, optionLabel, onChange }: Props<V>) {
  return (
    <select
      className={styles.control}
      aria-label={label}
      value={value}
      onChange={(event) => {
        const chosen = options.find((option) => option === event.target.value);
        onChange(chosen ?? 'all');
      }}
    >
      <option value="all">{allLabel}</option>
      {options.map((option) => (
        <option key={option} value={option}>
          {optionLabel ? optionLabel(option) : option}
        </option>
      ))}
    </select>
  );
}
