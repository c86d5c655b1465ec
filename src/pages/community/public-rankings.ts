/*
 * Loads the public rankings and turns untyped backend rows into three sorted, numbered lists.
 * `loadPublicRankings` fetches the rows and passes them to `buildPublicRankings`, which reads each
 * one through `normalizeRankingRow`, files it under its type, then sorts, cuts and numbers each
 * list. Unreadable rows are left out without an error, so a successful result may hold empty
 * lists.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { getSafeExternalHref } from '@/src/core/external-address';
import { normalizeUsername, publicProfileHref, USERNAME_PATTERN } from '@/src/core/community/public-profile-address';
import { isSocialRole, readContributionCount, readReputationScore, type SocialRole } from '@/src/core/community/social-standing';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { normalizeProfileAvatarStoragePath } from './profile-avatar-path';
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import { readTrimmedText } from '@/src/core/untyped-values';

/**
 * The list drives the type, the row check and the sorting loop; a new ranking also needs an entry
 * in `FIGURES` and in `emptyPublicRankings`, which the compiler enforces.
 */
export const RANKING_TYPES = ['reputation', 'places', 'content'] as const;
export type RankingType = (typeof RANKING_TYPES)[number];
const RANKING_SIZE = 20;

export type RankingEntry = {
  username: string;
  publicDisplayName: string | null;
  avatarUrl: string | null;
  avatarStoragePath: string | null;
  socialRole: SocialRole;
  reputationScore: number;
  acceptedPlacesCount: number;
  acceptedContentsCount: number;
  acceptedMediaCount: number;
  acceptedContentTotal: number;
  profileHref: string | null;
  /**
   * Zero until `buildPublicRankings` numbers the sorted list from 1.
   */
  position: number;
};

export type PublicRankings = Record<RankingType, RankingEntry[]>;

/**
 * Creates new arrays on each call, because `buildPublicRankings` pushes into them.
 */
export function emptyPublicRankings(): PublicRankings {
  return { reputation: [], places: [], content: [] };
}

function isRankingType(value: unknown): value is RankingType {
  return typeof value === 'string' && (RANKING_TYPES as readonly string[]).includes(value);
}

/**
 * A fixed locale keeps the order of tied names the same for all interface languages.
 */
const collator = new Intl.Collator('pl');

/**
 * For each ranking, the figure it ranks by and then the one that breaks ties.
 */
const FIGURES: Record<RankingType, [(entry: RankingEntry) => number, (entry: RankingEntry) => number]> = {
  reputation: [(entry) => entry.reputationScore, (entry) => entry.acceptedPlacesCount],
  places: [(entry) => entry.acceptedPlacesCount, (entry) => entry.reputationScore],
  content: [(entry) => entry.acceptedContentTotal, (entry) => entry.reputationScore],
};

function compareRankingEntries(type: RankingType, first: RankingEntry, second: RankingEntry): number {
  const [ranked, tieBreak] = FIGURES[type];
  // Higher figures come first; a difference of 0 is falsy, so `||` moves on to the next criterion
  // and finally to the username in ascending order.
  return (
    ranked(second) - ranked(first) || tieBreak(second) - tieBreak(first) || collator.compare(first.username, second.username)
  );
}

function normalizeRankingRow(row: unknown): { type: RankingType; entry: RankingEntry } | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const record = row as Record<string, unknown>;
  if (!isRankingType(record.ranking_type) || !isSocialRole(record.social_role)) return null;
  // The username is normalized before the pattern test, so stray spaces or capitals don't cost a
  // row its place, while a value that is not text becomes empty.
  const username = typeof record.username === 'string' ? normalizeUsername(record.username) : '';
  if (!USERNAME_PATTERN.test(username)) return null;
  const acceptedContentsCount = readContributionCount(record.accepted_contents_count);
  const acceptedMediaCount = readContributionCount(record.accepted_media_count);
  return {
    type: record.ranking_type,
    entry: {
      username,
      publicDisplayName: readTrimmedText(record.public_display_name),
      avatarUrl: getSafeExternalHref(record.avatar_url),
      avatarStoragePath: normalizeProfileAvatarStoragePath(record.avatar_storage_path),
      socialRole: record.social_role,
      reputationScore: readReputationScore(record.reputation_score),
      acceptedPlacesCount: readContributionCount(record.accepted_places_count),
      acceptedContentsCount,
      acceptedMediaCount,
      acceptedContentTotal: acceptedContentsCount + acceptedMediaCount,
      profileHref: publicProfileHref(username),
      position: 0,
    },
  };
}

export function buildPublicRankings(rows: unknown): PublicRankings {
  const rankings = emptyPublicRankings();
  if (!Array.isArray(rows)) return rankings;
  for (const row of rows) {
    const read = normalizeRankingRow(row);
    if (read) rankings[read.type].push(read.entry);
  }
  // The order of steps matters: cutting before sorting would drop the wrong entries, and numbering
  // comes last so positions follow the final order.
  for (const type of RANKING_TYPES) {
    rankings[type] = rankings[type]
      .sort((first, second) => compareRankingEntries(type, first, second))
      .slice(0, RANKING_SIZE)
      .map((entry, index) => ({ ...entry, position: index + 1 }));
  }
  return rankings;
}

/**
 * Without a client it answers `unconfigured` and makes no call. A backend error is passed on as
 * its code, so exactly one of `data` and `error` is null.
 */
export async function loadPublicRankings(client: BackendClient | null): Promise<ResultEnvelope<PublicRankings, BackendErrorCode>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const { data, error } = await callBackendProcedure(client, 'get_public_rankings');
  return error ? { data: null, error } : { data: buildPublicRankings(data), error: null };
}
