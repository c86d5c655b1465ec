/*
 * Draws one finished analytics report as counter tiles, a daily line chart, a list of errors and a
 * table of places. ProductAnalyticsReportView splits the report and hands each section its own
 * part; nothing here loads data or holds state, so a new report simply redraws everything. The
 * chart takes its geometry and scale from statistics-chart and its series from TREND_SERIES, which
 * also drives the legend. Errors and places appear in the order received, so any ranking must
 * already be in the report.
 */
import type { ProductAnalyticsReport } from '@/src/core/events/product-monitoring';
import { formatAdminNumber } from '../layout/admin-format';
import { UserText } from '@/src/core/i18n/text-runs';
import {
  CHART_BOTTOM, CHART_HEIGHT, CHART_LEFT, CHART_RIGHT, CHART_TOP, CHART_WIDTH,
  chartDayLabel, chartPoints, chartScaleLabel, niceChartMaximum, sharePercent,
} from './statistics-chart';
import { errorCodeLabel, errorSurfaceLabel, TREND_SERIES } from './statistics-labels';
import styles from './system-pages.module.css';

/**
 * A cut, not a sort: the first six entries are shown and the rest are dropped without a notice.
 */
const TOP_ERRORS = 6;

/**
 * The div groups one dt with its dd elements, which HTML allows inside the dl of the parent. A
 * missing or empty hint adds no second dd.
 */
function Tile({ label, value, hint, warning = false }: { label: string; value: number; hint?: string; warning?: boolean }) {
  return (
    <div className={warning ? `${styles.tile} ${styles.tileWarning}` : styles.tile}>
      <dt>{label}</dt>
      <dd>{formatAdminNumber(value)}</dd>
      {hint ? <dd className={styles.hint}>{hint}</dd> : null}
    </div>
  );
}

/**
 * All series share one scale, so the heights of the lines can be compared with each other. The
 * legend and the lines map over the same TREND_SERIES, which keeps names and colours in step.
 */
