// The three share paths of the walk summary, each with its fallbacks. The dialog holds the busy
// flag; these only say what to show when they end.
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { isShareCancelled } from '@/src/walks/completed/share-completed-walk-link';
import { createShareImageFileName } from './create-share-image-file-name';
import type { NativeImageShare } from './native-image-share';

// Long enough for the browser to have started the download it was handed.
const DOWNLOAD_URL_LIFETIME_MS = 1000;

/**
 * An error outranks the url. Both null means no link is to be had although nothing failed, which
 * the copy action answers with the sign-in message.
 */
export type ShareLinkAnswer = { error: string | null; url: string | null };

/**
 * The optional members are capabilities: leaving one out means the platform lacks it, and the
 * actions test for it before calling. native is required and declines by resolving to false.
 */
export type SharePlatform = {
  native: NativeImageShare;
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
  download: (png: Blob, fileName: string) => void;
};

export type ShareActionContext = {
  language: string;
  walkName: string;
  renderCard: () => Promise<Blob>;
  requestLink: () => Promise<ShareLinkAnswer>;
  platform: SharePlatform;
};

/** What the dialog shows once an action has ended: a notice, an error, or nothing. */
export type ShareActionOutcome = { notice: UiMessageKey | null; error: string | null };

/**
 * Outcome of a dismissed sheet: the user chose to stop, so there is neither success nor failure to
 * show.
 */
const NOTHING: ShareActionOutcome = { notice: null, error: null };

/**
 * The object URL keeps the blob in memory until it is revoked, so it has to be released, but after
 * a delay, since the click merely starts the download.
 */
function downloadWithBrowser(png: Blob, fileName: string): void {
  const url = URL.createObjectURL(png);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * Looks at the browser when called and tolerates a missing navigator, as during server rendering.
 * The arrow wrappers keep navigator as the receiver; share or canShare passed on as bare functions
 * would throw when called.
 */
export function browserSharePlatform(native: NativeImageShare): SharePlatform {
  const hasNavigator = typeof navigator !== 'undefined';
  return {
    native,
    share: hasNavigator && typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: hasNavigator && typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    clipboard: hasNavigator && navigator.clipboard ? { writeText: (text) => navigator.clipboard.writeText(text) } : undefined,
    download: downloadWithBrowser,
  };
}

/**
 * Turns a rejection into false, so the caller has a single condition for falling back to the
 * browser download.
 */
async function saveNatively(native: NativeImageShare, png: Blob, fileName: string): Promise<boolean> {
  try {
    return await native.saveImage(png, fileName);
  } catch {
    return false;
  }
}

/**
 * Renders first, then tries the shell and, if it declines, the browser. A failure anywhere in the
 * block gives the same image error, whatever the cause.
 */
export async function downloadCompletedWalkImage(context: ShareActionContext): Promise<ShareActionOutcome> {
  try {
    const png = await context.renderCard();
    const fileName = createShareImageFileName(context.walkName);
    if (!(await saveNatively(context.platform.native, png, fileName))) context.platform.download(png, fileName);
    return { notice: 'completed.share.notice.downloaded', error: null };
  } catch {
    return { notice: null, error: translateUi(context.language, 'completed.share.error.image') };
  }
}

export async function copyCompletedWalkShareLink(context: ShareActionContext): Promise<ShareActionOutcome> {
  // 'failed' is a mere marker that makes the next check true; the text shown comes from the
  // translation.
  const { error, url } = await context.requestLink().catch(() => ({ error: 'failed', url: null }));
  if (error) return { notice: null, error: translateUi(context.language, 'completed.share.error.share') };
  if (!url) return { notice: null, error: translateUi(context.language, 'completed.share.error.sign_in') };
  try {
    // Thrown into the catch below, so a missing clipboard and a refused one end with the same
    // message.
    if (!context.platform.clipboard) throw new Error('no clipboard');
    await context.platform.clipboard.writeText(url);
    return { notice: 'completed.share.notice.copied', error: null };
  } catch {
    return { notice: null, error: translateUi(context.language, 'completed.share.error.copy') };
  }
}

/**
 * Goes from the richest route to the plainest: the shell's sheet, the web sheet with the file,
 * then a download plus a copied link. Card and link are both ready before the first sheet opens,
 * and the first route that works ends the method.
 */
export async function shareCompletedWalkImage(context: ShareActionContext): Promise<ShareActionOutcome> {
  const { language, platform, walkName } = context;
  try {
    const png = await context.renderCard();
    // A link that cannot be had is not an error here: the card goes out without it.
    const link = await context.requestLink().catch(() => ({ error: 'failed', url: null }));
    const url = link.error ? null : link.url;
    const fileName = createShareImageFileName(walkName);
    const text = translateUi(language, 'completed.share.text', { name: walkName });
    // A rejecting shell counts as one that declined. It is handed url even when null, while the
    // web payload below drops the key.
    const sharedNatively = await platform.native
      .shareImage(png, { dialogTitle: translateUi(language, 'completed.summary.share'), fileName, text, title: walkName, url })
      .catch(() => false);
    if (sharedNatively) return { notice: 'completed.share.notice.opened', error: null };

    const data: ShareData = { files: [new File([png], fileName, { type: 'image/png' })], text, title: walkName, ...(url ? { url } : {}) };
    // A missing canShare counts as consent. When it exists and refuses this payload, for instance
    // because it holds a file, the flow goes on to the download.
    if (platform.share && (!platform.canShare || platform.canShare(data))) {
      await platform.share(data);
      return { notice: 'completed.share.notice.opened', error: null };
    }
    // Download before copy: if the clipboard refuses, the image has already been handed over,
    // though the outcome is then the clipboard's error.
    platform.download(png, fileName);
    if (url && platform.clipboard) await platform.clipboard.writeText(url);
    return { notice: 'completed.share.notice.fallback', error: null };
  } catch (error) {
    // Must come before the Error check, or a dismissed sheet would show its message as a failure.
    if (isShareCancelled(error)) return NOTHING;
    // The message is shown as it is, so renderCard should reject with text already fit for the
    // reader.
    if (error instanceof Error) return { notice: null, error: error.message };
    return { notice: null, error: translateUi(language, 'completed.share.error.share') };
  }
}
