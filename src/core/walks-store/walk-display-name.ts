import { getEffectiveUiLocale, translateUi, type UiMessageKey } from '../i18n/translate-ui';
import { DEFAULT_WALK_NAME, DUPLICATE_NAME_SUFFIX, MAX_WALK_NAME_LENGTH } from './saved-walk-collection';

/** The stored name of a completed walk that was given none; stored walks carry this exact text. */
export const DEFAULT_COMPLETED_WALK_NAME = 'Przebyty spacer';

const DEFAULT_NAME_KEYS: Readonly<Record<string, UiMessageKey>> = {
  [DEFAULT_WALK_NAME]: 'walk.name.default',
  [DEFAULT_COMPLETED_WALK_NAME]: 'walk.name.completed_default',
};

/**
 * A walk's name as the page shows it: the names the app gave (a new walk, a completed walk, a
 * copy of either) in the page's language; a name the user wrote as it stands. What is stored is
 * never changed, so every device and language keeps recognising the defaults.
 */
export function displayWalkName(name: string, language: string): string {
  if (name.endsWith(DUPLICATE_NAME_SUFFIX) && name.length > DUPLICATE_NAME_SUFFIX.length) {
    const original = name.slice(0, -DUPLICATE_NAME_SUFFIX.length);
    return translateUi(language, 'walk.name.copy', { name: displayWalkName(original, language) });
  }
  const key = Object.hasOwn(DEFAULT_NAME_KEYS, name) ? DEFAULT_NAME_KEYS[name] : undefined;
  return key ? translateUi(language, key) : name;
}

/**
 * The name to store for a walk that joins `others`: its own name, or, when a walk of `others`
 * would show the same name, that name numbered in the page's language ("My walk (2)"), so that
 * two walks are never told apart by nothing.
 */
export function walkNameApart(name: string, others: readonly string[], language: string): string {
  const shown = new Set(others.map((other) => displayWalkName(other, language)));
  const own = displayWalkName(name, language);
  if (!shown.has(own)) return name;
  const locale = getEffectiveUiLocale(language);
  for (let number = 2; ; number += 1) {
    const numbered = (cut: string) => translateUi(language, 'walk.name.numbered', { name: cut, number: new Intl.NumberFormat(locale).format(number) });
    // The number stays whole; the name gives way when the two would pass the length limit.
    const spare = MAX_WALK_NAME_LENGTH - numbered('').length;
    const candidate = numbered(own.slice(0, Math.max(0, spare)).trimEnd());
    if (!shown.has(candidate)) return candidate;
  }
}
