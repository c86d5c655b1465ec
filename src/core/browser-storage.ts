// The browser's local storage, or null outside a browser and where reading it throws (privacy modes,
// sandboxed frames): stores take it as their default, and tests pass their own.

export function safeLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
