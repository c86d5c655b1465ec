-- One staff member's save never undoes another's: a save of a place, of a place's status and of a
-- text version may carry the change time (updated_at) the record was loaded with. When the record
-- has changed since, the save is refused with the hint stale_save (status 409), and the page asks
-- the staff member to load the saved version. Callers that send no change time save as before.
--
-- A new argument changes a function's signature, so each procedure is dropped and made again with
-- the same body, the check added after the caller's rights and before any write.

drop function public.staff_save_place_v2(
  uuid, text, double precision, double precision, text, integer, integer, text, text, text, text, text, text,
  double precision, text, text, text[]
);

create function public.staff_save_place_v2(
  target_place_id uuid, place_name text, place_lat double precision, place_lng double precision, place_category text,
  place_visit_minutes_min integer, place_visit_minutes_max integer, place_country_code text, place_city text,
  place_district text, place_region text, place_address text, place_geo_source text, place_geo_confidence double precision,
  place_wikidata_id text, place_wikipedia_url text, place_source_urls text[], expected_updated_at timestamptz default null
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
  if expected_updated_at is not null and existing.updated_at is distinct from expected_updated_at then
    raise exception 'Ktoś inny zapisał to miejsce po jego wczytaniu.' using errcode = 'PT409', hint = 'stale_save';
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

drop function public.staff_review_place(uuid, text, text);

create function public.staff_review_place(
  target_place_id uuid, new_visibility_status text, new_review_status text, expected_updated_at timestamptz default null
) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  place public.places;
  blockers text[];
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place');
  if new_visibility_status is null or new_visibility_status not in ('hidden', 'public') then
    raise exception 'unsupported visibility status: %', new_visibility_status using errcode = '22023';
  end if;
  if new_review_status is null or new_review_status not in ('draft', 'needs_review', 'verified', 'published', 'rejected') then
    raise exception 'unsupported review status: %', new_review_status using errcode = '22023';
  end if;
  select * into place from public.places where id = target_place_id for update;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  if expected_updated_at is not null and place.updated_at is distinct from expected_updated_at then
    raise exception 'Ktoś inny zapisał to miejsce po jego wczytaniu.' using errcode = 'PT409', hint = 'stale_save';
  end if;
  if new_visibility_status = 'public' and new_review_status = 'published' then
    blockers := public.place_publication_blockers(place);
    if cardinality(blockers) > 0 then
      raise exception 'Publikacja niedostępna. Brakuje: %.',
        (select string_agg(public.publication_blocker_label(code), ', ' order by position) from unnest(blockers) with ordinality as b(code, position))
        using errcode = 'P0001', hint = array_to_string(blockers, ',');
    end if;
  end if;
  update public.places set
    visibility_status = new_visibility_status,
    review_status = new_review_status,
    published_at = case when new_review_status = 'published' then coalesce(published_at, now()) else published_at end
  where id = target_place_id;
end;
$$;

drop function public.staff_save_place_content(uuid, uuid, text, text, text, text, text, text[]);

create function public.staff_save_place_content(
  target_place_id uuid, target_content_id uuid, content_locale text, content_title text,
  content_short_text text, content_long_text text, content_interesting_fact text, content_source_urls text[],
  expected_updated_at timestamptz default null
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  existing public.place_contents;
  saved uuid;
begin
  perform public.require_place_text_right(target_place_id, 'staff_save_place_content');
  if content_source_urls is null then raise exception 'source urls must be a list of texts' using errcode = '22023'; end if;
  if target_content_id is null then
    insert into public.place_contents (place_id, locale, title, short_text, long_text, interesting_fact, source_urls, content_source, status)
    values (target_place_id, public.normalize_content_locale(content_locale), public.require_content_text(content_title, 'content_title'),
      content_short_text, public.require_content_text(content_long_text, 'content_long_text'), content_interesting_fact,
      content_source_urls, 'manual', 'draft')
    returning id into saved;
    return saved;
  end if;
  select * into existing from public.place_contents where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if existing.place_id <> target_place_id then
    raise exception 'content version belongs to another place' using errcode = '22023';
  end if;
  if expected_updated_at is not null and existing.updated_at is distinct from expected_updated_at then
    raise exception 'Ktoś inny zapisał tę wersję treści po jej wczytaniu.' using errcode = 'PT409', hint = 'stale_save';
  end if;
  if existing.status not in ('draft', 'ai_draft', 'needs_review') then
    raise exception 'Można edytować tylko wersje robocze i czekające na przegląd.' using errcode = 'P0001';
  end if;
  update public.place_contents
  set locale = public.normalize_content_locale(content_locale), title = public.require_content_text(content_title, 'content_title'),
    short_text = content_short_text, long_text = public.require_content_text(content_long_text, 'content_long_text'),
    interesting_fact = content_interesting_fact, source_urls = content_source_urls
  where id = target_content_id;
  return target_content_id;
end;
$$;

revoke execute on function
  public.staff_save_place_v2(
    uuid, text, double precision, double precision, text, integer, integer, text, text, text, text, text, text,
    double precision, text, text, text[], timestamptz
  ),
  public.staff_review_place(uuid, text, text, timestamptz),
  public.staff_save_place_content(uuid, uuid, text, text, text, text, text, text[], timestamptz)
from public;

grant execute on function
  public.staff_save_place_v2(
    uuid, text, double precision, double precision, text, integer, integer, text, text, text, text, text, text,
    double precision, text, text, text[], timestamptz
  ),
  public.staff_review_place(uuid, text, text, timestamptz),
  public.staff_save_place_content(uuid, uuid, text, text, text, text, text, text[], timestamptz)
to authenticated;
