/** Local storage, or null outside a browser and where reading it throws (privacy modes, sandboxed frames). */
export function safeLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
