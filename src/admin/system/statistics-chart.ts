// The daily trend chart of the statistics page: its scale and the points of its lines.

export const CHART_WIDTH = 620;
export const CHART_HEIGHT = 160;
export const CHART_LEFT = 44;
export const CHART_RIGHT = 614;
export const CHART_TOP = 10;
export const CHART_BOTTOM = 145;

/** A round scale maximum for the largest value (taken as at least 1). */
export function niceChartMaximum(value: number): number {
  const largest = Math.max(1, Math.ceil(value));
  if (largest <= 2) return largest;
  if (largest <= 10) return 2 * Math.ceil(largest / 2);
  const step = 2 * 10 ** (String(largest).length - 2);
  return Math.ceil(largest / step) * step;
}

/** The share of a count in a base as a whole percentage, halves up; 0 for an empty base, not capped. */
export function sharePercent(count: number, base: number): number {
  return base > 0 ? Math.floor((count / base) * 100 + 0.5) : 0;
}

/** The polyline points of one series of n days. */
export function chartPoints(values: readonly number[], scale: number): string {
  const span = CHART_RIGHT - CHART_LEFT;
  return values
    .map((value, index) => {
      const x = values.length === 1 ? CHART_LEFT : CHART_LEFT + (index * span) / (values.length - 1);
      const y = CHART_BOTTOM - (value / scale) * (CHART_BOTTOM - CHART_TOP);
      return `${Math.round(x)},${Math.round(y)}`;
    })
    .join(' ');
}

/** A day (YYYY-MM-DD) as "3 gru", taken at noon UTC so no time zone moves it. */
export function chartDayLabel(eventDate: string): string {
  const date = new Date(`${eventDate}T12:00:00Z`);
  if (Number.isNaN(date.getTime())) return eventDate;
  return new Intl.DateTimeFormat('pl-PL', { day: 'numeric', month: 'short' }).format(date);
}

export function chartScaleLabel(value: number): string {
  return new Intl.NumberFormat('pl-PL', { notation: 'compact', maximumFractionDigits: 1 }).format(value);
}
