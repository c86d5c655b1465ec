// What the text-to-speech page derives from its dashboard: the recordings listed for the chosen
// provider and search, the selection rules and the usage figures.
import type { AdminTtsDashboard, TtsConversionAudio, TtsMonthlyUsage } from './tts-dashboard-data';
import { TTS_PROVIDER_DETAILS, TTS_PROVIDERS, type TtsProvider } from './tts-providers';

export const MAX_TTS_SELECTION = 100;

export function visibleTtsAudio(audio: readonly TtsConversionAudio[], source: TtsProvider, search: string): TtsConversionAudio[] {
  const needle = search.trim().toLocaleLowerCase('pl-PL');
  return audio.filter((item) => {
    if (item.provider !== source) return false;
    if (!needle) return true;
    const haystack = [item.placeName, item.contentTitle, item.locale, item.voiceName ?? ''].join(' ').toLocaleLowerCase('pl-PL');
    return haystack.includes(needle);
  });
}

export function countFilesByProvider(audio: readonly TtsConversionAudio[]): Record<TtsProvider, number> {
  const counts = Object.fromEntries(TTS_PROVIDERS.map((provider) => [provider, 0])) as Record<TtsProvider, number>;
  for (const item of audio) counts[item.provider] += 1;
  return counts;
}

/** Ticking adds only below the limit; unticking removes. The order of choice is kept. */
export function toggleTtsSelection(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((entry) => entry !== id);
  return selection.length < MAX_TTS_SELECTION ? [...selection, id] : [...selection];
}

/** All shown rows chosen already: clear; otherwise exactly the shown rows. */
export function selectShownTts(selection: readonly string[], shown: readonly TtsConversionAudio[]): string[] {
  if (shown.length > 0 && shown.every((item) => selection.includes(item.id))) return [];
  return shown.map((item) => item.id);
}

export function firstOtherProvider(source: TtsProvider): TtsProvider {
  return TTS_PROVIDERS.find((provider) => provider !== source) ?? source;
}

export function moveTtsProvider(order: readonly TtsProvider[], index: number, step: -1 | 1): TtsProvider[] {
  const target = index + step;
  if (index < 0 || index >= order.length || target < 0 || target >= order.length) return [...order];
  const next = [...order];
  [next[index], next[target]] = [next[target]!, next[index]!];
  return next;
}

/** The usage share of the informative allowance, 0 to 100. */
export function ttsUsagePercent(usage: TtsMonthlyUsage): number {
  const allowance = TTS_PROVIDER_DETAILS[usage.provider].monthlyFreeCharacters;
  return allowance > 0 ? Math.min(100, (usage.characterCount / allowance) * 100) : 0;
}

export function isTtsConversionRunning(dashboard: AdminTtsDashboard | null): boolean {
  return dashboard?.jobs.some((job) => job.status === 'queued' || job.status === 'running') ?? false;
}
