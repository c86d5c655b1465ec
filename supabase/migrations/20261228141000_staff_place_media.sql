-- Staff review and publication of place photos. Users' uploads wait in the private bucket
-- place-media-pending (readable by their owner and staff only); publication writes a compressed
-- WebP and a thumbnail under published/ in the public place-media bucket and records them here.
-- Any staff role reads the list and the counters; an admin or a verifier decides and publishes;
-- an admin fills missing thumbnails.
-- A stored photo awaiting review keeps the status 'pending', which staff see as needs_review.

alter table public.place_media
  add column if not exists submission_id uuid references public.place_submissions (id) on delete set null,
  add column if not exists storage_provider text not null default 'supabase_storage'
    check (storage_provider in ('supabase_storage', 'cloudflare_r2')),
  add column if not exists byte_size bigint check (byte_size is null or byte_size >= 0),
  add column if not exists thumbnail_storage_path text,
  add column if not exists thumbnail_byte_size bigint check (thumbnail_byte_size is null or thumbnail_byte_size >= 0),
  add column if not exists thumbnail_width integer check (thumbnail_width is null or thumbnail_width >= 0),
  add column if not exists thumbnail_height integer check (thumbnail_height is null or thumbnail_height >= 0);

-- Review notes are staff texts: they live apart from the photo rows that the public and the
-- uploader read, and no request role reads them but through the staff list.
create table public.place_media_reviews (
  media_id uuid primary key references public.place_media (id) on delete cascade,
  review_note text check (review_note is null or char_length(review_note) <= 1000),
  reviewed_by uuid references auth.users (id) on delete set null,
  reviewed_at timestamptz not null default now()
);
alter table public.place_media_reviews enable row level security;

alter table public.place_media drop constraint if exists place_media_status_check;
alter table public.place_media add constraint place_media_status_check
  check (status in ('pending', 'approved', 'rejected', 'archived'));

-- Users' uploads wait in the private bucket `place-media-pending` under their own id, created with
-- its policies by the storage hardening migration.

-- Paths that uploads, imports and publication write; nothing else is read or published.
create function public.is_place_media_source_path(path text) returns boolean
language sql immutable set search_path = ''
as $$
  select path is not null
    and path !~ '(^|/)\.\.?(/|$)' and path !~ '\\' and path !~ '^/'
    and (
      path ~ '^user_uploads/[0-9a-fA-F-]{36}/[^/]+$'
      or path ~ '^[0-9a-fA-F-]{36}/[^/]+$'
      or path ~ '^(places|imports)/[^/]+(/[^/]+)*$'
      or path ~ '^published/[0-9a-f-]{36}/[^/]+\.webp$'
    )
$$;

create function public.place_media_bucket_of(path text) returns text
language sql stable set search_path = ''
as $$
  select case
    when exists (select 1 from storage.objects o where o.bucket_id = 'place-media-pending' and o.name = path) then 'place-media-pending'
    else 'place-media'
  end
$$;

create function public.staff_list_place_media() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_place_media');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', m.id, 'place_id', m.place_id, 'submission_id', m.submission_id, 'user_place_id', m.user_place_id,
      'place_name', p.name, 'submission_name', s.name,
      'storage_provider', m.storage_provider, 'storage_bucket', public.place_media_bucket_of(m.storage_path),
      'storage_path', m.storage_path, 'public_url', m.public_url, 'byte_size', m.byte_size,
      'thumbnail_byte_size', m.thumbnail_byte_size, 'thumbnail_height', m.thumbnail_height,
      'thumbnail_storage_path', m.thumbnail_storage_path, 'thumbnail_public_url', m.thumbnail_public_url,
      'thumbnail_width', m.thumbnail_width, 'source_url', m.source_url, 'author_name', m.author_name,
      'license_name', m.license_name, 'license_url', m.license_url, 'attribution_text', m.attribution_text,
      'requires_attribution', m.requires_attribution, 'is_public_domain', m.is_public_domain, 'is_primary', m.is_primary,
      'status', case when m.status = 'pending' then 'needs_review' else m.status end,
      'review_note', r.review_note, 'uploaded_by', m.uploaded_by,
      'uploader_display_name', nullif(btrim(pr.display_name), ''), 'uploader_email', u.email,
      'created_at', m.created_at, 'reviewed_at', r.reviewed_at
    ) order by m.created_at desc, m.id)
    from public.place_media m
    left join public.place_media_reviews r on r.media_id = m.id
    left join public.places p on p.id = m.place_id
    left join public.place_submissions s on s.id = m.submission_id
    left join public.profiles pr on pr.id = m.uploaded_by
    left join auth.users u on u.id = m.uploaded_by
  ), '[]'::jsonb);
end;
$$;

create function public.staff_count_pending_place_media() returns integer
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_count_pending_place_media');
  return (select count(*) from public.place_media where status = 'pending');
end;
$$;

