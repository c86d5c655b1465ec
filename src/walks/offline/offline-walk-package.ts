// The offline walk package as data: its format, the check every reader passes it through, the
// content version, asset ids, the size estimate and the progress total. Nothing here stores.
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { OfflineAsset } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/core/walks-store/walk-route';
import { chooseOfflinePlaceTexts } from './offline-package-place-details';

/**
 * Compared for equality by isOfflineWalkPackage, so raising it makes packages stored under the
 * earlier number fail that check.
 */
const OFFLINE_WALK_PACKAGE_VERSION = 1;
export const OFFLINE_WALK_VARIANTS = ['basic', 'audio', 'full'] as const;
export type OfflineWalkPackageVariant = (typeof OFFLINE_WALK_VARIANTS)[number];

/**
 * Flat sizes per file, used because the estimate is made without reading the files themselves.
 */
const ESTIMATED_AUDIO_BYTES = 1_500_000;
const ESTIMATED_IMAGE_BYTES = 350_000;
const CONTENT_VERSION_PREFIX = 'offline-walk-v1';

export type OfflineWalkPackageStop = {
  id: string;
  kind: 'place' | 'custom';
  latitude: number;
  longitude: number;
  name: string;
  placeId: string | null;
  visitMinutes: number;
};

/**
 * A null image or audio means the package holds no such file for this place; readers then have to
 * do without it.
 */
export type OfflineWalkPackagePlace = {
  contentId: string | null;
  image: OfflineAsset | null;
  locale: string;
  place: PublicMapPlace;
  audio: OfflineAsset | null;
};

/** A part of a place the package could not keep; the rest of the package is stored all the same. */
export type OfflineWalkPackageMissingItem = {
  placeId: string;
  placeName: string;
  kind: 'texts' | 'audio' | 'image';
  /** why, in the builder's Polish */
  message: string;
};

export type OfflineWalkPackage = {
  packageVersion: 1;
  walkId: string;
  walkName: string;
  locale: string;
  variant: OfflineWalkPackageVariant;
  routeSignature: string;
  route: WalkRoute;
  stops: OfflineWalkPackageStop[];
  places: OfflineWalkPackagePlace[];
  estimatedBytes: number;
  createdAt: string;
  /** Absent in packages stored before media could go missing; read with `offlineWalkPackageMissingItems`. */
  missingItems?: OfflineWalkPackageMissingItem[];
};

export type OfflineWalkPackageSizeEstimate = {
  estimatedBytes: number;
  placesCount: number;
  audioCount: number;
  imageCount: number;
};

export type OfflineWalkPackageErrorCode = 'missing-route' | 'media-download' | 'storage';

export class OfflineWalkPackageError extends Error {
  /**
   * Lets callers branch on the kind of failure without reading the message.
   */
  readonly code: OfflineWalkPackageErrorCode;
  constructor(code: OfflineWalkPackageErrorCode, message: string) {
    super(message);
    this.name = 'OfflineWalkPackageError';
    this.code = code;
  }
}

function isOfflineWalkVariant(value: unknown): value is OfflineWalkPackageVariant {
  return typeof value === 'string' && (OFFLINE_WALK_VARIANTS as readonly string[]).includes(value);
}

/**
 * Looks at the top level only: the entries of stops and places are not examined, and neither are
 * estimatedBytes and missingItems. An empty routeSignature passes, and
 * computeOfflineWalkContentVersion has a substitute for it.
 */
export function isOfflineWalkPackage(value: unknown): value is OfflineWalkPackage {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.packageVersion === OFFLINE_WALK_PACKAGE_VERSION &&
    ['walkId', 'walkName', 'locale', 'routeSignature', 'createdAt'].every((key) => typeof record[key] === 'string') &&
    isOfflineWalkVariant(record.variant) &&
    Array.isArray(record.stops) &&
    Array.isArray(record.places) &&
    typeof record.route === 'object' &&
    record.route !== null
  );
}

/**
 * Drops malformed entries one by one instead of rejecting the package, and gives an empty list
 * when the field is absent or not an array.
 */
export function offlineWalkPackageMissingItems(pack: Pick<OfflineWalkPackage, 'missingItems'>): OfflineWalkPackageMissingItem[] {
  if (!Array.isArray(pack.missingItems)) return [];
  return pack.missingItems.filter(
    (item): item is OfflineWalkPackageMissingItem =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.placeId === 'string' &&
      typeof item.placeName === 'string' &&
      (item.kind === 'texts' || item.kind === 'audio' || item.kind === 'image') &&
      typeof item.message === 'string',
  );
}

export function wantsAudio(variant: OfflineWalkPackageVariant): boolean {
  return variant === 'audio' || variant === 'full';
}

/**
 * Each place counts one unit for basic, two for audio and three for full, so 4 places in full make
 * 12.
 */
export function offlineWalkPackageWorkTotal(placeStopCount: number, variant: OfflineWalkPackageVariant): number {
  return placeStopCount * (variant === 'basic' ? 1 : variant === 'audio' ? 2 : 3);
}

export function offlineAudioAssetId(placeId: string, contentId: string, audioId: string): string {
  return `audio:${placeId}:${contentId}:${audioId}`;
}

/**
 * An empty id falls back to the storage path just as null does, so the asset id does not end in
 * nothing.
 */
export function offlineImageAssetId(placeId: string, image: { id: string | null; storagePath: string }): string {
  return `image:${placeId}:${image.id || image.storagePath}`;
}

export function placeStopsOf(stops: readonly WalkStop<PublicMapPlace>[]): PublicMapPlace[] {
  // The cast is needed because this filter callback does not narrow the type; the order of the
  // stops is kept.
  return stops.filter((stop) => stop.kind === 'place') as PublicMapPlace[];
}

