/*
 * Feeds the schedule sheet one fixed three-stop schedule and checks the totals, the line of text
 * per stop and the progress marks. The figures are chosen so that rounding shows: durations are
 * rounded to the nearest minute, while clock times drop their seconds. A shared helper renders the
 * sheet and returns the list items for the per-stop checks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import { WalkScheduleSheet } from './walk-schedule-sheet';

const place = (id: string, name: string) => ({ id, kind: 'place' as const, name, latitude: 50.06, longitude: 19.94 });

/**
 * Built from local date parts (month 5 is June), and the sheet formats in local time too, so the
 * start reads 10:00 in whichever time zone the tests run.
 */
const START = new Date(2026, 5, 1, 10, 0, 0).getTime();

/**
 * The second stop has no visit time and arrives at 1830 s, half a minute past 10:30. The totals
 * give 3120 / 60 = 52 minutes overall and 110 / 60, rounded to 2 minutes, of walking.
 */
const SCHEDULE: WalkSchedule<WalkStop> = {
  entries: [
    { stop: place('wawel', 'Wawel Castle'), travelSecondsFromPrevious: 0, arrivalSecondsFromStart: 0, departureSecondsFromStart: 1800, visitMinutes: 30 },
    { stop: place('cloth', 'Cloth Hall'), travelSecondsFromPrevious: 20, arrivalSecondsFromStart: 1830, departureSecondsFromStart: 1830, visitMinutes: 0 },
    { stop: place('barbican', 'Barbican'), travelSecondsFromPrevious: 90, arrivalSecondsFromStart: 1920, departureSecondsFromStart: 3120, visitMinutes: 20 },
  ],
  totalSeconds: 3120,
  totalTravelSeconds: 110,
  totalVisitMinutes: 50,
};

/**
 * The returned onClose is the helper's own mock, so a test that overrides onClose must watch its
 * own function. getAllByRole throws when there are no items, so an empty schedule cannot go
 * through this helper.
 */
function renderSheet(overrides: Partial<Parameters<typeof WalkScheduleSheet>[0]> = {}) {
  const onClose = vi.fn();
  render(<WalkScheduleSheet schedule={SCHEDULE} startedAtMs={START} currentStopIndex={1} isCompleted={false} language="en" onClose={onClose} {...overrides} />);
  return { onClose, items: screen.getAllByRole('listitem') };
}

describe('WalkScheduleSheet', () => {
  it('sums up the walk and closes', () => {
    const { onClose } = renderSheet();
    const sheet = screen.getByRole('dialog', { name: 'Walk schedule' });
    expect(within(sheet).getByText('3 stops · about 52 min total')).toBeInTheDocument();
    expect(within(sheet).getByText('2 min')).toBeInTheDocument();
    expect(within(sheet).getByText('50 min')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close schedule' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps each minute figure with its unit in a left-to-right run on an Arabic page', () => {
    renderSheet({ language: 'ar' });
    const runs = Array.from(document.querySelectorAll('bdi[dir="ltr"]'), (run) => run.textContent);
    // arrayContaining lets other left-to-right runs exist on the page; just these three have to be
    // among them.
    expect(runs).toEqual(expect.arrayContaining(['2\u00A0min', '50\u00A0min', 'Walk: about 0\u00A0min']));
  });

  it('uses the singular for one stop', () => {
    // Cuts the entries but keeps the totals, so the text still says 52 minutes: the count comes
    // from the entries, the minutes from totalSeconds.
    renderSheet({ schedule: { ...SCHEDULE, entries: SCHEDULE.entries.slice(0, 1) } });
    expect(screen.getByText('1 stop · about 52 min total')).toBeInTheDocument();
  });

  it('reads arrival, approach and visit per stop, seconds dropped from the clock', () => {
    const { items } = renderSheet();
    // Offsets of 0, 1830 and 1920 s give 10:00:00, 10:30:30 and 10:32:00; rounding the middle one
    // would have shown 10:31.
    expect(items.map((item) => item.querySelector('time')?.textContent)).toEqual(['10:00', '10:30', '10:32']);
    expect(items.map((item) => item.querySelector('p')?.textContent)).toEqual([
      'Schedule starting point · Visit: 30\u00A0min',
      'Walk: about 0\u00A0min',
      'Walk: about 2\u00A0min · Visit: 20\u00A0min',
    ]);
  });

  it.each([
    [false, 1, ['✓', '2', '3'], 1],
    [true, 1, ['✓', '✓', '✓'], -1],
  ])('completed %s at stop %i: badges %j and the current mark', (isCompleted, currentStopIndex, badges, currentAt) => {
    const { items } = renderSheet({ isCompleted, currentStopIndex });
    // Relies on the badge being the first span inside each list item.
    expect(items.map((item) => item.querySelector('span')?.textContent)).toEqual(badges);
    // findIndex yields -1 when no item carries the mark, which is what a completed walk expects
    // even though its stop index is still 1.
    expect(items.findIndex((item) => within(item).queryByText('Current stop') !== null)).toBe(currentAt);
  });
});
