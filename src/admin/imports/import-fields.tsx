'use client';

import { useId } from 'react';
import styles from './wikidata-import.module.css';

/**
 * The caller owns the number and the field keeps no copy: an edit goes out through onChange and
 * shows only once it comes back as value. A NaN that comes back is drawn as an empty box.
 */
type ImportNumberFieldProps = {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * The value 'any' turns off the browser's step check, so a decimal such as 50.06143 is valid as
   * long as it lies between min and max.
   */
  step: number | 'any';
  disabled?: boolean;
  onChange: (value: number) => void;
};

/** An empty or unreadable entry reports NaN, which the form's checks refuse. */
export function ImportNumberField({ label, value, min, max, step, disabled = false, onChange }: ImportNumberFieldProps) {
  // A generated id keeps label and input paired when several of these fields stand on one page.
  const id = useId();
  return (
    <label className={styles.field} htmlFor={id}>
      {label}
      <input
        id={id}
        type="number"
        required
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        value={Number.isFinite(value) ? value : ''}
        onChange={(event) => onChange(event.currentTarget.valueAsNumber)}
      />
    </label>
  );
}

type Option<T extends string> = { value: T; label: string };

type ImportSelectFieldProps<T extends string> = {
  label: string;
  value: T;
  options: readonly Option<T>[];
  disabled?: boolean;
  onChange: (value: T) => void;
};

export function ImportSelectField<T extends string>({ label, value, options, disabled = false, onChange }: ImportSelectFieldProps<T>) {
  const id = useId();
  return (
    <label className={styles.field} htmlFor={id}>
      {label}
      <select
        id={id}
        value={value}
        disabled={disabled}
        onChange={(event) => {
          // Looking the string up among the options gives back a value typed T without a cast; a
          // string that matches no option is dropped and onChange stays silent.
          const chosen = options.find((option) => option.value === event.currentTarget.value);
          if (chosen) onChange(chosen.value);
        }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}
