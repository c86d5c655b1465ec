'use client';

import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ListThumbnail } from '@/src/core/list-thumbnail';
import type { LocalizablePlace } from '@/src/core/i18n/localized-place-texts';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import { isolateUiText, UiTextRun } from '@/src/core/i18n/text-runs';
import type { PopularityRatedPlace } from '@/src/core/place-vocabulary';
import {
  CUSTOM_PLANNED_STOP_TIME_VALUE,
  getPlannedStopTimeSelection,
  isWalkPlaceStop,
  isWalkStartPoint,
  MAX_PLANNED_STOP_MINUTES,
  PLANNED_STOP_MINUTE_PRESETS,
  type WalkStop,
  type WalkStopPlace,
} from '@/src/core/walks-store/walk-stops';
import { ClockIcon, DragIcon, InfoIcon, MapPinIcon, PopularityIcon, TrashIcon } from '@/src/core/ui-icons';
import styles from './walk-editor-panel.module.css';

/** What the editor reads of a place stop beyond its position: texts, photo, popularity, rating. */
export type WalkEditorPlace = WalkStopPlace &
  LocalizablePlace &
  PopularityRatedPlace & {
    /**
     * Optional at each level because stored places may lack a photo; the row itself does not read
     * this member and takes its picture from the thumbnailUrl prop.
     */
    image?: { thumbnailUrl?: string | null } | null;
    /**
     * The rating text needs both this and ratingsCount; either one missing hides the chip.
     */
    ratingAverage?: number | null;
    ratingsCount?: number | null;
  };

/**
 * The row holds a single piece of state of its own, the picture that failed to load. Minutes,
 * custom mode, badges and dragging are owned by the parent, and each edit goes back to it through
 * a callback with the stop's id, apart from onLeaveCustomMinutes.
 */
type WalkEditorStopItemProps = {
  stop: WalkStop<WalkEditorPlace>;
  /**
   * Zero-based position in the list. It goes unchanged into data-stop-index and onStartDrag, while
   * the visible number is one higher: index 0 shows as 1.
   */
  index: number;
  /**
   * Names the stop in its heading and in the labels of its controls. A start point's row shows
   * translated fixed texts instead.
   */
  title: string;
  thumbnailUrl: string | null;
  /**
   * In minutes. Zero appears as an empty custom field, so that typing starts from a blank instead
   * of from a leading 0.
   */
  plannedMinutes: number;
  /**
   * Keeps the number field open even while the minutes equal one of the presets; without it the
   * field would vanish in the middle of typing.
   */
  isCustomMinutesMode: boolean;
  /**
   * Shown as a level out of 5; null leaves the chip out.
   */
  popularityLevel: number | null;
  isStartBadge: boolean;
  isEndBadge: boolean;
  isDragged: boolean;
  /**
   * Locks what changes the plan's order or times: the drag handle, the select and the number
   * field. The info and remove buttons do not depend on it.
   */
  isWalkModeActive: boolean;
  language: string;
  onStartDrag: (event: ReactPointerEvent<HTMLElement>, stopId: string, index: number) => void;
  /**
   * Called when the custom option is picked and again on each change of the number field, so the
   * handler must accept repeated calls for the same stop.
   */
  onEnterCustomMinutes: (stopId: string) => void;
  onLeaveCustomMinutes: () => void;
  /**
   * The minutes can be NaN, which is what valueAsNumber gives for an emptied number field. Typed
   * values can also fall outside the field's min and max, since the browser does not clamp them
   * while typing.
   */
  onSetPlannedStopMinutes: (stopId: string, minutes: number) => void;
  onRemoveStop: (stopId: string) => void;
  onPreviewStop: (stopId: string) => void;
};

/**
 * Shows exactly one decimal in the locale that the interface language resolves to, so columns of
 * ratings look alike: 4 becomes 4.0 and 4.66 becomes 4.7 in English, with a comma in Polish.
 */
