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
