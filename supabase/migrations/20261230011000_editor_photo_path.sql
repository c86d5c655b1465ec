-- The editor's record names the file of the place's main photo as well as its stored address, so
-- that the page shows the photo from the backend's own storage, as the card does.
create or replace function public.staff_get_place_editor_v2(target_place_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  place public.places;
begin
  perform public.require_staff_role('{}', 'staff_get_place_editor_v2');
  select * into place from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  return jsonb_build_object(
    'id', place.id, 'slug', place.slug, 'name', place.name, 'lat', place.lat, 'lng', place.lng,
    'category', place.category,
    'visit_minutes_min', place.visit_minutes_min, 'visit_minutes_max', place.visit_minutes_max,
    'country_code', place.country_code, 'city', place.city, 'district', place.district,
    'region', place.region, 'address', place.address,
    'geo_source', place.geo_source, 'geo_confidence', place.geo_confidence,
    'wikidata_id', place.wikidata_id, 'wikipedia_url', place.wikipedia_url,
    'source', place.source, 'source_id', place.source_id, 'source_urls', to_jsonb(place.source_urls),
    'popularity_score', coalesce(place.popularity_score, 0),
    'visibility_status', place.visibility_status, 'review_status', place.review_status,
    'content_count', (select count(*) from public.place_contents c where c.place_id = place.id),
    'published_content_count', public.staff_published_text_count(place.id, null),
    'published_pl_content_count', public.staff_published_text_count(place.id, 'pl'),
    'published_en_content_count', public.staff_published_text_count(place.id, 'en'),
    'media_count', (select count(*) from public.place_media m where m.place_id = place.id),
    'approved_image_count', (select count(*) from public.place_media m where m.place_id = place.id and m.status = 'approved' and m.media_type = 'image'),
    'primary_image_count', (select count(*) from public.place_media m where m.place_id = place.id and m.status = 'approved' and m.is_primary),
    'primary_image_url', (
      select coalesce(m.public_url, m.thumbnail_public_url) from public.place_media m
      where m.place_id = place.id and m.status = 'approved' and m.is_primary
      order by m.created_at desc limit 1
    ),
    -- Its small file where there is one, in the public place-media bucket.
    'primary_image_path', (
      select coalesce(m.thumbnail_storage_path, m.storage_path) from public.place_media m
      where m.place_id = place.id and m.status = 'approved' and m.is_primary
      order by m.created_at desc limit 1
    ),
    'ready_pl_audio_count', public.staff_ready_audio_count(place.id, 'pl'),
    'ready_en_audio_count', public.staff_ready_audio_count(place.id, 'en'),
    'created_at', place.created_at, 'updated_at', place.updated_at
  );
end;
$$;
