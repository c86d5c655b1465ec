export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

type ShareNavigator = {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The system share sheet when there is one, else the address alone on the clipboard. */
export async function shareLinkOrCopy(navigator: ShareNavigator | null | undefined, data: { title: string; text: string; url: string }): Promise<ShareOutcome> {
  if (typeof navigator?.share === 'function') {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!navigator?.clipboard) return 'unavailable';
  try {
    await navigator.clipboard.writeText(data.url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

/** A relative link made absolute on an http or https page; elsewhere it stays relative. */
export function absoluteLinkFor(href: string, origin: string | null | undefined): string {
  if (!origin || !/^https?:\/\//.test(origin)) return href;
  try {
    return new URL(href, origin).href;
  } catch {
    return href;
  }
}
