'use client';

import type { PointerEvent as ReactPointerEvent } from 'react';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import {
  CUSTOM_PLANNED_STOP_TIME_VALUE,
  getPlannedStopTimeSelection,
  isWalkPlaceStop,
  isWalkStartPoint,
  MAX_PLANNED_STOP_MINUTES,
  PLANNED_STOP_MINUTE_PRESETS,
  type WalkStop,
} from '@/src/core/walks-store/walk-stops';
import { DragGlyph, InfoGlyph, PopularityGlyph, RemoveGlyph } from './planner-icons';
import type { WalkEditorPlace } from './walk-editor-panel';
import styles from './walk-editor-panel.module.css';

export function StopPinIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M12 21s-6.5-5.8-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 15.2 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.3" />
    </svg>
  );
}

export function StopClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}

type WalkEditorStopItemProps = {
  stop: WalkStop<WalkEditorPlace>;
  index: number;
  title: string;
  thumbnailUrl: string | null;
  plannedMinutes: number;
  isCustomMinutesMode: boolean;
  popularityLevel: number | null;
  isStartBadge: boolean;
  isEndBadge: boolean;
  isDragged: boolean;
  isWalkModeActive: boolean;
  language: string;
  onStartDrag: (event: ReactPointerEvent<HTMLElement>, stopId: string, index: number) => void;
  onEnterCustomMinutes: (stopId: string) => void;
  onLeaveCustomMinutes: () => void;
  onSetPlannedStopMinutes: (stopId: string, minutes: number) => void;
  onRemoveStop: (stopId: string) => void;
  onPreviewStop: (stopId: string) => void;
};

function formatRating(average: number, language: string): string {
  return new Intl.NumberFormat(getEffectiveUiLocale(language), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(average);
}

export function WalkEditorStopItem(props: WalkEditorStopItemProps) {
  const { stop, index, title, language, isWalkModeActive } = props;
  const isStart = isWalkStartPoint(stop);
  const place = isWalkPlaceStop(stop) ? stop : null;
  const picture = place && props.thumbnailUrl ? props.thumbnailUrl : null;
  const showField =
    !isStart && (props.isCustomMinutesMode || getPlannedStopTimeSelection(props.plannedMinutes) === CUSTOM_PLANNED_STOP_TIME_VALUE);
  const selection = showField ? CUSTOM_PLANNED_STOP_TIME_VALUE : String(props.plannedMinutes);
  const rating =
    place && typeof place.ratingAverage === 'number' && Number.isFinite(place.ratingAverage) && (place.ratingsCount ?? 0) > 0
      ? `★ ${formatRating(place.ratingAverage, language)} (${place.ratingsCount})`
      : null;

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
            if (!isStart && !isWalkModeActive) props.onStartDrag(event, stop.id, index);
          }}
          onDragStart={(event) => event.preventDefault()}
        >
          {picture ? (
            <img
              className={styles.thumbnail}
              src={picture}
              alt=""
              width={56}
              height={56}
              loading="lazy"
              decoding="async"
              fetchPriority="low"
              draggable={false}
            />
          ) : (
            <span className={styles.pin}>
              <StopPinIcon />
            </span>
          )}
          {isStart ? null : (
            <span className={styles.dragGlyph}>
              <DragGlyph />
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
              <StopClockIcon />
              <select
                className={styles.minutesSelect}
                data-custom={showField ? 'true' : undefined}
                aria-label={translateUi(language, 'walk.editor.stop.time_label', { name: title })}
                disabled={isWalkModeActive}
                value={selection}
                onChange={(event) => {
                  const value = event.currentTarget.value;
                  if (value === CUSTOM_PLANNED_STOP_TIME_VALUE) {
                    props.onEnterCustomMinutes(stop.id);
                    return;
                  }
                  props.onLeaveCustomMinutes();
                  props.onSetPlannedStopMinutes(stop.id, Number(value));
                }}
              >
                {PLANNED_STOP_MINUTE_PRESETS.map((minutes) => (
                  <option key={minutes} value={String(minutes)}>
                    {translateUi(language, 'walk.editor.stop.time_value', { minutes })}
                  </option>
                ))}
                <option value={CUSTOM_PLANNED_STOP_TIME_VALUE}>{translateUi(language, 'walk.editor.stop.time_custom')}</option>
              </select>
              {showField ? (
                <span className={styles.minutesField}>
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
                      props.onSetPlannedStopMinutes(stop.id, event.currentTarget.valueAsNumber);
                    }}
                  />
                  <span aria-hidden="true">min</span>
                </span>
              ) : null}
            </span>
            {place && props.popularityLevel !== null ? (
              <span
                className={styles.chip}
                title={translateUi(language, 'search.popularity.title')}
                aria-label={translateUi(language, 'search.popularity.level', { level: props.popularityLevel })}
                role="img"
              >
                <PopularityGlyph />
                {`${props.popularityLevel}/5`}
              </span>
            ) : null}
            {rating ? (
              <span className={styles.chip} title={translateUi(language, 'search.rating.title')}>
                {rating}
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
            <InfoGlyph />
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
          <RemoveGlyph />
        </button>
      </div>
    </li>
  );
}
