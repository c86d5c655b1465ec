// The browser's storages, or null outside a browser and where reading them throws (privacy modes,
// sandboxed frames): stores take these as their defaults, and tests pass their own.

export function safeLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function safeSessionStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}
