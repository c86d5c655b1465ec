'use client';

import { useId, useState } from 'react';
import type { WikidataLengthProfile, WikidataReasoningEffort } from './wikidata-import-data';
import { currentAiDescriptionModelLabel } from '../automation/ai-model-labels';
import { AI_CONTROL_TEXTS } from './wikidata-import-texts';
import controls from '../layout/admin-controls.module.css';
import styles from './wikidata-import.module.css';

/**
 * Sets the order of the options and doubles as the list that a chosen value is checked against.
 */
const PROFILES: readonly WikidataLengthProfile[] = ['simple', 'standard', 'rich'];

type AiImportControlProps = {
  label: string;
  /**
   * Only swaps the button's text. The caller has to set disabled as well to stop a second click.
   */
  pending?: boolean;
  disabled?: boolean;
  onImport: (lengthProfile: WikidataLengthProfile, reasoningEffort: WikidataReasoningEffort) => void;
};

/**
 * Both choices stay local until the button is pressed, and then go to onImport together. They are
 * kept after an import, so the next one starts from the same settings.
 */
export function AiImportControl({ label, pending = false, disabled = false, onImport }: AiImportControlProps) {
  const [profile, setProfile] = useState<WikidataLengthProfile>('standard');
  // The checkbox switches between "none" and "high"; no other effort can be chosen here.
  const [effort, setEffort] = useState<WikidataReasoningEffort>('none');
  // A generated id keeps each label tied to its own select when several of these controls share a
  // page.
  const profileId = useId();
  return (
    <div className={styles.aiControl} role="group" aria-label={label}>
      <label className={styles.field} htmlFor={profileId}>
        {AI_CONTROL_TEXTS.lengthProfile}
        <select
          id={profileId}
          value={profile}
          disabled={disabled}
          onChange={(event) => {
            // The DOM gives a plain string. Looking it up yields a typed profile without a cast,
            // and an unknown value leaves the state as it was.
            const chosen = PROFILES.find((value) => value === event.currentTarget.value);
            if (chosen) setProfile(chosen);
          }}
        >
          {PROFILES.map((value) => (
            <option key={value} value={value}>
              {AI_CONTROL_TEXTS.profiles[value]}
            </option>
          ))}
        </select>
      </label>
      <label className={controls.check}>
        <input
          type="checkbox"
          checked={effort === 'high'}
          disabled={disabled}
          onChange={(event) => setEffort(event.currentTarget.checked ? 'high' : 'none')}
        />
        {currentAiDescriptionModelLabel('high')}
      </label>
      <button type="button" className={styles.button} disabled={disabled} onClick={() => onImport(profile, effort)}>
        {pending ? AI_CONTROL_TEXTS.pending : label}
      </button>
    </div>
  );
}