create function public.staff_count_missing_place_media_thumbnails() returns integer
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_count_missing_place_media_thumbnails');
  return (
    select count(*) from public.place_media
    where status = 'approved' and thumbnail_public_url is null and thumbnail_storage_path is null
  );
end;
$$;

-- Decisions without publication: approval always goes through publish-place-media, which moves
-- the file out of the waiting room.
create function public.staff_review_place_media(target_media_id uuid, new_status text, reviewer_note text default null)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  note text := nullif(btrim(coalesce(reviewer_note, '')), '');
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place_media');
  if new_status is null or new_status not in ('needs_review', 'rejected', 'archived') then
    raise exception 'Zatwierdzenie zdjęcia wymaga publikacji.' using errcode = '22023';
  end if;
  if note is not null and char_length(note) > 1000 then
    raise exception 'Notatka może mieć maksymalnie 1000 znaków.' using errcode = '22023';
  end if;
  update public.place_media
  set status = case when new_status = 'needs_review' then 'pending' else new_status end,
    is_primary = case when new_status = 'needs_review' then is_primary else false end
  where id = target_media_id;
  if not found then raise exception 'Nie znaleziono zdjęcia.' using errcode = 'P0002'; end if;
  insert into public.place_media_reviews (media_id, review_note, reviewed_by, reviewed_at)
  values (target_media_id, note, auth.uid(), now())
  on conflict (media_id) do update set review_note = excluded.review_note, reviewed_by = excluded.reviewed_by, reviewed_at = excluded.reviewed_at;
end;
$$;