function formatRating(average: number, language: string): string {
  return new Intl.NumberFormat(getEffectiveUiLocale(language), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(average);
}

/**
 * Three kinds of stop share this row. A place gets a photo, chips and the info button; a custom
 * point gets the pin and the minutes; a start point gets neither minutes nor a working drag
 * handle.
 */
export function WalkEditorStopItem(props: WalkEditorStopItemProps) {
  const { stop, index, title, language, isWalkModeActive } = props;
  const isStart = isWalkStartPoint(stop);
  // Null for a start point and for a custom point, which makes it the one switch for photo,
  // popularity, rating and preview.
  const place = isWalkPlaceStop(stop) ? stop : null;
  // A thumbnail that fails to load gives way to the pin, as a place without a photo shows.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // The state stores the failed address and not a plain flag, so a later thumbnailUrl gets its own
  // attempt. If a.jpg fails the pin shows, and once the prop becomes b.jpg the picture is tried
  // again.
  const picture = place && props.thumbnailUrl && props.thumbnailUrl !== failedPicture ? props.thumbnailUrl : null;
  // Two ways lead to the number field: the parent has put the row in custom mode, or the saved
  // minutes are classed as custom by getPlannedStopTimeSelection. The second keeps a custom time
  // visible after the editor is reopened.
  const showField =
    !isStart && (props.isCustomMinutesMode || getPlannedStopTimeSelection(props.plannedMinutes) === CUSTOM_PLANNED_STOP_TIME_VALUE);
  // The select is controlled, so this string has to equal an option's value. Preset options use
  // String(minutes), hence 30 planned minutes give "30" here.
  const selection = showField ? CUSTOM_PLANNED_STOP_TIME_VALUE : String(props.plannedMinutes);
  // An average without any ratings says nothing, so a missing or zero count hides the text. An
  // average of 4.66 with a count of 12 gives "★ 4.7 (12)" in English.
  const rating =
    place && typeof place.ratingAverage === 'number' && Number.isFinite(place.ratingAverage) && (place.ratingsCount ?? 0) > 0
      ? `★ ${formatRating(place.ratingAverage, language)} (${place.ratingsCount})`
      : null;

  // Data attributes set to undefined are left out of the markup, so styles can match on their
  // presence. The handle cancels the native dragstart because a browser drag of the image would
  // end the pointer events that the row's own dragging relies on.
  return (
    <li
      className={styles.row}
      data-stop-index={index}
      data-dragged={props.isDragged ? 'true' : undefined}
      data-start={isStart ? 'true' : undefined}
    >
      <span className={styles.handleFrame}>
        <button
          type="button"
          className={styles.handle}
          disabled={isStart || isWalkModeActive}
          aria-label={
            isStart
              ? translateUi(language, 'walk.editor.stop.start_first')
              : translateUi(language, 'walk.editor.stop.drag', { name: title })
          }
          onPointerDown={(event) => {
            // Repeats the button's disabled condition, because that attribute is meant to stop
            // clicks and a pointer press may still reach the handler.
            if (!isStart && !isWalkModeActive) props.onStartDrag(event, stop.id, index);
          }}
          onDragStart={(event) => event.preventDefault()}
        >
          {picture ? (
            <ListThumbnail className={styles.thumbnail} src={picture} draggable={false} onError={() => setFailedPicture(picture)} />
          ) : (
            <span className={styles.pin}>
              <MapPinIcon />
            </span>
          )}
          {isStart ? null : (
            <span className={styles.dragGlyph}>
              <DragIcon />
            </span>
          )}
        </button>
        {/* Beside the handle, so that the handle's name stays its label; the list's order tells the number. */}
        <span className={styles.number} aria-hidden="true">
          {index + 1}
        </span>
      </span>

      <div className={styles.rowMain}>
        <div className={styles.titleLine}>
          <span className={styles.stopTitle} dir="auto">
            {isStart ? translateUi(language, 'walk.editor.stop.start') : title}
          </span>
          {props.isStartBadge ? <span className={styles.badge}>{translateUi(language, 'walk.editor.anchors.start_badge')}</span> : null}
          {props.isEndBadge ? (
            <span className={`${styles.badge} ${styles.badgeEnd}`}>{translateUi(language, 'walk.editor.anchors.end_badge')}</span>
          ) : null}
        </div>
        {isStart ? null : (
          <div className={styles.metaLine}>
            <span className={styles.minutes}>
              <ClockIcon size={18} />
              <select
                className={styles.minutesSelect}
                data-custom={showField ? 'true' : undefined}
                aria-label={translateUi(language, 'walk.editor.stop.time_label', { name: title })}
                disabled={isWalkModeActive}
                value={selection}
                onChange={(event) => {
                  const value = event.currentTarget.value;
                  // Picking custom changes the mode and leaves the minutes alone: with 30 planned,
                  // the field opens showing 30.
                  if (value === CUSTOM_PLANNED_STOP_TIME_VALUE) {
                    props.onEnterCustomMinutes(stop.id);
                    return;
                  }
                  // Custom mode has to end along with the preset, otherwise showField would stay
                  // true and the select would jump back to the custom option.
                  props.onLeaveCustomMinutes();
                  props.onSetPlannedStopMinutes(stop.id, Number(value));
                }}
              >
                {PLANNED_STOP_MINUTE_PRESETS.map((minutes) => (
                  <option key={minutes} value={String(minutes)}>
                    {isolateUiText(language, translateUi(language, 'walk.editor.stop.time_value', { minutes }))}
                  </option>
                ))}
                <option value={CUSTOM_PLANNED_STOP_TIME_VALUE}>{isolateUiText(language, translateUi(language, 'walk.editor.stop.time_custom'))}</option>
              </select>
              {showField ? (
                <UiTextRun language={language} className={styles.minutesField}>
                  <input
                    type="number"
                    className={styles.minutesInput}
                    aria-label={translateUi(language, 'walk.editor.stop.time_custom_label', { name: title })}
                    min={0}
                    max={MAX_PLANNED_STOP_MINUTES}
                    step={5}
                    inputMode="numeric"
                    disabled={isWalkModeActive}
                    value={props.plannedMinutes === 0 ? '' : String(props.plannedMinutes)}
                    onFocus={(event) => event.currentTarget.select()}
                    onChange={(event) => {
                      // Keeps the row in custom mode while the value passes through a preset.
                      props.onEnterCustomMinutes(stop.id);
                      // An emptied field reports NaN here, whereas converting its text with Number
                      // would turn it into 0.
                      props.onSetPlannedStopMinutes(stop.id, event.currentTarget.valueAsNumber);
                    }}
                  />
                  <span aria-hidden="true">min</span>
                </UiTextRun>
              ) : null}
            </span>
            {place && props.popularityLevel !== null ? (
              <span
                className={styles.chip}
                title={translateUi(language, 'search.popularity.title')}
                aria-label={translateUi(language, 'search.popularity.level', { level: props.popularityLevel })}
                role="img"
              >
                <PopularityIcon size={14} />
                {`${props.popularityLevel}/5`}
              </span>
            ) : null}
            {rating ? (
              <span className={styles.chip} title={translateUi(language, 'search.rating.title')}>
                <UiTextRun language={language}>{rating}</UiTextRun>
              </span>
            ) : null}
          </div>
        )}
      </div>

      <div className={styles.rowActions}>
        {place ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translateUi(language, 'walk.stop.open')}
            title={translateUi(language, 'walk.stop.open')}
            onClick={() => props.onPreviewStop(stop.id)}
          >
            <InfoIcon size={20} />
          </button>
        ) : null}
        <button
          type="button"
          className={`${styles.iconButton} ${styles.removeButton}`}
          aria-label={
            isStart
              ? translateUi(language, 'walk.editor.stop.remove_start')
              : translateUi(language, 'walk.editor.stop.remove', { name: title })
          }
          title={
            isStart
              ? translateUi(language, 'walk.editor.stop.remove_start')
              : translateUi(language, 'walk.editor.stop.remove', { name: title })
          }
          onClick={() => props.onRemoveStop(stop.id)}
        >
          <TrashIcon size={20} />
        </button>
      </div>
    </li>
  );
}
