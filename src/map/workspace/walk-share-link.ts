// The public link of a completed walk, saved to the account first when it is only on the device.
import type { BackendClient } from '@/src/core/backend/browser-client';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { CompletedWalk, CompletedWalkSyncStatus } from '@/src/walks/gps/gps-trace-records';
import { configureCompletedWalkShare } from '@/src/walks/completed/completed-walk-share';
import type { CompletedWalkShareSettings } from '@/src/walks/completed/completed-walk-share-settings';
import { createCompletedWalkShareUrl } from '@/src/walks/completed/completed-walk-share-url';

export type ShareLinkInput = {
  client: BackendClient | null;
  userId: string | null;
  walk: CompletedWalk | null;
  saveStatus: CompletedWalkSyncStatus | null;
  language: string;
  origin: string;
  settings: CompletedWalkShareSettings;
  save: (client: BackendClient, userId: string) => Promise<{ error: string | null; status: CompletedWalkSyncStatus | null }>;
  onSaved: () => void;
  configure?: typeof configureCompletedWalkShare;
};

export async function createWalkShareLink(input: ShareLinkInput): Promise<{ error: string | null; url: string | null }> {
  const { client, userId, walk } = input;
  // All three must be present before anything is sent, and one message answers for whichever is
  // missing.
  if (!walk || !client || !userId) return { error: translateUi(input.language, 'completed.share.error.sign_in'), url: null };
  // A null status counts as not saved, so only a walk known to be synced skips the save.
  if (input.saveStatus !== 'synced') {
    const saved = await input.save(client, userId);
    // A save can report no error and still leave the walk 'pending'. That stops here too, with the
    // sync_required text, while a message from the save itself is passed on as it is.
    if (saved.error || saved.status !== 'synced') {
      return { error: saved.error ?? translateUi(input.language, 'completed.share.error.sync_required'), url: null };
    }
    // Called before the share is tried, so the caller learns of the saved walk even when the share
    // then fails.
    input.onSaved();
  }
  const configure = input.configure ?? configureCompletedWalkShare;
  const share = await configure(client, walk.id, walk.actualRoute, input.settings);
  // The share's own error code is dropped for one translated text.
  if (share.error) return { error: translateUi(input.language, 'completed.share.error.share'), url: null };
  return { error: null, url: createCompletedWalkShareUrl(input.origin, share.data, input.language) };
}
