// The browser's session storage, or null where there is none or reading it throws. A module of its
// own, apart from the local storage getter, which every page's first load carries.

export function safeSessionStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}
