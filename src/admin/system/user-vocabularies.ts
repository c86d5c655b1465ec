// The words of the users page: social roles (a public title, no permission) and the speech
// providers an account's new recordings use.

import { TTS_PROVIDER_DETAILS, type TtsProvider } from '../content/tts-providers';

export const SOCIAL_ROLES = ['user', 'creator', 'verified_creator', 'local_expert', 'verifier', 'editor', 'admin'] as const;
export type SocialRole = (typeof SOCIAL_ROLES)[number];

export const SOCIAL_ROLE_LABELS: Readonly<Record<SocialRole, string>> = {
  user: 'Użytkownik',
  creator: 'Twórca',
  verified_creator: 'Zweryfikowany twórca',
  local_expert: 'Lokalny ekspert',
  verifier: 'Weryfikator',
  editor: 'Redaktor',
  admin: 'Administrator',
};

export const isSocialRole = (value: unknown): value is SocialRole => typeof value === 'string' && (SOCIAL_ROLES as readonly string[]).includes(value);

/** The provider names the users page shows: the text-to-speech data's own full labels. */
export const TTS_PROVIDER_LABELS: Readonly<Record<TtsProvider, string>> = {
  google_cloud_standard: TTS_PROVIDER_DETAILS.google_cloud_standard.fullLabel,
  google_cloud_wavenet: TTS_PROVIDER_DETAILS.google_cloud_wavenet.fullLabel,
  azure_neural: TTS_PROVIDER_DETAILS.azure_neural.fullLabel,
};
