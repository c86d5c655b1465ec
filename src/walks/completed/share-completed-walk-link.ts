export type ShareLinkTarget = {
  share?: (data: { text: string; title: string; url: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

export type ShareLinkOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

/** The user closed the share sheet: nothing failed. */
export function isShareCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The system share sheet where there is one, else the link alone on the clipboard. */
export async function shareCompletedWalkLink(
  target: ShareLinkTarget,
  data: { text: string; title: string; url: string },
): Promise<ShareLinkOutcome> {
  if (target.share) {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      if (isShareCancelled(error)) return 'cancelled';
    }
  }
  if (!target.clipboard) return 'unavailable';
  try {
    await target.clipboard.writeText(data.url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

/** The browser's share sheet and clipboard, each only where the browser has it. */
export function browserShareLinkTarget(): ShareLinkTarget {
  if (typeof navigator === 'undefined') return {};
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: navigator.clipboard ? { writeText: (text) => navigator.clipboard.writeText(text) } : undefined,
  };
}
