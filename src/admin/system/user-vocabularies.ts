// The words of the users page: the names of the social roles (a public title, no permission), of
// the speech providers an account's new recordings use, and of the button that opens an account's controls.

import type { SocialRole } from '@/src/core/community/social-standing';
import { TTS_PROVIDER_DETAILS, type TtsProvider } from '../content/tts-providers';

export const SOCIAL_ROLE_LABELS: Readonly<Record<SocialRole, string>> = {
  user: 'Użytkownik',
  creator: 'Twórca',
  verified_creator: 'Zweryfikowany twórca',
  local_expert: 'Lokalny ekspert',
  verifier: 'Weryfikator',
  editor: 'Redaktor',
  admin: 'Administrator',
};

/** The provider names the users page shows: the text-to-speech data's own full labels. */
export const TTS_PROVIDER_LABELS: Readonly<Record<TtsProvider, string>> = {
  google_cloud_standard: TTS_PROVIDER_DETAILS.google_cloud_standard.fullLabel,
  google_cloud_wavenet: TTS_PROVIDER_DETAILS.google_cloud_wavenet.fullLabel,
  azure_neural: TTS_PROVIDER_DETAILS.azure_neural.fullLabel,
};

/** The button that opens an account's controls (social role, reputation, provider, roles) in its row. */
export const ACCOUNT_EDITOR_TOGGLE = 'Edytuj konto';
