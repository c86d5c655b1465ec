'use client';

import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import styles from './map-help-sheet.module.css';

/**
 * The order here is the order on screen. Each entry is also part of two message keys: `edit` gives
 * `map.help.edit.title` and `map.help.edit.text`. The keys are cast, so the compiler will not
 * report a missing text when a topic is added.
 */
const MAP_HELP_TOPICS = ['edit', 'start', 'location', 'markers', 'active'] as const;

type MapHelpSheetProps = { language: string; onClose: () => void };

/**
 * The panel is rendered permanently open, so the parent shows and hides the help by mounting and
 * unmounting it in response to `onClose`.
 */
export function MapHelpSheet({ language, onClose }: MapHelpSheetProps) {
  const title = translateUi(language, 'map.help.title');
  return (
    <AdaptivePanel
      open
      title={title}
      closeLabel={translateUi(language, 'map.help.close')}
      onClose={onClose}
      contentClassName={styles.content}
    >
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the texts scroll on a small screen; focusable, so that a keyboard can scroll them too */}
      <ul className={styles.topics} tabIndex={0} aria-label={title}>
        {MAP_HELP_TOPICS.map((topic) => (
          <li key={topic} className={styles.topic}>
            <h3 className={styles.topicTitle}>{translateUi(language, `map.help.${topic}.title` as UiMessageKey)}</h3>
            <p className={styles.topicText}>{translateUi(language, `map.help.${topic}.text` as UiMessageKey)}</p>
          </li>
        ))}
      </ul>
    </AdaptivePanel>
  );
}
