-- Storage as a hostile caller sees it: public buckets serve their files by address without a
-- select policy, so listing answers only one's own files, staff and the files the public pages
-- sign (published photos and recordings). Users' photo uploads wait in a private bucket until staff
-- approve them; files keep their owner and bucket; names never hold "." or ".." segments or
-- backslashes; only staff and the speech worker write recordings.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('place-media-pending', 'place-media-pending', false, 5242880, array['image/webp', 'image/jpeg', 'image/png'])
on conflict (id) do nothing;

-- A name is a plain relative path: no leading slash, no empty, "." or ".." segment, no backslash.
create function public.is_safe_object_name(object_name text) returns boolean
language sql immutable set search_path = ''
as $$
  select object_name is not null
    and char_length(object_name) between 1 and 1024
    and object_name !~ '\\'
    and object_name !~ '(^|/)\.{1,2}(/|$)'
    and object_name !~ '(^/|//|/$)'
$$;

-- The files the public pages sign addresses for: photos and recordings as public as their place.
create function public.is_published_object(object_bucket text, object_name text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select case object_bucket
    when 'place-media' then exists (
      select 1 from public.place_media m
      where m.storage_path = object_name and m.status = 'approved' and public.is_public_place(m.place_id)
    )
    when 'place-audio' then exists (
      select 1 from public.place_audio a
      where a.storage_path = object_name and a.status = 'ready' and public.is_public_content(a.content_id)
    )
    else false
  end
$$;

-- The owner's own folder of the pending bucket: '<uid>/<file>'.
create function public.is_own_pending_upload(object_name text) returns boolean
language sql stable set search_path = ''
as $$
  select auth.uid() is not null
    and cardinality(storage.foldername(object_name)) >= 1
    and (storage.foldername(object_name))[1] = auth.uid()::text
$$;

drop policy "place files are readable" on storage.objects;
drop policy "users upload into their own folder, staff anywhere" on storage.objects;
drop policy "uploaders and staff replace place files" on storage.objects;
drop policy "uploaders and staff remove place files" on storage.objects;
drop policy "avatars are readable" on storage.objects;
drop policy "users upload avatars into their own folder" on storage.objects;
drop policy "users replace only their own avatars" on storage.objects;

create policy "place files: uploaders, staff and published files" on storage.objects for select to anon, authenticated
  using (
    bucket_id in ('place-media', 'place-audio')
    and ((owner is not null and owner = auth.uid()) or public.is_staff() or public.is_published_object(bucket_id, name))
  );
create policy "place photos are written by staff" on storage.objects for insert to authenticated
  with check (bucket_id = 'place-media' and public.is_staff() and owner = auth.uid());
create policy "recordings are written by staff" on storage.objects for insert to authenticated
  with check (bucket_id = 'place-audio' and public.has_any_role('{editor}') and owner = auth.uid());
create policy "staff replace place files" on storage.objects for update to authenticated
  using (bucket_id in ('place-media', 'place-audio') and public.is_staff())
  with check (bucket_id in ('place-media', 'place-audio') and public.is_staff());
create policy "uploaders and staff remove place files" on storage.objects for delete to authenticated
  using (bucket_id in ('place-media', 'place-audio') and ((owner is not null and owner = auth.uid()) or public.is_staff()));

create policy "pending photos: their owner and staff" on storage.objects for select to authenticated
  using (bucket_id = 'place-media-pending' and ((owner = auth.uid() and public.is_own_pending_upload(name)) or public.is_staff()));
create policy "pending photos are uploaded into their owner's folder" on storage.objects for insert to authenticated
  with check (bucket_id = 'place-media-pending' and owner = auth.uid() and public.is_own_pending_upload(name));
create policy "pending photos are replaced by their owner" on storage.objects for update to authenticated
  using (bucket_id = 'place-media-pending' and owner = auth.uid() and public.is_own_pending_upload(name))
  with check (bucket_id = 'place-media-pending' and owner = auth.uid() and public.is_own_pending_upload(name));
create policy "pending photos are removed by their owner and staff" on storage.objects for delete to authenticated
  using (bucket_id = 'place-media-pending' and ((owner = auth.uid() and public.is_own_pending_upload(name)) or public.is_staff()));

create policy "avatars: their owner" on storage.objects for select to authenticated
  using (bucket_id = 'profile-avatars' and owner = auth.uid());
create policy "users upload avatars into their own folder" on storage.objects for insert to authenticated
  with check (
    bucket_id = 'profile-avatars'
    and owner = auth.uid()
    and (storage.foldername(name))[1] = auth.uid()::text
    and cardinality(storage.foldername(name)) = 1
  );
create policy "users replace only their own avatars" on storage.objects for update to authenticated
  using (bucket_id = 'profile-avatars' and owner = auth.uid())
  with check (
    bucket_id = 'profile-avatars'
    and owner = auth.uid()
    and (storage.foldername(name))[1] = auth.uid()::text
    and cardinality(storage.foldername(name)) = 1
  );

-- Every write of the request roles, in any bucket, keeps names plain.
create policy "object names are plain paths" on storage.objects as restrictive for insert to anon, authenticated
  with check (public.is_safe_object_name(name));
create policy "renamed objects keep plain paths" on storage.objects as restrictive for update to anon, authenticated
  using (true) with check (public.is_safe_object_name(name));

-- A policy's check sees only the new row: the trigger keeps a file's bucket and owner as they were.
create function public.keep_object_bucket_and_owner() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated')
    and (new.bucket_id is distinct from old.bucket_id or new.owner is distinct from old.owner) then
    raise exception 'a file keeps its bucket and owner' using errcode = '42501';
  end if;
  return new;
end;
$$;
create trigger keep_object_bucket_and_owner before update on storage.objects
  for each row execute function public.keep_object_bucket_and_owner();

-- Users' photos: the upload waits in the owner's folder of the pending bucket.
create or replace function public.register_user_place_image(
  target_place_id uuid, target_user_place_id uuid, object_storage_path text, image_source_url text,
  image_author_name text, image_attribution_text text, image_license_name text, image_license_url text,
  image_requires_attribution boolean, image_is_public_domain boolean, rights_confirmed boolean
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  new_id uuid;
begin
  if auth.uid() is null then
    raise exception 'permission denied for function register_user_place_image' using errcode = '42501';
  end if;
  if object_storage_path is null or not public.is_safe_object_name(object_storage_path)
    or object_storage_path not like auth.uid()::text || '/%' then
    raise exception 'object_storage_path must lie in the caller''s upload folder' using errcode = '42501';
  end if;
  if not exists (
    select 1 from storage.objects o
    where o.bucket_id = 'place-media-pending' and o.name = object_storage_path and o.owner = auth.uid()
  ) then
    raise exception 'the uploaded object does not exist' using errcode = '22023';
  end if;
  if rights_confirmed is distinct from true then
    raise exception 'rights_confirmed must be true' using errcode = '22023';
  end if;
  if image_author_name is null or btrim(image_author_name) = '' then
    raise exception 'image_author_name is required' using errcode = '22023';
  end if;
  if char_length(image_author_name) > 120 or char_length(image_attribution_text) > 500
    or char_length(image_license_name) > 200 then
    raise exception 'image_author_name, image_attribution_text or image_license_name is too long' using errcode = '22023';
  end if;
  if (image_source_url is not null and not public.are_web_addresses(array[image_source_url]))
    or (image_license_url is not null and not public.are_web_addresses(array[image_license_url])) then
    raise exception 'image_source_url and image_license_url must be http or https addresses' using errcode = '22023';
  end if;
  insert into public.place_media (
    place_id, user_place_id, storage_path, source_url, author_name, license_name, license_url, attribution_text,
    requires_attribution, is_public_domain, is_primary, status, media_type, uploaded_by
  ) values (
    target_place_id, target_user_place_id, object_storage_path, image_source_url, image_author_name,
    image_license_name, image_license_url, image_attribution_text, coalesce(image_requires_attribution, false),
    coalesce(image_is_public_domain, false), false, 'pending', 'image', auth.uid()
  ) returning id into new_id;
  return new_id;
end;
$$;

grant execute on function
  public.is_safe_object_name(text),
  public.is_published_object(text, text)
  to anon, authenticated;
grant execute on function public.is_own_pending_upload(text) to authenticated;
