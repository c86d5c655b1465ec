import { PWA_INSTALL_AVAILABLE_EVENT } from '@/src/core/storage-keys';
// The browser's offer to install the site, kept at page level so that an offer made on one page
// is still there after a client-side navigation to the home page.

/** `beforeinstallprompt` as Chromium fires it; not in the DOM typings. */
type PwaInstallPromptEvent = Event & {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: string }>;
};

let pendingPrompt: PwaInstallPromptEvent | null = null;

export function capturePwaInstallPrompt(event: Event): void {
  // Our own install button offers it; the browser's banner would ask a second time.
  event.preventDefault();
  pendingPrompt = event as PwaInstallPromptEvent;
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(PWA_INSTALL_AVAILABLE_EVENT));
}

export function clearPwaInstallPrompt(): void {
  pendingPrompt = null;
}

export function hasPwaInstallPrompt(): boolean {
  return pendingPrompt !== null;
}

/** Shows the kept offer once; an offer can be shown only one time, so it is forgotten here. */
export async function requestPwaInstall(): Promise<string> {
  const prompt = pendingPrompt;
  if (!prompt) return 'unavailable';
  pendingPrompt = null;
  await prompt.prompt();
  const choice = await prompt.userChoice;
  return choice.outcome;
}

export function readNavigatorStandalone(navigatorObject: Navigator | undefined): boolean {
  return (navigatorObject as (Navigator & { standalone?: unknown }) | undefined)?.standalone === true;
}

export function isStandalonePwa(displayModeStandalone: boolean, navigatorStandalone: boolean): boolean {
  return displayModeStandalone || navigatorStandalone;
}
