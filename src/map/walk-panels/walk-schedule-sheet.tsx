'use client';

import { useId } from 'react';
import { getEffectiveUiLocale, translateUi, translateUiPlural } from '@/src/core/i18n/translate-ui';
import { Sheet } from '@/src/core/sheet';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import { CrossGlyph } from './walk-panel-glyphs';
import styles from './walk-schedule-sheet.module.css';

export type WalkScheduleSheetProps = {
  schedule: WalkSchedule<WalkStop>;
  /**
   * Epoch milliseconds, whereas the offsets in the schedule are seconds from this moment; the two
   * meet in formatArrivalClock.
   */
  startedAtMs: number;
  /**
   * Zero-based position in schedule.entries. Earlier entries count as done, and the index is
   * ignored once isCompleted is true.
   */
  currentStopIndex: number;
  isCompleted: boolean;
  language: string;
  onClose: () => void;
};

function scheduleMinutes(seconds: number): number {
  // Rounds to the nearest minute with halves going up, and clamps negatives to 0: 20 s gives 0, 90
  // s gives 2, 110 s gives 2. Each figure is rounded on its own, so the parts need not add up to a
  // total: two legs of 20 s show 0 each, while their 40 s sum shows 1.
  return Math.max(0, Math.round(seconds / 60));
}

/** The clock time of an arrival; the formatter shows hours and minutes, so seconds are dropped, not rounded. */
function formatArrivalClock(startedAtMs: number, arrivalSecondsFromStart: number, language: string): string {
  // No timeZone is set, so the time appears in the device's zone. An offset of 1830 s becomes
  // 1,830,000 ms, and a 10:00 start then reads 10:30.
  return new Intl.DateTimeFormat(getEffectiveUiLocale(language), { hour: '2-digit', minute: '2-digit' }).format(
    new Date(startedAtMs + 1000 * arrivalSecondsFromStart),
  );
}

/**
 * Turns the schedule's second offsets into minutes and clock times on each render and keeps no
 * state or timer. Progress therefore moves when the owner passes a new currentStopIndex or
 * isCompleted, and closing, by button or Escape, is left to onClose.
 */
export function WalkScheduleSheet({ schedule, startedAtMs, currentStopIndex, isCompleted, language, onClose }: WalkScheduleSheetProps) {
  // Names the ordered list through aria-labelledby; the dialog itself takes its name from the
  // label passed to Sheet.
  const titleId = useId();
  const count = schedule.entries.length;
  return (
    <Sheet className={styles.sheet} label={translateUi(language, 'walk.schedule.label')} modal onEscape={onClose}>
      <header className={styles.header}>
        <div className={styles.headings}>
          <p className={styles.kicker}>{translateUi(language, 'walk.schedule.active')}</p>
          <h2 id={titleId} className={styles.title}>
            {translateUi(language, 'walk.schedule.title')}
          </h2>
          <p className={styles.summary}>
            <UiTextRun language={language}>
              {translateUiPlural(language, 'walk.schedule.summary', count, { count, minutes: scheduleMinutes(schedule.totalSeconds) })}
            </UiTextRun>
          </p>
        </div>
        <button type="button" className={styles.close} aria-label={translateUi(language, 'walk.schedule.close')} title={translateUi(language, 'walk.schedule.close')} onClick={onClose}>
          <CrossGlyph />
        </button>
      </header>
      <div className={styles.tiles}>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <UiTextRun language={language}>{translateUi(language, 'walk.schedule.walking')}</UiTextRun>
          </span>
          <span className={styles.tileValue}>
            <UiTextRun language={language}>{`${String(scheduleMinutes(schedule.totalTravelSeconds))}\u00A0min`}</UiTextRun>
          </span>
        </div>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <UiTextRun language={language}>{translateUi(language, 'walk.schedule.visits')}</UiTextRun>
          </span>
          <span className={styles.tileValue}>
            <UiTextRun language={language}>{`${String(schedule.totalVisitMinutes)}\u00A0min`}</UiTextRun>
          </span>
        </div>
      </div>
      <ol className={styles.list} aria-labelledby={titleId}>
        {schedule.entries.map((entry, index) => {
          // Done and current exclude each other. At stop index 1 the first entry is done, the
          // second current and the rest coming; on a completed walk all are done and none is
          // current.
          const done = isCompleted || index < currentStopIndex;
          const current = !isCompleted && index === currentStopIndex;
          // Decided by the exact seconds, not by the rounded minutes or the position: a 20 s leg
          // is above zero, so it reads as a walk of about 0 minutes and not as the starting point.
          const travel =
            entry.travelSecondsFromPrevious > 0
              ? translateUi(language, 'walk.schedule.approach', { minutes: scheduleMinutes(entry.travelSecondsFromPrevious) })
              : translateUi(language, 'walk.schedule.starting_point');
          // The separator is part of this string, so a stop without visit time leaves no dangling
          // dot. visitMinutes is already in minutes and must not pass through scheduleMinutes.
          const visit = entry.visitMinutes > 0 ? ` · ${translateUi(language, 'walk.schedule.visit', { minutes: entry.visitMinutes })}` : '';
          // The key joins stop id and position, so a stop that occurs twice still gets distinct
          // keys. The badge number is hidden from assistive technology because the ordered list
          // conveys the position, while the tick stays exposed since it carries the done state.
          return (
            <li
              key={`${entry.stop.id}:${String(index)}`}
              className={styles.entry}
              data-state={done ? 'done' : current ? 'current' : 'coming'}
              aria-current={current ? 'step' : undefined}
            >
              <span className={styles.badge} aria-hidden={done ? undefined : 'true'}>
                {done ? '✓' : index + 1}
              </span>
              <div className={styles.entryBody}>
                <div className={styles.entryTop}>
                  <bdi className={styles.name}>{entry.stop.name}</bdi>
                  <time className={styles.clock} dir="ltr">{formatArrivalClock(startedAtMs, entry.arrivalSecondsFromStart, language)}</time>
                </div>
                <p className={styles.line}>
                  <UiTextRun language={language}>{travel + visit}</UiTextRun>
                </p>
                {current ? <p className={styles.currentMark}>{translateUi(language, 'walk.schedule.current')}</p> : null}
              </div>
            </li>
          );
        })}
      </ol>
    </Sheet>
  );
}
