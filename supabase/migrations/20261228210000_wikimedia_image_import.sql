-- The Commons primary image import: a prepare step records which file the caller is about to
-- bring in, and a finalize step turns the caller's WebP of it into a photo awaiting review. A
-- finalize is bound to the same caller's last prepare of the same place and uses it once, so a
-- replayed finalize, or one without a prepare, stores nothing. Only those who may edit the place
-- (an admin, or an editor on hidden drafts and places waiting for review) import.

create table public.wikimedia_image_preparations (
  id uuid primary key default gen_random_uuid(),
  place_id uuid not null references public.places (id) on delete cascade,
  prepared_by uuid not null references auth.users (id) on delete cascade,
  wikidata_id text not null,
  file_title text not null,
  source_url text not null check (source_url ~ '^https://'),
  download_url text not null check (download_url ~ '^https://'),
  source_mime_type text not null check (source_mime_type in ('image/jpeg', 'image/png', 'image/webp')),
  author_name text not null,
  license_name text not null,
  license_url text,
  attribution_text text not null,
  requires_attribution boolean not null,
  is_public_domain boolean not null,
  manual_review_required boolean not null,
  prepared_at timestamptz not null default now(),
  used_at timestamptz,
  media_id uuid references public.place_media (id) on delete set null,
  width integer check (width is null or width > 0),
  height integer check (height is null or height > 0),
  -- One open preparation per caller and place: a new prepare replaces the last one.
  unique (prepared_by, place_id)
);
alter table public.wikimedia_image_preparations enable row level security;
revoke all on table public.wikimedia_image_preparations from public, anon, authenticated;

-- The caller's right to import into the place, checked before anything is read or written.
create function public.require_wikimedia_import_right(target_place_id uuid) returns public.places
language plpgsql stable security definer set search_path = ''
as $$
declare
  place public.places;
begin
  perform public.require_staff_role('{editor}', 'import-wikimedia-image');
  select * into place from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  if not public.may_edit_place_row(place.visibility_status, place.review_status) then
    raise exception 'permission denied for place %', target_place_id using errcode = '42501';
  end if;
  return place;
end;
$$;

create function public.wikimedia_import_result(media public.place_media, preparation public.wikimedia_image_preparations, was_reused boolean)
returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'mediaId', media.id, 'storagePath', media.storage_path, 'sourceUrl', media.source_url,
    'authorName', media.author_name, 'licenseName', media.license_name, 'licenseUrl', media.license_url,
    'attributionText', media.attribution_text, 'requiresAttribution', media.requires_attribution,
    'isPublicDomain', media.is_public_domain, 'manualReviewRequired', coalesce(preparation.manual_review_required, false),
    'status', case when media.status = 'pending' then 'needs_review' else media.status end,
    'isPrimary', media.is_primary, 'reused', was_reused, 'byteSize', media.byte_size,
    'width', preparation.width, 'height', preparation.height
  )
$$;

