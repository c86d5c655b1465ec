import { getEffectiveUiLocale } from '@/src/core/i18n/translate-ui';

/** One decimal with a point in every language, as route limits are quoted. */
export function formatRouteKilometres(meters: number): string {
  return (meters / 1000).toFixed(1);
}

export function formatLocalizedKilometres(kilometres: number, language: string): string {
  return new Intl.NumberFormat(getEffectiveUiLocale(language), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(kilometres);
}
