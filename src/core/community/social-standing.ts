// A member's standing in the community as the profile row keeps it: a public title (no
// permission) and the counts of their accepted and rejected contributions.

export const SOCIAL_ROLES = ['user', 'creator', 'verified_creator', 'local_expert', 'verifier', 'editor', 'admin'] as const;
export type SocialRole = (typeof SOCIAL_ROLES)[number];

export const isSocialRole = (value: unknown): value is SocialRole => typeof value === 'string' && (SOCIAL_ROLES as readonly string[]).includes(value);

export type SocialStanding = {
  showInRankings: boolean;
  socialRole: SocialRole;
  reputationScore: number;
  acceptedPlacesCount: number;
  acceptedContentsCount: number;
  acceptedMediaCount: number;
  rejectedSubmissionsCount: number;
};

/** The reputation as the row keeps it, a number or numeric text; 0 for anything else. */
export function readReputationScore(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** A contribution count, rounded and never below 0. */
export function readContributionCount(value: unknown): number {
  return Math.max(0, Math.round(readReputationScore(value)));
}