-- What the function needs to look the file up: the place's Wikidata ID, after the rights check.
create function public.staff_begin_wikimedia_image_import(target_place_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  place public.places := public.require_wikimedia_import_right(target_place_id);
begin
  return jsonb_build_object(
    'placeId', place.id,
    'wikidataId', nullif(btrim(coalesce(place.wikidata_id, '')), ''),
    'lastPreparation', (
      select jsonb_build_object('id', id, 'used', used_at is not null) from public.wikimedia_image_preparations
      where place_id = place.id and prepared_by = auth.uid()
    )
  );
end;
$$;

-- The prepare step: a file already stored for the place is answered as it is; otherwise the
-- caller's preparation of this place is replaced by this one.
create function public.staff_save_wikimedia_image_preparation(
  target_place_id uuid, file_wikidata_id text, file_title text, file_source_url text, file_download_url text,
  file_mime_type text, file_author_name text, file_license_name text, file_license_url text,
  file_attribution_text text, file_requires_attribution boolean, file_is_public_domain boolean,
  file_manual_review_required boolean
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  place public.places := public.require_wikimedia_import_right(target_place_id);
  stored public.place_media;
  earlier public.wikimedia_image_preparations;
begin
  select * into stored from public.place_media
  where place_id = place.id and source_url = file_source_url and status in ('pending', 'approved')
  order by created_at desc limit 1;
  if found then
    select * into earlier from public.wikimedia_image_preparations where media_id = stored.id order by used_at desc limit 1;
    return public.wikimedia_import_result(stored, earlier, true);
  end if;
  insert into public.wikimedia_image_preparations (
    place_id, prepared_by, wikidata_id, file_title, source_url, download_url, source_mime_type, author_name,
    license_name, license_url, attribution_text, requires_attribution, is_public_domain, manual_review_required
  ) values (
    place.id, auth.uid(), file_wikidata_id, file_title, file_source_url, file_download_url, file_mime_type, file_author_name,
    file_license_name, file_license_url, file_attribution_text, file_requires_attribution is true, file_is_public_domain is true,
    file_manual_review_required is true
  )
  on conflict (prepared_by, place_id) do update set
    wikidata_id = excluded.wikidata_id, file_title = excluded.file_title, source_url = excluded.source_url,
    download_url = excluded.download_url, source_mime_type = excluded.source_mime_type, author_name = excluded.author_name,
    license_name = excluded.license_name, license_url = excluded.license_url, attribution_text = excluded.attribution_text,
    requires_attribution = excluded.requires_attribution, is_public_domain = excluded.is_public_domain,
    manual_review_required = excluded.manual_review_required, prepared_at = now(), used_at = null, media_id = null,
    width = null, height = null;
  return jsonb_build_object('prepared', true);
end;
$$;

-- The finalize step: uses the caller's open preparation of the place once and records the
-- stored WebP as a photo awaiting review, with the file's author and licence.
create function public.staff_finalize_wikimedia_image_import(
  target_place_id uuid, stored_path text, stored_byte_size bigint, stored_width integer, stored_height integer
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  place public.places := public.require_wikimedia_import_right(target_place_id);
  preparation public.wikimedia_image_preparations;
  media public.place_media;
begin
  select * into preparation from public.wikimedia_image_preparations
  where place_id = place.id and prepared_by = auth.uid() for update;
  if not found then
    raise exception 'Najpierw przygotuj import zdjęcia tego miejsca.' using errcode = 'P0002';
  end if;
  if preparation.used_at is not null then
    raise exception 'To przygotowanie importu zostało już wykorzystane.' using errcode = 'P0001';
  end if;
  if stored_path is null
    or stored_path !~ ('^imports/' || place.id::text || '/' || preparation.id::text || '/[0-9a-f-]{36}\.webp$')
    or not exists (select 1 from storage.objects o where o.bucket_id = 'place-media' and o.name = stored_path) then
    raise exception 'the stored file must be the preparation''s own import file' using errcode = '22023';
  end if;
  if coalesce(stored_byte_size, 0) < 1 or coalesce(stored_width, 0) < 1 or coalesce(stored_height, 0) < 1 then
    raise exception 'stored sizes must be positive' using errcode = '22023';
  end if;
  insert into public.place_media (
    place_id, storage_path, source_url, author_name, license_name, license_url, attribution_text,
    requires_attribution, is_public_domain, is_primary, status, media_type, uploaded_by, byte_size
  ) values (
    place.id, stored_path, preparation.source_url, preparation.author_name, preparation.license_name, preparation.license_url,
    preparation.attribution_text, preparation.requires_attribution, preparation.is_public_domain, false, 'pending', 'image',
    auth.uid(), stored_byte_size
  ) returning * into media;
  update public.wikimedia_image_preparations
  set used_at = now(), media_id = media.id, width = stored_width, height = stored_height
  where id = preparation.id
  returning * into preparation;
  return public.wikimedia_import_result(media, preparation, false);
end;
$$;

revoke execute on function
  public.require_wikimedia_import_right(uuid),
  public.wikimedia_import_result(public.place_media, public.wikimedia_image_preparations, boolean),
  public.staff_begin_wikimedia_image_import(uuid),
  public.staff_save_wikimedia_image_preparation(uuid, text, text, text, text, text, text, text, text, text, boolean, boolean, boolean),
  public.staff_finalize_wikimedia_image_import(uuid, text, bigint, integer, integer)
  from public, anon, authenticated;

grant execute on function
  public.staff_begin_wikimedia_image_import(uuid),
  public.staff_save_wikimedia_image_preparation(uuid, text, text, text, text, text, text, text, text, text, boolean, boolean, boolean),
  public.staff_finalize_wikimedia_image_import(uuid, text, bigint, integer, integer)
  to authenticated;
