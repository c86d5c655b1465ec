-- The sign-in providers' identities of each account, as the hosted auth service keeps them: what a
-- provider said about the account when it last signed in (identity_data), which the account's
-- owner cannot write. Written to run again, so that a kept database made before it gets it too.

create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null,
  provider text not null,
  last_sign_in_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  email text generated always as (lower(identity_data ->> 'email')) stored,
  unique (provider_id, provider)
);
create index if not exists identities_user_id_idx on auth.identities (user_id);
grant select, insert, update, delete on auth.identities to service_role;
