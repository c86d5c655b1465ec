/*
 * Computes the next draft for the profile editor's visibility and language controls. The functions
 * return new objects or arrays and leave their input alone, so they can run inside a state
 * updater; a refused edit returns an equal copy instead of throwing.
 */
import { isContentLocale, MAX_PREFERRED_CONTENT_LOCALES } from '@/src/core/content-languages';
import type { SocialProfileForm } from './social-profile';

export function chooseVisibility(form: SocialProfileForm, chosen: string): SocialProfileForm {
  const profileVisibility = chosen === 'public' ? 'public' : 'private';
  // Leaving public drops the consent for good, since only the form's current value is carried
  // over.
  return { ...form, profileVisibility, showInRankings: profileVisibility === 'public' ? form.showInRankings : false };
}

export function moveLanguage(languages: readonly string[], index: number, step: -1 | 1): string[] {
  const target = index + step;
  // Checks both positions, so index 0 with step -1 gives target -1 and changes nothing.
  if (index < 0 || index >= languages.length || target < 0 || target >= languages.length) return [...languages];
  const moved = [...languages];
  [moved[index], moved[target]] = [moved[target], moved[index]];
  return moved;
}

export function addLanguage(languages: readonly string[], code: string): string[] {
  // The limit is checked here as well as in the select, because the draft may have grown since it
  // was drawn.
  if (!isContentLocale(code) || languages.includes(code) || languages.length >= MAX_PREFERRED_CONTENT_LOCALES) return [...languages];
  return [...languages, code];
}

export function removeLanguage(languages: readonly string[], code: string): string[] {
  return languages.filter((entry) => entry !== code);
}
