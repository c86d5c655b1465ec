// The three text-to-speech providers and the guards that turn any stored value into a provider
// or a complete provider order. No backend here.

export const TTS_PROVIDERS = ['google_cloud_standard', 'google_cloud_wavenet', 'azure_neural'] as const;

export type TtsProvider = (typeof TTS_PROVIDERS)[number];

export const DEFAULT_TTS_PROVIDER: TtsProvider = 'google_cloud_standard';

export type TtsProviderDetails = {
  label: string;
  voiceTierLabel: string;
  fullLabel: string;
  formatLabel: string;
  compactFormatLabel: string;
  /** an informative threshold for the usage bar, not a billing limit */
  monthlyFreeCharacters: number;
};

const GOOGLE_FORMAT = 'Ogg/Opus · 24 kHz · przepływność dobierana przez Google';

export const TTS_PROVIDER_DETAILS: Readonly<Record<TtsProvider, TtsProviderDetails>> = {
  google_cloud_standard: {
    label: 'Google Cloud TTS',
    voiceTierLabel: 'Głosy Standardowe',
    fullLabel: 'Google Cloud TTS · głosy Standardowe',
    formatLabel: GOOGLE_FORMAT,
    compactFormatLabel: 'Ogg/Opus 24 kHz',
    monthlyFreeCharacters: 4_000_000,
  },
  google_cloud_wavenet: {
    label: 'Google Cloud TTS',
    voiceTierLabel: 'Głosy WaveNet',
    fullLabel: 'Google Cloud TTS · głosy WaveNet',
    formatLabel: GOOGLE_FORMAT,
    compactFormatLabel: 'Ogg/Opus 24 kHz',
    monthlyFreeCharacters: 4_000_000,
  },
  azure_neural: {
    label: 'Microsoft Azure Neural TTS',
    voiceTierLabel: 'Głosy Neural',
    fullLabel: 'Microsoft Azure Neural TTS',
    formatLabel: 'Ogg/Opus · 16 kHz · przepływność dobierana przez Azure',
    compactFormatLabel: 'Ogg/Opus 16 kHz',
    monthlyFreeCharacters: 500_000,
  },
};

export function isTtsProvider(value: unknown): value is TtsProvider {
  return typeof value === 'string' && (TTS_PROVIDERS as readonly string[]).includes(value);
}

export function normalizeTtsProvider(value: unknown): TtsProvider {
  return isTtsProvider(value) ? value : DEFAULT_TTS_PROVIDER;
}

/** Always all three providers once: the listed ones in their order, then the missing ones. */
export function normalizeTtsProviderOrder(value: unknown): TtsProvider[] {
  const order: TtsProvider[] = [];
  if (Array.isArray(value)) {
    for (const entry of value) if (isTtsProvider(entry) && !order.includes(entry)) order.push(entry);
  }
  for (const provider of TTS_PROVIDERS) if (!order.includes(provider)) order.push(provider);
  return order;
}
