-- The staff places list picks the page first and counts resources only for its rows: the search
-- folds each place's texts once, the order runs over plain columns, and the counters (files,
-- events, submissions) are read for the fifty rows shown, not for the whole catalogue.

-- What the staff search looks in, folded once when a place is written: name, technical id and
-- city, kept apart by a separator no one types.
alter table public.places
  add column staff_search_text text generated always as (
    public.fold_search_text(name || chr(31) || slug || chr(31) || coalesce(city, ''))
  ) stored;

create or replace function public.staff_list_places_page(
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
  ordered_ids uuid[];
  page_ids uuid[];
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

  -- Every matching id in the page order; its length is the match count.
  select coalesce(array_agg(m.id order by
      case when wanted_sort = 'review_priority' then array_position(array['needs_review', 'draft', 'rejected', 'verified', 'published'], m.review_status) end,
      case when wanted_sort = 'status_asc' then m.review_status end,
      case when wanted_sort in ('review_priority', 'updated_desc') then m.updated_at end desc,
      lower(m.name), m.id), '{}')
    into ordered_ids
  from (
    select p.id, p.name, p.review_status, p.updated_at
    from public.places p
    where (review_filter is null or p.review_status = review_filter)
      and (pattern is null
        or p.staff_search_text like pattern)
  ) m;

  page_ids := ordered_ids[((page_number - 1)::bigint * page_size + 1)::integer : (page_number::bigint * page_size)::integer];

  select coalesce(jsonb_agg(to_jsonb(page_rows) - 'position' order by page_rows.position), '[]'::jsonb) into items
  from (
    select
      wanted.position,
      p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
      (select count(*) from public.place_content_versions v where v.place_id = p.id)
        + (select count(*) from public.place_contents c where c.place_id = p.id) as content_count,
      (select count(*) from public.place_media m where m.place_id = p.id) as media_count,
      images.stored_count as stored_image_count, images.stored_bytes as stored_image_bytes,
      audio.stored_count as stored_audio_count, audio.stored_bytes as stored_audio_bytes,
      events.views as corvanti_view_count, events.walks as walk_inclusion_count, events.audio_starts as audio_start_count,
      (select count(*) from public.place_content_suggestions s where s.place_id = p.id)
        + (select count(*) from public.quality_reports q where q.place_id = p.id) as submission_count,
      p.wikipedia_pageviews_30d, p.wikipedia_pageviews_365d, p.external_popularity_score, p.external_metrics_updated_at,
      p.updated_at
    from unnest(page_ids) with ordinality as wanted (id, position)
    join public.places p on p.id = wanted.id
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
    cross join lateral (
      select
        count(*) filter (where e.event_type = 'place_selected') as views,
        count(*) filter (where e.event_type = 'walk_generated') as walks,
        count(*) filter (where e.event_type = 'audio_started') as audio_starts
      from public.product_events e
      where e.event_type in ('place_selected', 'walk_generated', 'audio_started') and p.id::text = any (e.place_ids)
    ) events
  ) page_rows;

  return jsonb_build_object(
    'items', items,
    'total_count', cardinality(ordered_ids),
    'catalog_total_count', catalog_total,
    'page', page_number,
    'page_size', page_size
  );
end;
$$;

revoke execute on function public.staff_list_places_page(text, text, text, integer, integer) from public;
grant execute on function public.staff_list_places_page(text, text, text, integer, integer) to authenticated;
