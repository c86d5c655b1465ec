-- Accounts: profiles, permission roles, the staff checks every policy uses and the caller's roles.

-- Nothing new in the schema is reachable by the request roles unless a migration grants it.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke execute on functions from public, anon, authenticated;

create function public.set_updated_at() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

create table public.profiles (
  id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  email text,
  display_name text,
  avatar_url text,
  avatar_storage_path text,
  username text unique,
  public_display_name text,
  bio text,
  home_city text,
  home_country_code text,
  preferred_content_locales text[] not null default '{}',
  profile_visibility text not null default 'private' check (profile_visibility in ('private', 'public')),
  show_in_rankings boolean not null default false,
  social_role text not null default 'user',
  reputation_score integer not null default 0,
  accepted_places_count integer not null default 0,
  accepted_contents_count integer not null default 0,
  accepted_media_count integer not null default 0,
  rejected_submissions_count integer not null default 0,
  tts_provider_preference text not null default 'google_cloud_standard',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger profiles_updated_at before update on public.profiles
  for each row execute function public.set_updated_at();

alter table public.profiles enable row level security;
create policy "own profile is readable" on public.profiles for select to authenticated using (id = auth.uid());
create policy "own profile is created" on public.profiles for insert to authenticated with check (id = auth.uid());
create policy "own profile is changed" on public.profiles for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

-- Community figures, the e-mail and staff choices are set by procedures, never by the owner.
grant select on public.profiles to authenticated;
grant insert (id, display_name, avatar_url, avatar_storage_path, username, public_display_name, bio, home_city,
  home_country_code, preferred_content_locales, profile_visibility, show_in_rankings, updated_at)
  on public.profiles to authenticated;
grant update (id, display_name, avatar_url, avatar_storage_path, username, public_display_name, bio, home_city,
  home_country_code, preferred_content_locales, profile_visibility, show_in_rankings, updated_at)
  on public.profiles to authenticated;

-- Every new account gets an empty profile.
create function public.create_profile_for_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.profiles (id, email, display_name, created_at, updated_at)
  values (new.id, new.email, nullif(new.raw_user_meta_data ->> 'full_name', ''), new.created_at, new.created_at)
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.create_profile_for_new_user();

create table public.user_roles (
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null check (role in ('admin', 'editor', 'verifier')),
  granted_at timestamptz not null default now(),
  granted_by uuid default auth.uid(),
  primary key (user_id, role)
);

-- Staff checks read the roles table with the definer's rights, so that policies may use them
-- without granting anyone a view of other people's roles.
create function public.has_any_role(wanted text[]) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.user_roles
    where user_id = auth.uid() and (role = 'admin' or role = any (wanted))
  )
$$;

create function public.is_staff() returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from public.user_roles where user_id = auth.uid())
$$;

revoke execute on function public.has_any_role(text[]), public.is_staff() from public;
grant execute on function public.has_any_role(text[]), public.is_staff() to anon, authenticated;

alter table public.user_roles enable row level security;
create policy "own roles and admins read roles" on public.user_roles for select to authenticated
  using (user_id = auth.uid() or public.has_any_role('{admin}'));
create policy "admins grant roles" on public.user_roles for insert to authenticated with check (public.has_any_role('{admin}'));
create policy "admins change roles" on public.user_roles for update to authenticated
  using (public.has_any_role('{admin}')) with check (public.has_any_role('{admin}'));
create policy "admins revoke roles" on public.user_roles for delete to authenticated using (public.has_any_role('{admin}'));
grant select, insert, update, delete on public.user_roles to authenticated;

create function public.get_my_roles() returns text[]
language sql stable security definer set search_path = ''
as $$
  select coalesce(array_agg(role order by array_position(array['admin', 'verifier', 'editor'], role)), '{}')
  from public.user_roles
  where user_id = auth.uid()
$$;

revoke execute on function public.get_my_roles() from public;
grant execute on function public.get_my_roles() to authenticated;
