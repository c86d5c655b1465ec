// The sample accounts of supabase/seed.sql, as tests name them. Dev-only: the password is a
// setting with a known default so that tests and local sign-in work without configuration.
import type { PermissionRole } from './registry';

export const SAMPLE_ACCOUNT_PASSWORD: string = process.env.SAMPLE_BACKEND_PASSWORD || 'zelvora-sample';

export type SampleAccountName = 'admin' | 'editor' | 'verifier' | 'user' | 'user2';

export type SampleAccountSeed = {
  id: string;
  email: string;
  displayName: string;
  roles: readonly PermissionRole[];
};

export const SAMPLE_ACCOUNT_SEEDS: Readonly<Record<SampleAccountName, SampleAccountSeed>> = {
  admin: { id: '11111111-1111-4111-8111-111111111111', email: 'admin@zelvora.test', displayName: 'Alicja Admin', roles: ['admin'] },
  editor: { id: '22222222-2222-4222-8222-222222222222', email: 'editor@zelvora.test', displayName: 'Edward Redaktor', roles: ['editor'] },
  verifier: { id: '33333333-3333-4333-8333-333333333333', email: 'verifier@zelvora.test', displayName: 'Weronika Weryfikator', roles: ['verifier'] },
  user: { id: '44444444-4444-4444-8444-444444444444', email: 'user@zelvora.test', displayName: 'Jan Kowalski', roles: [] },
  user2: { id: '55555555-5555-4555-8555-555555555555', email: 'user2@zelvora.test', displayName: 'Maria Nowak', roles: [] },
};

export const SAMPLE_ACCOUNT_NAMES = Object.keys(SAMPLE_ACCOUNT_SEEDS) as SampleAccountName[];
