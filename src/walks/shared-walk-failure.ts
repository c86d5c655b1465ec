/** Why a shared walk cannot be shown: a link never valid, one that no longer exists, or a failed connection. */
export type SharedWalkFailure = 'invalid' | 'missing' | 'network';