-- What publish-place-media needs to read the file, after the caller's role is checked.
create function public.staff_begin_place_media_publication(target_media_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  media public.place_media;
begin
  perform public.require_staff_role('{verifier}', 'staff_begin_place_media_publication');
  select * into media from public.place_media where id = target_media_id;
  if not found then raise exception 'Nie znaleziono zdjęcia.' using errcode = 'P0002'; end if;
  if media.status not in ('pending', 'approved') then
    raise exception 'Opublikować można tylko zdjęcie oczekujące albo zaakceptowane.' using errcode = 'P0001';
  end if;
  if media.place_id is null then
    raise exception 'Zdjęcie prywatnego punktu nie trafia do katalogu.' using errcode = 'P0001';
  end if;
  if not public.is_place_media_source_path(media.storage_path) then
    raise exception 'Ścieżka zdjęcia leży poza folderami przesyłania i importu.' using errcode = '22023';
  end if;
  return jsonb_build_object(
    'id', media.id, 'placeId', media.place_id, 'status', media.status, 'storageProvider', media.storage_provider,
    'storagePath', media.storage_path, 'storageBucket', public.place_media_bucket_of(media.storage_path),
    'publicUrl', media.public_url, 'byteSize', media.byte_size,
    'thumbnailStoragePath', media.thumbnail_storage_path, 'thumbnailPublicUrl', media.thumbnail_public_url,
    'thumbnailByteSize', media.thumbnail_byte_size, 'thumbnailWidth', media.thumbnail_width, 'thumbnailHeight', media.thumbnail_height
  );
end;
$$;

create function public.require_published_media_file(media public.place_media, path text, suffix text) returns void
language plpgsql stable set search_path = ''
as $$
begin
  if path is distinct from 'published/' || media.place_id::text || '/' || media.id::text || suffix
    or not exists (select 1 from storage.objects o where o.bucket_id = 'place-media' and o.name = path) then
    raise exception 'published files must be the photo''s own files in place-media' using errcode = '22023';
  end if;
end;
$$;

create function public.staff_complete_place_media_publication(
  target_media_id uuid, published_path text, published_url text, published_byte_size bigint,
  thumbnail_path text, thumbnail_url text, published_thumbnail_byte_size bigint,
  published_thumbnail_width integer, published_thumbnail_height integer, make_primary boolean default false
) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  media public.place_media;
begin
  perform public.require_staff_role('{verifier}', 'staff_complete_place_media_publication');
  select * into media from public.place_media where id = target_media_id for update;
  if not found then raise exception 'Nie znaleziono zdjęcia.' using errcode = 'P0002'; end if;
  if media.status not in ('pending', 'approved') or media.place_id is null then
    raise exception 'Opublikować można tylko zdjęcie oczekujące albo zaakceptowane.' using errcode = 'P0001';
  end if;
  perform public.require_published_media_file(media, published_path, '.webp');
  perform public.require_published_media_file(media, thumbnail_path, '-thumb.webp');
  if published_url !~ '^https://' or thumbnail_url !~ '^https://' then
    raise exception 'published addresses must be https' using errcode = '22023';
  end if;
  if coalesce(published_byte_size, 0) < 1 or coalesce(published_thumbnail_byte_size, 0) < 1
    or coalesce(published_thumbnail_width, 0) < 1 or coalesce(published_thumbnail_height, 0) < 1 then
    raise exception 'published sizes must be positive' using errcode = '22023';
  end if;
  if make_primary is true then
    update public.place_media set is_primary = false where place_id = media.place_id and id <> media.id and is_primary;
  end if;
  update public.place_media
  set status = 'approved', storage_provider = 'cloudflare_r2', storage_path = published_path, public_url = published_url,
    byte_size = published_byte_size, thumbnail_storage_path = thumbnail_path, thumbnail_public_url = thumbnail_url,
    thumbnail_byte_size = published_thumbnail_byte_size, thumbnail_width = published_thumbnail_width,
    thumbnail_height = published_thumbnail_height, is_primary = is_primary or make_primary is true
  where id = media.id;
  if media.status = 'pending' then
    insert into public.place_media_reviews (media_id, reviewed_by, reviewed_at) values (media.id, auth.uid(), now())
    on conflict (media_id) do update set review_note = null, reviewed_by = excluded.reviewed_by, reviewed_at = excluded.reviewed_at;
  end if;
  -- A completion that stopped for this photo's licence goes on with its last stage.
  update public.place_automation_jobs
  set status = 'finalizing', current_stage = 'finalizing', error_code = null, error_message = null,
    media_result = jsonb_build_object('status', 'approved_manually', 'mediaId', media.id), next_step_at = now(), updated_at = now()
  where media_review_media_id = media.id and status = 'failed' and error_code = 'MEDIA_MANUAL_REVIEW_REQUIRED';
end;
$$;

-- Approved photos without a thumbnail, a batch at a time, and how many remain after it.
create function public.staff_list_place_media_missing_thumbnails(batch_size integer) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  wanted integer := least(greatest(coalesce(batch_size, 5), 1), 50);
begin
  perform public.require_staff_role('{admin}', 'staff_list_place_media_missing_thumbnails');
  return jsonb_build_object(
    'items', coalesce((
      select jsonb_agg(jsonb_build_object('id', m.id, 'placeId', m.place_id, 'storagePath', m.storage_path, 'publishable',
        m.place_id is not null and public.is_place_media_source_path(m.storage_path)) order by m.created_at, m.id)
      from (
        select * from public.place_media
        where status = 'approved' and thumbnail_public_url is null and thumbnail_storage_path is null
        order by created_at, id limit wanted
      ) m
    ), '[]'::jsonb),
    'total', (select count(*) from public.place_media where status = 'approved' and thumbnail_public_url is null and thumbnail_storage_path is null)
  );
end;
$$;

create function public.staff_set_place_media_thumbnail(
  target_media_id uuid, thumbnail_path text, thumbnail_url text, published_thumbnail_byte_size bigint,
  published_thumbnail_width integer, published_thumbnail_height integer
) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  media public.place_media;
begin
  perform public.require_staff_role('{admin}', 'staff_set_place_media_thumbnail');
  select * into media from public.place_media where id = target_media_id for update;
  if not found then raise exception 'Nie znaleziono zdjęcia.' using errcode = 'P0002'; end if;
  perform public.require_published_media_file(media, thumbnail_path, '-thumb.webp');
  if thumbnail_url !~ '^https://' or coalesce(published_thumbnail_byte_size, 0) < 1
    or coalesce(published_thumbnail_width, 0) < 1 or coalesce(published_thumbnail_height, 0) < 1 then
    raise exception 'a thumbnail needs an https address and positive sizes' using errcode = '22023';
  end if;
  update public.place_media
  set thumbnail_storage_path = thumbnail_path, thumbnail_public_url = thumbnail_url,
    thumbnail_byte_size = published_thumbnail_byte_size, thumbnail_width = published_thumbnail_width,
    thumbnail_height = published_thumbnail_height
  where id = media.id;
end;
$$;

revoke execute on function
  public.is_place_media_source_path(text),
  public.place_media_bucket_of(text),
  public.require_published_media_file(public.place_media, text, text),
  public.staff_list_place_media(),
  public.staff_count_pending_place_media(),
  public.staff_count_missing_place_media_thumbnails(),
  public.staff_review_place_media(uuid, text, text),
  public.staff_begin_place_media_publication(uuid),
  public.staff_complete_place_media_publication(uuid, text, text, bigint, text, text, bigint, integer, integer, boolean),
  public.staff_list_place_media_missing_thumbnails(integer),
  public.staff_set_place_media_thumbnail(uuid, text, text, bigint, integer, integer)
  from public, anon, authenticated;

grant execute on function
  public.staff_list_place_media(),
  public.staff_count_pending_place_media(),
  public.staff_count_missing_place_media_thumbnails(),
  public.staff_review_place_media(uuid, text, text),
  public.staff_begin_place_media_publication(uuid),
  public.staff_complete_place_media_publication(uuid, text, text, bigint, text, text, bigint, integer, integer, boolean),
  public.staff_list_place_media_missing_thumbnails(integer),
  public.staff_set_place_media_thumbnail(uuid, text, text, bigint, integer, integer)
  to authenticated;
