-- The staff side of the place catalogue: the list page with its counters, the editor's record,
-- saving with the form's own rules, status review, deletion and the content-review queue.
-- Who may do what is decided here: a verifier reviews but never saves, an editor changes only
-- hidden places that are still drafts or waiting for review, and only an admin deletes.

alter table public.places
  add column if not exists district text,
  add column if not exists region text,
  add column if not exists address text,
  add column if not exists geo_source text not null default 'manual',
  add column if not exists geo_confidence double precision,
  add column if not exists wikidata_id text,
  add column if not exists wikipedia_url text,
  add column if not exists source text,
  add column if not exists source_id text,
  add column if not exists wikipedia_pageviews_30d bigint,
  add column if not exists wikipedia_pageviews_365d bigint,
  add column if not exists external_popularity_score double precision,
  add column if not exists external_metrics_updated_at timestamptz;

alter table public.places
  add constraint places_geo_source_check
    check (geo_source in ('unknown', 'manual', 'wikidata', 'osm', 'reverse_geocoding', 'official'));

-- Direct table writes follow the same role rules as the procedures below, so that a verifier or
-- an editor cannot reach around them through the table.
create function public.may_edit_place_row(visibility text, review text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select public.has_any_role('{}')
    or (public.has_any_role('{editor}') and visibility = 'hidden' and review in ('draft', 'needs_review'))
$$;
revoke execute on function public.may_edit_place_row(text, text) from public;
grant execute on function public.may_edit_place_row(text, text) to authenticated;

drop policy "editors add places" on public.places;
drop policy "staff change places" on public.places;
create policy "editors add hidden drafts" on public.places for insert to authenticated
  with check (public.may_edit_place_row(visibility_status, review_status));
create policy "editors change hidden drafts" on public.places for update to authenticated
  using (public.may_edit_place_row(visibility_status, review_status))
  with check (public.may_edit_place_row(visibility_status, review_status));

-- Texts of a place counted as published: the public texts and the staff versions shown publicly.
create function public.staff_published_text_count(target uuid, wanted_locale text) returns bigint
language sql stable security definer set search_path = ''
as $$
  select (
    select count(*) from public.place_contents c
    where c.place_id = target and c.status = 'published' and (wanted_locale is null or c.locale = wanted_locale)
  ) + (
    select count(*) from public.place_content_versions v
    where v.place_id = target and v.status = 'published' and v.is_default_for_locale
      and (wanted_locale is null or v.locale = wanted_locale)
  )
$$;
revoke execute on function public.staff_published_text_count(uuid, text) from public;

create function public.staff_list_places_page(
  search_text text default null,
  review_filter text default null,
  sort_order text default 'review_priority',
  requested_page integer default 1,
  requested_page_size integer default 50
) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  wanted_sort text := coalesce(sort_order, 'review_priority');
  page_number integer := coalesce(requested_page, 1);
  page_size integer := coalesce(requested_page_size, 50);
  pattern text;
  matching bigint;
  catalog_total bigint;
  items jsonb;
begin
  perform public.require_staff_role('{}', 'staff_list_places_page');
  if review_filter is not null and review_filter not in ('draft', 'needs_review', 'verified', 'published', 'rejected') then
    raise exception 'unsupported review filter: %', review_filter using errcode = '22023';
  end if;
  if wanted_sort not in ('review_priority', 'updated_desc', 'name_asc', 'status_asc') then
    raise exception 'unsupported sort order: %', sort_order using errcode = '22023';
  end if;
  if page_number < 1 then raise exception 'requested_page must be at least 1' using errcode = '22023'; end if;
  if page_size not between 1 and 100 then
    raise exception 'requested_page_size must lie between 1 and 100' using errcode = '22023';
  end if;
  if search_text is not null and btrim(search_text) <> '' then
    -- The search text is a value, never a pattern: its wildcards match themselves.
    pattern := '%' || replace(replace(replace(public.fold_search_text(btrim(search_text)), '\', '\\'), '%', '\%'), '_', '\_') || '%';
  end if;

  select count(*) into catalog_total from public.places;
  select count(*) into matching
  from public.places p
  where (review_filter is null or p.review_status = review_filter)
    and (pattern is null or public.fold_search_text(p.name) like pattern or public.fold_search_text(p.slug) like pattern
      or public.fold_search_text(coalesce(p.city, '')) like pattern);

  select coalesce(jsonb_agg(to_jsonb(page_rows) order by page_rows.position), '[]'::jsonb) into items
  from (
    select
      row_number() over (
        order by
          case when wanted_sort = 'review_priority' then array_position(array['needs_review', 'draft', 'rejected', 'verified', 'published'], p.review_status) end,
          case when wanted_sort = 'status_asc' then p.review_status end,
          case when wanted_sort in ('review_priority', 'updated_desc') then p.updated_at end desc,
          lower(p.name), p.id
      ) as position,
      p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
      (select count(*) from public.place_content_versions v where v.place_id = p.id)
        + (select count(*) from public.place_contents c where c.place_id = p.id) as content_count,
      (select count(*) from public.place_media m where m.place_id = p.id) as media_count,
      images.stored_count as stored_image_count, images.stored_bytes as stored_image_bytes,
      audio.stored_count as stored_audio_count, audio.stored_bytes as stored_audio_bytes,
      (select count(*) from public.product_events e where e.event_type = 'place_selected' and p.id::text = any (e.place_ids)) as corvanti_view_count,
      (select count(*) from public.product_events e where e.event_type = 'walk_generated' and p.id::text = any (e.place_ids)) as walk_inclusion_count,
      (select count(*) from public.product_events e where e.event_type = 'audio_started' and p.id::text = any (e.place_ids)) as audio_start_count,
      (select count(*) from public.place_content_suggestions s where s.place_id = p.id)
        + (select count(*) from public.quality_reports q where q.place_id = p.id) as submission_count,
      p.wikipedia_pageviews_30d, p.wikipedia_pageviews_365d, p.external_popularity_score, p.external_metrics_updated_at,
      p.updated_at
    from public.places p
    cross join lateral (
      select count(o.id) as stored_count, coalesce(sum(case when o.metadata ->> 'size' ~ '^[0-9]{1,15}$' then (o.metadata ->> 'size')::bigint else 0 end), 0) as stored_bytes
      from public.place_media m
      join storage.objects o on o.bucket_id = 'place-media' and o.name = m.storage_path
      where m.place_id = p.id
    ) images
    cross join lateral (
      select count(o.id) as stored_count, coalesce(sum(case when o.metadata ->> 'size' ~ '^[0-9]{1,15}$' then (o.metadata ->> 'size')::bigint else 0 end), 0) as stored_bytes
      from public.place_audio a
      join storage.objects o on o.bucket_id = 'place-audio' and o.name = a.storage_path
      where a.place_id = p.id
    ) audio
    where (review_filter is null or p.review_status = review_filter)
      and (pattern is null or public.fold_search_text(p.name) like pattern or public.fold_search_text(p.slug) like pattern
        or public.fold_search_text(coalesce(p.city, '')) like pattern)
    order by position
    offset (page_number - 1)::bigint * page_size
    limit page_size
  ) page_rows;

  return jsonb_build_object(
    'items', (select coalesce(jsonb_agg(item - 'position'), '[]'::jsonb) from jsonb_array_elements(items) item),
    'total_count', matching,
    'catalog_total_count', catalog_total,
    'page', page_number,
    'page_size', page_size
  );
end;
$$;

create function public.staff_get_place_editor_v2(target_place_id uuid) returns jsonb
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
    'content_count',
      (select count(*) from public.place_content_versions v where v.place_id = place.id)
      + (select count(*) from public.place_contents c where c.place_id = place.id),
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
    'ready_pl_audio_count', (select count(*) from public.place_audio a where a.place_id = place.id and a.status = 'ready' and a.locale = 'pl'),
    'ready_en_audio_count', (select count(*) from public.place_audio a where a.place_id = place.id and a.status = 'ready' and a.locale = 'en'),
    'created_at', place.created_at, 'updated_at', place.updated_at
  );
end;
$$;

-- The form's rules again, on the server: a caller that skips the page gets the same answers.
create function public.check_staff_place_values(
  place_name text, place_lat double precision, place_lng double precision, place_category text,
  place_visit_minutes_min integer, place_visit_minutes_max integer, place_country_code text,
  place_city text, place_district text, place_region text, place_address text, place_geo_source text,
  place_geo_confidence double precision, place_wikidata_id text, place_wikipedia_url text, place_source_urls text[]
) returns void
language plpgsql immutable
as $$
declare
  host text;
  source_url text;
begin
  if place_name is null or char_length(btrim(place_name)) not between 1 and 160 then
    raise exception 'Nazwa miejsca musi mieć od 1 do 160 znaków.' using errcode = '22023';
  end if;
  if place_lat is null or place_lng is null or place_lat not between -90 and 90 or place_lng not between -180 and 180
    or place_lat in ('NaN', 'Infinity', '-Infinity') or place_lng in ('NaN', 'Infinity', '-Infinity') then
    raise exception 'Podaj prawidłowe współrzędne.' using errcode = '22023';
  end if;
  if place_category is null or place_category not in
    ('landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture', 'history', 'culture', 'memorial', 'other') then
    raise exception 'Wybierz obsługiwaną kategorię.' using errcode = '22023';
  end if;
  if (place_visit_minutes_min is null) <> (place_visit_minutes_max is null)
    or place_visit_minutes_min < 1 or place_visit_minutes_max > 480 or place_visit_minutes_max < place_visit_minutes_min then
    raise exception 'Podaj oba czasy wizyty: całkowite wartości 1–480 minut, z czasem maksymalnym nie krótszym od minimalnego.' using errcode = '22023';
  end if;
  if place_country_code is not null and place_country_code !~ '^[A-Z]{2}$' then
    raise exception 'Kod kraju musi mieć dwie litery.' using errcode = '22023';
  end if;
  if char_length(place_city) > 100 then raise exception 'Miasto może mieć maksymalnie 100 znaków.' using errcode = '22023'; end if;
  if char_length(place_district) > 100 then raise exception 'Dzielnica może mieć maksymalnie 100 znaków.' using errcode = '22023'; end if;
  if char_length(place_region) > 100 then raise exception 'Region może mieć maksymalnie 100 znaków.' using errcode = '22023'; end if;
  if char_length(place_address) > 250 then raise exception 'Adres może mieć maksymalnie 250 znaków.' using errcode = '22023'; end if;
  if place_geo_source is null or place_geo_source not in ('unknown', 'manual', 'wikidata', 'osm', 'reverse_geocoding', 'official') then
    raise exception 'Wybierz prawidłowe źródło współrzędnych.' using errcode = '22023';
  end if;
  if place_geo_confidence is not null and (place_geo_confidence not between 0 and 1 or place_geo_confidence = 'NaN') then
    raise exception 'Pewność współrzędnych musi mieścić się w zakresie 0–1.' using errcode = '22023';
  end if;
  if place_wikidata_id is not null and place_wikidata_id !~ '^Q[1-9][0-9]*$' then
    raise exception 'Identyfikator Wikidata musi mieć format Q123.' using errcode = '22023';
  end if;
  if place_wikipedia_url is not null then
    host := lower(substring(place_wikipedia_url from '^https://([^/?#:@]+)(?::[0-9]+)?(?:[/?#]|$)'));
    if host is null or not (host = 'wikipedia.org' or host like '%.wikipedia.org') then
      raise exception 'Podaj prawidłowy adres artykułu Wikipedii przez HTTPS.' using errcode = '22023';
    end if;
  end if;
  if place_source_urls is null then raise exception 'place_source_urls must be a list of texts' using errcode = '22023'; end if;
  if cardinality(place_source_urls) > 10 then raise exception 'Można podać maksymalnie 10 źródeł.' using errcode = '22023'; end if;
  foreach source_url in array place_source_urls loop
    if source_url is null or char_length(source_url) > 1000 or source_url !~* '^https?://[^/?#\s]+\S*$' then
      raise exception 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.' using errcode = '22023';
    end if;
  end loop;
end;
$$;
revoke execute on function public.check_staff_place_values(
  text, double precision, double precision, text, integer, integer, text, text, text, text, text, text,
  double precision, text, text, text[]
) from public;

-- A readable, unique technical id for a new place: the folded name in hyphens, numbered on a clash.
create function public.unique_place_slug(place_name text) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  base text := left(btrim(regexp_replace(translate(public.fold_search_text(place_name), 'ł', 'l'), '[^a-z0-9]+', '-', 'g'), '-'), 80);
  candidate text;
  suffix integer := 1;
begin
  if base = '' then base := 'miejsce'; end if;
  candidate := base;
  while exists (select 1 from public.places where slug = candidate) loop
    suffix := suffix + 1;
    candidate := base || '-' || suffix;
  end loop;
  return candidate;
end;
$$;
revoke execute on function public.unique_place_slug(text) from public;

create function public.staff_save_place_v2(
  target_place_id uuid, place_name text, place_lat double precision, place_lng double precision, place_category text,
  place_visit_minutes_min integer, place_visit_minutes_max integer, place_country_code text, place_city text,
  place_district text, place_region text, place_address text, place_geo_source text, place_geo_confidence double precision,
  place_wikidata_id text, place_wikipedia_url text, place_source_urls text[]
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  existing public.places;
  saved uuid;
begin
  -- Verifiers decide statuses; writing place data is for editors (and admins, who pass every check).
  perform public.require_staff_role('{editor}', 'staff_save_place_v2');
  perform public.check_staff_place_values(
    place_name, place_lat, place_lng, place_category, place_visit_minutes_min, place_visit_minutes_max, place_country_code,
    place_city, place_district, place_region, place_address, place_geo_source, place_geo_confidence, place_wikidata_id,
    place_wikipedia_url, place_source_urls
  );
  if target_place_id is null then
    insert into public.places (
      slug, name, lat, lng, category, visit_minutes_min, visit_minutes_max, country_code, city, district, region, address,
      geo_source, geo_confidence, wikidata_id, wikipedia_url, source_urls, visibility_status, review_status
    ) values (
      public.unique_place_slug(place_name), btrim(place_name), place_lat, place_lng, place_category, place_visit_minutes_min,
      place_visit_minutes_max, place_country_code, place_city, place_district, place_region, place_address, place_geo_source,
      place_geo_confidence, place_wikidata_id, place_wikipedia_url, place_source_urls, 'hidden', 'draft'
    ) returning id into saved;
    return saved;
  end if;

  select * into existing from public.places where id = target_place_id for update;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  if not public.may_edit_place_row(existing.visibility_status, existing.review_status) then
    raise exception 'Editor może zmieniać tylko ukryte miejsca w statusie draft albo needs_review.' using errcode = '42501';
  end if;
  update public.places set
    name = btrim(place_name), lat = place_lat, lng = place_lng, category = place_category,
    visit_minutes_min = place_visit_minutes_min, visit_minutes_max = place_visit_minutes_max,
    country_code = place_country_code, city = place_city, district = place_district, region = place_region,
    address = place_address, geo_source = place_geo_source, geo_confidence = place_geo_confidence,
    wikidata_id = place_wikidata_id, wikipedia_url = place_wikipedia_url, source_urls = place_source_urls
  where id = target_place_id;
  return target_place_id;
end;
$$;

create function public.staff_review_place(target_place_id uuid, new_visibility_status text, new_review_status text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place');
  if new_visibility_status is null or new_visibility_status not in ('hidden', 'public') then
    raise exception 'unsupported visibility status: %', new_visibility_status using errcode = '22023';
  end if;
  if new_review_status is null or new_review_status not in ('draft', 'needs_review', 'verified', 'published', 'rejected') then
    raise exception 'unsupported review status: %', new_review_status using errcode = '22023';
  end if;
  update public.places set
    visibility_status = new_visibility_status,
    review_status = new_review_status,
    published_at = case when new_review_status = 'published' then coalesce(published_at, now()) else published_at end
  where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
end;
$$;

-- The content-review queue: places with a Polish text waiting for acceptance, oldest change first.
create function public.staff_content_review_place_ids() returns table (place_id uuid, waiting_count bigint)
language sql stable security definer set search_path = ''
as $$
  select v.place_id, count(*) as waiting_count
  from public.place_content_versions v
  join public.places p on p.id = v.place_id
  where v.locale = 'pl' and v.status in ('ai_draft', 'needs_review')
  group by v.place_id
  order by min(v.updated_at), v.place_id
$$;
revoke execute on function public.staff_content_review_place_ids() from public;

create function public.staff_get_next_single_content_review_place(excluded_place_id uuid default null) returns uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_get_next_single_content_review_place');
  return (
    select q.place_id from public.staff_content_review_place_ids() q
    where excluded_place_id is null or q.place_id <> excluded_place_id
    limit 1
  );
end;
$$;

-- Called by the delete-place function with the caller's own rights.
create function public.staff_delete_place(target_place_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_delete_place');
  -- Staff versions are not tied to the place by a key; they go with it.
  delete from public.place_content_versions where place_id = target_place_id;
  delete from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
end;
$$;

revoke execute on function
  public.staff_list_places_page(text, text, text, integer, integer),
  public.staff_get_place_editor_v2(uuid),
  public.staff_save_place_v2(uuid, text, double precision, double precision, text, integer, integer, text, text, text, text, text, text, double precision, text, text, text[]),
  public.staff_review_place(uuid, text, text),
  public.staff_get_next_single_content_review_place(uuid),
  public.staff_delete_place(uuid)
  from public;
grant execute on function
  public.staff_list_places_page(text, text, text, integer, integer),
  public.staff_get_place_editor_v2(uuid),
  public.staff_save_place_v2(uuid, text, double precision, double precision, text, integer, integer, text, text, text, text, text, text, double precision, text, text, text[]),
  public.staff_review_place(uuid, text, text),
  public.staff_get_next_single_content_review_place(uuid),
  public.staff_delete_place(uuid)
  to authenticated;
