// What a header counter badge reads and where the content-review badge leads.

const ADMIN_COUNTER_CAP = 99;

export function counterBadgeText(count: number | null): string {
  if (count === null) return '–';
  return count > ADMIN_COUNTER_CAP ? `${ADMIN_COUNTER_CAP}+` : String(count);
}

export function counterBadgeLabel(label: string, count: number | null): string {
  return count === null ? `${label}: ładowanie` : `${label}: ${count}`;
}

export function contentReviewHref(placeId: string | null): string {
  return placeId ? `/admin/places/edit/?id=${encodeURIComponent(placeId)}` : '/admin/places/';
}
