-- The account's photo comes from what the sign-in provider said about the account (its identity),
-- never from the account's own metadata: its owner writes that at sign-up and with every update of
-- the user. And only from the provider's own photo host, so that no page loads an address of
-- anyone's choosing; a custom avatar is a file of the site's own storage (avatar_storage_path).

drop trigger on_auth_user_metadata_changed on auth.users;
drop function public.follow_provider_avatar();

create or replace function public.create_profile_for_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.profiles (id, email, display_name, created_at, updated_at)
  values (new.id, left(new.email, 320), left(nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''), 120), new.created_at, new.created_at)
  on conflict (id) do nothing;
  return new;
end;
$$;

drop function public.provider_avatar_url(jsonb);

-- The photo an identity names, when it lies on that provider's photo host. Apple gives none.
create function public.identity_photo_url(identity_provider text, identity_data jsonb) returns text
language sql immutable set search_path = ''
as $$
  select case
    when identity_provider = 'google' and char_length(candidate) <= 2048 and candidate ~* '^https://lh3\.googleusercontent\.com/[^\s\\]*$'
      then candidate
  end
  from (select coalesce(nullif(identity_data ->> 'avatar_url', ''), nullif(identity_data ->> 'picture', '')) as candidate) given
$$;

-- The photo of the account's most recently used identity that has one.
create function public.account_photo_url(account uuid) returns text
language sql stable security definer set search_path = ''
as $$
  select photo
  from (
    select public.identity_photo_url(i.provider, i.identity_data) as photo,
      coalesce(i.last_sign_in_at, i.updated_at, i.created_at) as used_at
    from auth.identities i
    where i.user_id = account
  ) photos
  where photo is not null
  order by used_at desc nulls last
  limit 1
$$;

create function public.follow_identity_photo() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  account uuid;
begin
  foreach account in array array_remove(array[
    case when tg_op <> 'INSERT' then old.user_id end,
    case when tg_op <> 'DELETE' then new.user_id end
  ], null) loop
    update public.profiles set avatar_url = public.account_photo_url(account)
    where id = account and avatar_url is distinct from public.account_photo_url(account);
  end loop;
  return null;
end;
$$;

create trigger on_auth_identity_changed after insert or update or delete on auth.identities
  for each row execute function public.follow_identity_photo();

-- Photos copied from the owners' metadata before go; an identity's photo takes their place.
update public.profiles p set avatar_url = public.account_photo_url(p.id)
where p.avatar_url is distinct from public.account_photo_url(p.id);
