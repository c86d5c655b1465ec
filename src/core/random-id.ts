// Every id the client makes comes from here. `crypto.randomUUID` exists only in secure contexts,
// so a page opened over plain http on a LAN address has none: ids must not depend on it.

/** The parts of the platform's crypto object that ids use; tests pass their own. */
export type RandomIdSource = {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
} | null;

function platformCrypto(): RandomIdSource {
  return typeof crypto === 'undefined' ? null : (crypto as RandomIdSource);
}

/** The platform's own random UUID, or null where it offers none (or refuses to make one). */
export function platformRandomUuid(source: RandomIdSource = platformCrypto()): string | null {
  try {
    return source && typeof source.randomUUID === 'function' ? source.randomUUID() : null;
  } catch {
    return null;
  }
}

function randomBytes(source: RandomIdSource): Uint8Array {
  const bytes = new Uint8Array(16);
  try {
    if (source && typeof source.getRandomValues === 'function') {
      source.getRandomValues(bytes);
      return bytes;
    }
  } catch {
    // Falls through to the pseudo-random bytes below.
  }
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A lower-case version-4 UUID: the platform's, or one built from 16 random bytes. */
export function createRandomUuid(source: RandomIdSource = platformCrypto()): string {
  const platform = platformRandomUuid(source);
  if (platform) return platform;
  const bytes = randomBytes(source);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
