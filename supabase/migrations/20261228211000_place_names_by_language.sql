-- One name per place in every language: the catalogue lists carry each place's published titles by
-- language, so that markers, search and tiles can name a place the way its card does. Search folds
-- accents and case of every letter the catalogue's languages write. A place's rating has one
-- source, the catalogue's average and count, which users' ratings keep up to date.

-- Titles by language (lower-case locale → title); per language the text a card would open with:
-- the language's default first, then quality, then use. Callers list public places only.
create function public.public_place_titles(target uuid) returns jsonb
language sql stable security definer set search_path = ''
as $$
  select coalesce(jsonb_object_agg(best.locale, best.title), '{}'::jsonb)
  from (
    select distinct on (lower(btrim(c.locale))) lower(btrim(c.locale)) as locale, c.title
    from public.place_contents c
    where c.place_id = target and c.status = 'published' and btrim(c.title) <> ''
    order by lower(btrim(c.locale)), c.is_default_for_locale desc, c.quality_score desc, c.usage_score desc, c.created_at, c.id
  ) best
$$;
revoke execute on function public.public_place_titles(uuid) from public;

alter type public.map_place_summary add attribute titles jsonb;

-- The same procedures as before, with the titles; create or replace keeps their grants.
create or replace function public.list_public_map_places_in_bounds(
  p_west double precision, p_south double precision, p_east double precision, p_north double precision,
  p_category text default null, p_limit integer default 200
) returns setof public.map_place_summary
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.check_map_box(p_west, p_south, p_east, p_north);
  perform public.check_map_limit(p_limit, 200);
  -- One row beyond the limit tells the client that more exist.
  return query
    select p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
      p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count, public.public_place_titles(p.id)
    from public.places p
    where p.visibility_status = 'public' and p.review_status = 'published'
      and (p_category is null or p.category = p_category)
      and public.in_map_box(p.lat, p.lng, p_west, p_south, p_east, p_north)
    order by coalesce(p.popularity_score, -1) desc, p.name
    limit p_limit + 1;
end;
$$;

-- Every letter with a mark that Polish, German, French, Spanish, Italian, Czech and Slovak write,
-- in both cases (lower() leaves non-ASCII capitals alone under the C locale), and ß as ss.
create or replace function public.fold_search_text(value text) returns text
language sql immutable
as $$
  select translate(lower(replace(replace(value, 'ß', 'ss'), 'ẞ', 'ss')),
    'ąćęłńóśźżĄĆĘŁŃÓŚŹŻäöüÄÖÜáàâãåāÁÀÂÃÅĀçÇéèêëěÉÈÊËĚíìîïÍÌÎÏñňÑŇòôõøÒÔÕØúùûůÚÙÛŮýÿÝŸčďřšťžČĎŘŠŤŽĺľŕĹĽŔ',
    'acelnoszzacelnoszzaouaouaaaaaaaaaaaacceeeeeeeeeeiiiiiiiinnnnoooooooouuuuuuuuyyyycdrstzcdrstzllrllr')
$$;

-- The staff search text is folded when a row is written: fold the stored rows again, without
-- counting that as an edit of the places.
alter table public.places disable trigger places_updated_at;
update public.places set name = name;
alter table public.places enable trigger places_updated_at;

create or replace function public.search_public_map_places_by_name(p_query text, p_category text default null, p_limit integer default 20)
returns setof public.map_place_summary
language plpgsql stable security definer set search_path = ''
as $$
declare
  wanted text := public.fold_search_text(btrim(coalesce(p_query, '')));
begin
  if char_length(wanted) < 2 then
    raise exception 'p_query must have at least 2 characters' using errcode = '22023';
  end if;
  perform public.check_map_limit(p_limit, 20);
  return query
    select p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
      p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count, public.public_place_titles(p.id)
    from public.places p
    where p.visibility_status = 'public' and p.review_status = 'published'
      and (p_category is null or p.category = p_category)
      and (
        strpos(public.fold_search_text(p.name), wanted) > 0
        or exists (
          select 1 from public.place_contents c
          where c.place_id = p.id and c.status = 'published' and strpos(public.fold_search_text(c.title), wanted) > 0
        )
      )
    -- Names that start with the query come first, as a user typing a name expects.
    order by (public.fold_search_text(p.name) like wanted || '%') desc, coalesce(p.popularity_score, -1) desc, p.name
    limit p_limit + 1;