function AnalyticsTrendChart({ daily }: { daily: ProductAnalyticsReport['daily'] }) {
  // The leading 1 covers a period without days, where Math.max would otherwise give -Infinity, and
  // one with only zeros, where chartPoints would divide by zero. A largest value of 11 becomes a
  // scale of 12, so no line leaves the chart.
  const largest = Math.max(1, ...daily.flatMap((day) => TREND_SERIES.map((series) => day[series.key])));
  const scale = niceChartMaximum(largest);
  // Halfway between 10 and 145 is 77.5, which is also where chartPoints puts half the scale before
  // rounding, so the label scale / 2 belongs on this line.
  const middle = (CHART_TOP + CHART_BOTTOM) / 2;
  // Without days the svg is left out altogether. With a single day the first and last entry are
  // the same, so both ends of the date line carry the same label.
  return (
    <section className={styles.card} aria-labelledby="trend-heading">
      <div className={styles.cardHead}>
        <h3 id="trend-heading">Trend dzienny</h3>
        <ul className={styles.legend}>
          {TREND_SERIES.map((series) => (
            <li key={series.key}>
              <span className={styles.dot} style={{ background: series.color }} aria-hidden="true" />
              {series.label}
            </li>
          ))}
        </ul>
      </div>
      {daily.length === 0 ? (
        <p className={styles.muted}>Brak zdarzeń w tym okresie.</p>
      ) : (
        <figure style={{ margin: 0, display: 'grid', gap: 'var(--space-2)' }}>
          <figcaption className={styles.muted}>Liczba zdarzeń dziennie</figcaption>
          <svg
            className={styles.chart}
            viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
            role="img"
            aria-label={`Wykres dziennych otwarć mapy, spacerów i uruchomień audio. Skala od 0 do ${scale}.`}
          >
            {[
              [CHART_TOP, chartScaleLabel(scale)],
              [middle, chartScaleLabel(scale / 2)],
              [CHART_BOTTOM, '0'],
            ].map(([y, label]) => (
              <g key={String(y)}>
                <line x1={CHART_LEFT} x2={CHART_RIGHT} y1={y} y2={y} stroke="#e2e8f0" strokeWidth={1} />
                <text x={38} y={y} textAnchor="end" dominantBaseline="middle" fontSize={11} fill="#64748b">
                  {label}
                </text>
              </g>
            ))}
            {TREND_SERIES.map((series) => (
              <polyline
                key={series.key}
                points={chartPoints(daily.map((day) => day[series.key]), scale)}
                fill="none"
                stroke={series.color}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
          </svg>
          <div className={styles.chartDates}>
            <span>{chartDayLabel(daily[0]?.eventDate ?? '')}</span>
            <span>{chartDayLabel(daily[daily.length - 1]?.eventDate ?? '')}</span>
          </div>
        </figure>
      )}
    </section>
  );
}

/**
 * The key joins surface and code because the same error code can be reported from more than one
 * surface; the code alone could give duplicate keys. Codes and surfaces without a Polish name are
 * shown raw.
 */
function AnalyticsTopErrors({ errors }: { errors: ProductAnalyticsReport['errors'] }) {
  return (
    <section className={styles.card} aria-labelledby="errors-heading">
      <h3 id="errors-heading">Najczęstsze błędy</h3>
      {errors.length === 0 ? (
        <p className={styles.success}>Brak zarejestrowanych błędów.</p>
      ) : (
        <ol className={styles.ranked}>
          {errors.slice(0, TOP_ERRORS).map((entry) => (
            <li key={`${entry.surface}:${entry.errorCode}`}>
              <span>
                <span>{errorCodeLabel(entry.errorCode)}</span>
                <br />
                <span className={styles.muted}>{errorSurfaceLabel(entry.surface)}</span>
              </span>
              <span className={styles.count}>{formatAdminNumber(entry.count)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * The number before each name is just the position in the received list, so places with equal
 * totals still get different numbers. Unlike the errors, this list is not cut.
 */
function AnalyticsTopPlaces({ places }: { places: ProductAnalyticsReport['topPlaces'] }) {
  return (
    <section className={styles.card} aria-labelledby="places-heading">
      <h3 id="places-heading">Najczęściej używane miejsca</h3>
      <p className={styles.muted}>Ranking według łącznej liczby otwarć, dodań do spaceru i uruchomień audio.</p>
      {places.length === 0 ? (
        <p className={styles.muted}>Brak danych o miejscach w tym okresie.</p>
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">Miejsce</th>
              <th scope="col" className={styles.numeric}>Otwarcia</th>
              <th scope="col" className={styles.numeric}>Spacery</th>
              <th scope="col" className={styles.numeric}>Audio</th>
            </tr>
          </thead>
          <tbody>
            {places.map((place, index) => (
              <tr key={place.placeId}>
                <td>
                  {`${index + 1}. `}
                  <UserText>{place.name}</UserText>
                </td>
                <td className={styles.numeric}>{formatAdminNumber(place.viewCount)}</td>
                <td className={styles.numeric}>{formatAdminNumber(place.walkInclusionCount)}</td>
                <td className={styles.numeric}>{formatAdminNumber(place.audioStartCount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Walks are measured against map openings and audio starts against place openings. One walk for 8
 * openings reads 13%, since 12.5 is rounded up; a base of 0 gives 0%, and a share may exceed 100%
 * when the count is larger than its base. The error tile turns to its warning style from the first
 * error on.
 */
export function ProductAnalyticsReportView({ report }: { report: ProductAnalyticsReport }) {
  const { totals } = report;
  return (
    <>
      <dl className={styles.tiles}>
        <Tile label="Otwarcia mapy" value={totals.mapOpenedCount} />
        <Tile label="Otwarcia miejsc" value={totals.placeSelectedCount} />
        <Tile label="Ułożone spacery" value={totals.walkGeneratedCount} hint={`${sharePercent(totals.walkGeneratedCount, totals.mapOpenedCount)}% otwarć mapy`} />
        <Tile label="Starty audio" value={totals.audioStartedCount} hint={`${sharePercent(totals.audioStartedCount, totals.placeSelectedCount)}% otwarć miejsc`} />
        <Tile label="Błędy" value={totals.errorCount} warning={totals.errorCount > 0} />
      </dl>
      <div className={styles.split}>
        <AnalyticsTrendChart daily={report.daily} />
        <AnalyticsTopErrors errors={report.errors} />
      </div>
      <AnalyticsTopPlaces places={report.topPlaces} />
    </>
  );
}
