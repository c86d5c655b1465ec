// The walker's words for what a package could not keep: one entry per place and kind, in a list
// the language joins its own way.
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import type { OfflineWalkPackageMissingItem } from './offline-walk-package';

const KIND_KEYS = {
  texts: 'offline.manage.missing_texts',
  audio: 'offline.manage.missing_audio',
  image: 'offline.manage.missing_image',
} as const;

/** Null when nothing is missing; else e.g. "Wawel (recording), Sukiennice (photo)". */
export function describeOfflineMissingItems(items: readonly OfflineWalkPackageMissingItem[], language: string): string | null {
  if (items.length === 0) return null;
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const item of items) {
    const key = `${item.placeId}\u0000${item.kind}`;
    if (seen.has(key)) continue;
    seen.add(key);
    labels.push(translateUi(language, KIND_KEYS[item.kind], { name: item.placeName }));
  }
  const locale = getEffectiveUiLocale(language);
  return typeof Intl.ListFormat === 'function' ? new Intl.ListFormat(locale, { type: 'conjunction' }).format(labels) : labels.join(', ');
}

/** The map's message once a package is stored: plain "ready", or ready with what is missing. */
export function offlinePackageReadyMessage(items: readonly OfflineWalkPackageMissingItem[], language: string): string {
  const media = describeOfflineMissingItems(items, language);
  return media === null ? translateUi(language, 'walk.offline.ready') : translateUi(language, 'walk.offline.ready_incomplete', { media });
}