end;
$$;

create or replace function public.list_public_map_places_by_ids(p_place_ids text[])
returns setof public.map_place_summary
language sql stable security definer set search_path = ''
as $$
  select p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
    p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count, public.public_place_titles(p.id)
  from public.places p
  where p.id::text = any (p_place_ids) and p.visibility_status = 'public' and p.review_status = 'published'
$$;

-- A user's rating moves the catalogue's average and count by that one vote, so that ratings the
-- catalogue held before (imports) keep counting.
create function public.apply_place_rating_change() returns trigger
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    update public.places p set
      rating_average = case when p.ratings_count <= 1 or p.rating_average is null then null
        else least(5, greatest(1, (p.rating_average * p.ratings_count - old.rating) / (p.ratings_count - 1))) end,
      ratings_count = greatest(p.ratings_count - 1, 0)
    where p.id = old.place_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    update public.places p set
      rating_average = least(5, greatest(1, (coalesce(p.rating_average, 0) * case when p.rating_average is null then 0 else p.ratings_count end + new.rating)
        / (case when p.rating_average is null then 0 else p.ratings_count end + 1))),
      ratings_count = case when p.rating_average is null then 0 else p.ratings_count end + 1
    where p.id = new.place_id;
  end if;
  return null;
end;
$$;
revoke execute on function public.apply_place_rating_change() from public;

create trigger place_ratings_move_catalogue_rating after insert or update of rating or delete on public.place_ratings
  for each row execute function public.apply_place_rating_change();

-- The card's summary reads the catalogue's figures, the same the lists show.
create or replace function public.get_place_rating_summary(target_place_id uuid)
returns table (average_rating double precision, ratings_count integer, my_rating integer)
language sql stable security definer set search_path = ''
as $$
  select
    case when p.ratings_count > 0 then p.rating_average end,
    p.ratings_count,
    (select r.rating from public.place_ratings r where r.place_id = p.id and r.user_id = auth.uid())
  from public.places p
  where p.id = target_place_id and p.visibility_status = 'public' and p.review_status = 'published'
$$;

-- What a token shows, as before, with each place's titles by language so that the page names
-- the places in its reader's languages.
create or replace function public.get_shared_completed_walk(target_share_token text) returns jsonb
language sql stable security definer set search_path = ''
as $$
  select jsonb_build_object(
    'id', w.id,
    'name', w.name,
    'actualDistanceM', w.actual_distance_m,
    'actualDurationSeconds', w.actual_duration_seconds,
    'actualRoute', case when s.show_route then s.public_route end,
    'distanceUnit', s.distance_unit,
    'hideEndpoints', s.hide_endpoints,
    'startedAt', case when s.show_date then w.started_at end,
    'finishedAt', case when s.show_date then w.finished_at end,
    'visitedPlaceCount', cardinality(w.visited_place_ids),
    'visitedPlaces', case when s.show_places then coalesce((
      select jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'titles', public.public_place_titles(p.id), 'latitude', p.lat, 'longitude', p.lng) order by v.position)
      from unnest(w.visited_place_ids) with ordinality as v(id, position)
      join public.places p on p.id::text = v.id
      where p.visibility_status = 'public' and p.review_status = 'published'
    ), '[]'::jsonb) else '[]'::jsonb end,
    'highlightedPlaces', case when s.show_places then coalesce((
      select jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'titles', public.public_place_titles(p.id), 'latitude', p.lat, 'longitude', p.lng) order by h.position)
      from unnest(s.highlighted_place_ids) with ordinality as h(id, position)
      join public.places p on p.id::text = h.id
      where h.id = any (w.visited_place_ids) and p.visibility_status = 'public' and p.review_status = 'published'
    ), '[]'::jsonb) else '[]'::jsonb end
  )
  from public.completed_walk_shares s
  join public.completed_walks w on w.id = s.completed_walk_id and w.user_id = s.user_id
  where s.share_token = target_share_token and s.revoked_at is null
$$;
