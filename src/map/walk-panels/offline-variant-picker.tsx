// What an offline walk package holds, chosen with three pressed buttons: in the start sheet and in
// the walk panel's drawer.
import { useId } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { OFFLINE_WALK_VARIANTS, type OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import styles from './offline-variant-picker.module.css';

/**
 * Message key for each variant's button label. The buttons are built from OFFLINE_WALK_VARIANTS
 * and look their label up here, so a variant added to that list needs a key in this table too.
 */
const OFFLINE_VARIANT_LABEL_KEYS = {
  basic: 'walk.offline.variant_basic',
  audio: 'walk.offline.variant_audio',
  full: 'walk.offline.variant_full',
} as const;

type OfflineVariantPickerProps = {
  language: string;
  value: OfflineWalkPackageVariant;
  onChange: (variant: OfflineWalkPackageVariant) => void;
  disabled?: boolean;
};

/**
 * The picker holds no choice of its own. The pressed button is the one equal to value, so a click
 * shows only once the parent answers onChange with a new value.
 */
export function OfflineVariantPicker({ language, value, onChange, disabled = false }: OfflineVariantPickerProps) {
  // A generated id keeps aria-labelledby pointing at this picker's own label when two pickers are
  // mounted together.
  const labelId = useId();
  return (
    <>
      <span id={labelId} className={styles.label}>
        {translateUi(language, 'walk.offline.variant_label')}
      </span>
      <div className={styles.variants} role="group" aria-labelledby={labelId}>
        {OFFLINE_WALK_VARIANTS.map((variant) => (
          <button key={variant} type="button" className={styles.variant} aria-pressed={value === variant} disabled={disabled} onClick={() => onChange(variant)}>
            {translateUi(language, OFFLINE_VARIANT_LABEL_KEYS[variant])}
          </button>
        ))}
      </div>
    </>
  );
}
