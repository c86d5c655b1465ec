// Numbers and dates of the admin panel: Polish throughout, whatever the browser's language.
// Polish groups digits only from 10 000 up, with a no-break space; Intl knows that rule.

const ADMIN_LOCALE = 'pl-PL';

export function formatAdminNumber(value: number, maximumFractionDigits = 0): string {
  return new Intl.NumberFormat(ADMIN_LOCALE, { maximumFractionDigits }).format(value);
}

/** A timestamp as the panel shows it ("28.12.2026, 13:05"); text that is no date is returned as is. */
export function formatAdminDateTime(value: string | number | Date): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return String(value);
  return new Intl.DateTimeFormat(ADMIN_LOCALE, { dateStyle: 'short', timeStyle: 'short' }).format(date);
}