export function buildOfflineWalkPackageStops(
  walk: Pick<SavedWalk, 'plannedStopMinutesById'>,
  stops: readonly WalkStop<PublicMapPlace>[],
): OfflineWalkPackageStop[] {
  return stops.map((stop) => {
    // Only the walk's own keys count, so a stop id such as "constructor" does not pick up an
    // inherited member. A planned 0 is kept as 0; without a plan a place uses its own minutes, or
    // 0, and a custom stop gets 0.
    const planned = Object.prototype.hasOwnProperty.call(walk.plannedStopMinutesById, stop.id)
      ? walk.plannedStopMinutesById[stop.id]
      : undefined;
    const isPlace = stop.kind === 'place';
    return {
      id: stop.id,
      kind: isPlace ? 'place' : 'custom',
      latitude: stop.latitude,
      longitude: stop.longitude,
      name: stop.name,
      placeId: isPlace ? stop.id : null,
      visitMinutes: planned ?? (isPlace ? (stop as PublicMapPlace).visitMinutes ?? 0 : 0),
    };
  });
}

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // Math.imul keeps the low 32 bits, which plain multiplication would lose to rounding, and the
    // shift makes the result unsigned, so the hex text has no minus sign. Empty text skips the
    // loop and gives 811c9dc5.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A fingerprint of what the package holds. The creation time is part of it, so rebuilding the same
 * walk later gives another version, while a changed walk name or place text alone does not. Stop
 * order matters, and coordinates count to six decimals: 50.06 enters as 50.060000.
 */
export function computeOfflineWalkContentVersion(pack: OfflineWalkPackage): string {
  const stops = pack.stops
    .map((stop) => `${stop.id}:${stop.latitude.toFixed(6)},${stop.longitude.toFixed(6)}`)
    .join(',');
  const places = pack.places
    .map((entry) =>
      [entry.place.id, entry.contentId ?? 'none', entry.image?.assetId ?? 'no-image', entry.audio?.assetId ?? 'no-audio'].join(':'),
    )
    .join(',');
  const input = [
    CONTENT_VERSION_PREFIX,
    pack.walkId,
    pack.createdAt,
    pack.locale,
    pack.variant,
    pack.routeSignature || 'route',
    stops,
    places,
  ].join('|');
  return `${CONTENT_VERSION_PREFIX}:${fnv1aHex(input)}`;
}

const encoder = new TextEncoder();

/**
 * Counts bytes rather than characters: "Kraków" has 6 characters but 7 bytes.
 */
function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/**
 * Keeps a file's id and size in the measured text but leaves its data out;
 * computeOfflineWalkPackageBytes adds the data through sizeBytes.
 */
function assetStub(asset: OfflineAsset | null) {
  return asset ? { assetId: asset.assetId, sizeBytes: asset.sizeBytes } : null;
}

/** The stored size: the package's text without the bytes, plus every stored file. */
export function computeOfflineWalkPackageBytes(
  pack: Pick<OfflineWalkPackage, 'walkId' | 'locale' | 'route' | 'stops' | 'places'>,
): number {
  const text = JSON.stringify({
    walkId: pack.walkId,
    locale: pack.locale,
    route: pack.route,
    stops: pack.stops,
    places: pack.places.map((entry) => ({
      contentId: entry.contentId,
      place: entry.place,
      audio: assetStub(entry.audio),
      image: assetStub(entry.image),
    })),
  });
  const media = pack.places.reduce((sum, entry) => sum + (entry.audio?.sizeBytes ?? 0) + (entry.image?.sizeBytes ?? 0), 0);
  return utf8Length(text) + media;
}

/**
 * Measures the text it can build now and adds a flat size per expected file. In the full variant,
 * 3 places with 2 recordings and 1 photo come to 3,350,000 bytes plus the text.
 */
export function estimateOfflineWalkPackageSize(input: {
  walk: Pick<SavedWalk, 'id' | 'plannedStopMinutesById'>;
  stops: readonly WalkStop<PublicMapPlace>[];
  route: WalkRoute | null;
  locale: string;
  variant: OfflineWalkPackageVariant;
  /** the walker's content languages, most wanted first */
  contentLocales?: readonly string[];
}): OfflineWalkPackageSizeEstimate {
  const countAudio = wantsAudio(input.variant);
  const countImages = input.variant === 'full';
  let audioCount = 0;
  let imageCount = 0;
  const places = placeStopsOf(input.stops).map((place) => {
    const texts = chooseOfflinePlaceTexts(place, input.locale, input.contentLocales);
    // A content id is taken as the sign of a recording; whether one exists is not looked up here,
    // so the built package may hold fewer.
    const hasAudio = countAudio && texts.contentId !== null;
    const hasImage = countImages && Boolean(place.image?.url);
    if (hasAudio) audioCount += 1;
    if (hasImage) imageCount += 1;
    return {
      id: place.id,
      contentId: texts.contentId,
      locale: texts.locale,
      title: texts.title,
      shortText: texts.shortText,
      longText: texts.longText,
      sourceUrls: texts.sourceUrls,
      image: hasImage ? place.image?.storagePath ?? null : null,
      audio: hasAudio ? texts.contentId : null,
    };
  });
  // Stops go through the same builder as a real package, so planned minutes and custom stops weigh
  // the same in the estimate.
  const text = JSON.stringify({
    walkId: input.walk.id,
    locale: input.locale,
    route: input.route,
    stops: buildOfflineWalkPackageStops(input.walk, input.stops),
    places,
  });
  return {
    estimatedBytes: utf8Length(text) + audioCount * ESTIMATED_AUDIO_BYTES + imageCount * ESTIMATED_IMAGE_BYTES,
    placesCount: places.length,
    audioCount,
    imageCount,
  };
}
