// The words of the users page: social roles (a public title, no permission) and the speech
// providers an account's new recordings use.
// The provider list mirrors the text-to-speech data module; when that module is on this branch's
// base, the users page takes its list instead.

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

export const TTS_PROVIDERS = ['google_cloud_standard', 'google_cloud_wavenet', 'azure_neural'] as const;
export type TtsProvider = (typeof TTS_PROVIDERS)[number];

export const TTS_PROVIDER_LABELS: Readonly<Record<TtsProvider, string>> = {
  google_cloud_standard: 'Google Cloud TTS · głosy Standardowe',
  google_cloud_wavenet: 'Google Cloud TTS · głosy WaveNet',
  azure_neural: 'Microsoft Azure Neural TTS',
};

export function normalizeTtsProvider(value: unknown): TtsProvider {
  return typeof value === 'string' && (TTS_PROVIDERS as readonly string[]).includes(value) ? (value as TtsProvider) : 'google_cloud_standard';
}
