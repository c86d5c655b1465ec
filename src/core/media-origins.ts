// Hosts outside the backend that pages may load pictures and sound from, read from the build's
// environment. Kept apart from the build settings: only the header rules and the pages that show
// account photos need them, never a first load.

export type MediaOrigins = {
  /** hosts of place photos and recordings given by address rather than stored in the backend */
  mediaOrigins: string[];
  /** hosts of the sign-in providers' account photos */
  accountPhotoOrigins: string[];
  /** where the admin pages download Wikimedia Commons previews from */
  commonsDownloadOrigin: string;
  /** hosts the admin pages show Wikimedia Commons thumbnails from */
  commonsImageOrigins: string[];
};

/** Origins of a comma- or space-separated list; entries that are no http or https address are left out. */
export function readOriginList(value: string | undefined, fallback: readonly string[]): string[] {
  const entries = (value ?? '').trim() === '' ? fallback : (value ?? '').split(/[\s,]+/);
  const origins: string[] = [];
  for (const entry of entries) {
    try {
      const url = new URL(entry.trim());
      if ((url.protocol === 'https:' || url.protocol === 'http:') && !origins.includes(url.origin)) origins.push(url.origin);
    } catch {
      // not an address
    }
  }
  return origins;
}

const COMMONS_DOWNLOAD_ORIGIN = 'https://upload.wikimedia.org';
// Candidates name their photos by Commons file-path addresses, which redirect to the upload host;
// an image policy has to allow both ends of that redirect.
const COMMONS_IMAGE_ORIGINS = ['https://commons.wikimedia.org', COMMONS_DOWNLOAD_ORIGIN];

export function readMediaOrigins(env: Record<string, string | undefined>): MediaOrigins {
  return {
    mediaOrigins: readOriginList(env.NEXT_PUBLIC_MEDIA_ORIGINS, [COMMONS_DOWNLOAD_ORIGIN]),
    accountPhotoOrigins: readOriginList(env.NEXT_PUBLIC_ACCOUNT_PHOTO_ORIGINS, ['https://lh3.googleusercontent.com']),
    commonsDownloadOrigin: readOriginList(env.NEXT_PUBLIC_COMMONS_DOWNLOAD_ORIGIN, [COMMONS_DOWNLOAD_ORIGIN])[0] ?? COMMONS_DOWNLOAD_ORIGIN,
    commonsImageOrigins: readOriginList(env.NEXT_PUBLIC_COMMONS_IMAGE_ORIGINS, COMMONS_IMAGE_ORIGINS),
  };
}

// Next inlines NEXT_PUBLIC_* values at build time, so each is read by its literal name.
export const MEDIA_ORIGINS: MediaOrigins = readMediaOrigins({
  NEXT_PUBLIC_MEDIA_ORIGINS: process.env.NEXT_PUBLIC_MEDIA_ORIGINS,
  NEXT_PUBLIC_ACCOUNT_PHOTO_ORIGINS: process.env.NEXT_PUBLIC_ACCOUNT_PHOTO_ORIGINS,
  NEXT_PUBLIC_COMMONS_DOWNLOAD_ORIGIN: process.env.NEXT_PUBLIC_COMMONS_DOWNLOAD_ORIGIN,
  NEXT_PUBLIC_COMMONS_IMAGE_ORIGINS: process.env.NEXT_PUBLIC_COMMONS_IMAGE_ORIGINS,
});
