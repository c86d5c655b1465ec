-- Social profiles: the shapes a profile may take, saving one's own profile, the public profile,
-- the public rankings and the avatars bucket, where each user writes only under their own folder.

alter table public.profiles
  add constraint profiles_username_shape check (username is null or username ~ '^[a-z0-9_-]{3,32}$'),
  add constraint profiles_public_display_name_length check (public_display_name is null or char_length(public_display_name) <= 80),
  add constraint profiles_bio_length check (bio is null or char_length(bio) <= 500),
  add constraint profiles_home_city_length check (home_city is null or char_length(home_city) <= 100),
  add constraint profiles_home_country_code_shape check (home_country_code is null or home_country_code ~ '^[A-Z]{2}$'),
  add constraint profiles_preferred_locales_count check (coalesce(array_length(preferred_content_locales, 1), 0) <= 3),
  add constraint profiles_public_username check (profile_visibility = 'private' or username is not null),
  add constraint profiles_rankings_require_public check (not show_in_rankings or profile_visibility = 'public'),
  add constraint profiles_social_role_known check (
    social_role in ('user', 'creator', 'verified_creator', 'local_expert', 'verifier', 'editor', 'admin')),
  -- A custom avatar is only ever a file of the owner's own folder in the avatars bucket.
  add constraint profiles_avatar_in_own_folder check (
    avatar_storage_path is null
    or avatar_storage_path ~ ('^' || id::text || '/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.webp$'));

-- Saving runs as the caller: the row policy and the column grants decide, the checks above keep the
-- shapes, and a taken username surfaces as the unique violation 23505.
create function public.update_my_social_profile_v2(
  profile_username text,
  profile_public_display_name text,
  profile_bio text,
  profile_home_city text,
  profile_home_country_code text,
  profile_preferred_content_locales text[],
  profile_visibility_value text,
  rankings_consent boolean
) returns void
language plpgsql security invoker set search_path = ''
as $$
declare
  locales text[] := coalesce(profile_preferred_content_locales, '{}');
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  if exists (
    select 1 from unnest(locales) as entry
    where entry is null or entry not in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar')
  ) or cardinality(locales) <> (select count(distinct entry) from unnest(locales) as entry) then
    raise exception 'unsupported preferred content locales' using errcode = '23514';
  end if;
  update public.profiles set
    username = nullif(lower(btrim(profile_username)), ''),
    public_display_name = nullif(btrim(profile_public_display_name), ''),
    bio = nullif(btrim(profile_bio), ''),
    home_city = nullif(btrim(profile_home_city), ''),
    home_country_code = nullif(upper(btrim(profile_home_country_code)), ''),
    preferred_content_locales = locales,
    profile_visibility = profile_visibility_value,
    show_in_rankings = coalesce(rankings_consent, false)
  where id = auth.uid();
  if not found then
    raise exception 'no profile' using errcode = '42501';
  end if;
end;
$$;
revoke execute on function public.update_my_social_profile_v2(text, text, text, text, text, text[], text, boolean) from public;
grant execute on function public.update_my_social_profile_v2(text, text, text, text, text, text[], text, boolean) to authenticated;

-- A private profile and one that does not exist answer the same: no row.
create function public.get_public_profile(profile_username text)
returns table (
  username text, public_display_name text, bio text, avatar_url text, avatar_storage_path text,
  home_city text, home_country_code text, social_role text, reputation_score integer,
  accepted_places_count integer, accepted_contents_count integer, accepted_media_count integer
)
language sql stable security definer set search_path = ''
as $$
  select p.username, p.public_display_name, p.bio, p.avatar_url, p.avatar_storage_path,
    p.home_city, p.home_country_code, p.social_role, p.reputation_score,
    p.accepted_places_count, p.accepted_contents_count, p.accepted_media_count
  from public.profiles p
  where p.profile_visibility = 'public' and p.username is not null
    and p.username = lower(btrim(profile_username))
  limit 1
$$;
revoke execute on function public.get_public_profile(text) from public;
grant execute on function public.get_public_profile(text) to anon, authenticated;

-- Only public profiles whose owners consented; one row per ranking, ordered and cut on the device.
create function public.get_public_rankings()
returns table (
  ranking_type text, username text, public_display_name text, avatar_url text, avatar_storage_path text,
  social_role text, reputation_score integer, accepted_places_count integer,
  accepted_contents_count integer, accepted_media_count integer
)
language sql stable security definer set search_path = ''
as $$
  select t.ranking_type, p.username, p.public_display_name, p.avatar_url, p.avatar_storage_path,
    p.social_role, p.reputation_score, p.accepted_places_count, p.accepted_contents_count, p.accepted_media_count
  from public.profiles p
  cross join (values ('reputation'), ('places'), ('content')) as t (ranking_type)
  where p.profile_visibility = 'public' and p.show_in_rankings and p.username is not null
  order by t.ranking_type, p.username
$$;
revoke execute on function public.get_public_rankings() from public;
grant execute on function public.get_public_rankings() to anon, authenticated;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('profile-avatars', 'profile-avatars', true, 1048576, array['image/webp'])
on conflict (id) do nothing;

create policy "avatars are readable" on storage.objects for select to anon, authenticated
  using (bucket_id = 'profile-avatars');

create policy "users upload avatars into their own folder" on storage.objects for insert to authenticated
  with check (
    bucket_id = 'profile-avatars'
    and owner = auth.uid()
    and (storage.foldername(name))[1] = auth.uid()::text
    and cardinality(storage.foldername(name)) = 1
  );

create policy "users replace only their own avatars" on storage.objects for update to authenticated
  using (bucket_id = 'profile-avatars' and owner = auth.uid())
  with check (bucket_id = 'profile-avatars' and (storage.foldername(name))[1] = auth.uid()::text);

-- Nobody touches another user's file.
create policy "owners remove their avatars" on storage.objects for delete to authenticated
  using (bucket_id = 'profile-avatars' and owner = auth.uid() and (storage.foldername(name))[1] = auth.uid()::text);
