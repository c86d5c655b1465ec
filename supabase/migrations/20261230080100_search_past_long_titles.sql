-- The name search folds what it compares, and folding refuses a text past its bound: one active
-- title that long (staff write titles the page keeps short, but the store takes any) made every
-- search of the map answer an error. A title is compared by its first thousand characters, far
-- beyond any title the site shows and any search it sends.
create or replace function public.search_public_map_places_by_name(p_query text, p_category text default null, p_limit integer default 20)
returns setof public.map_place_summary
language plpgsql stable security definer set search_path = ''
as $$
declare
  wanted text;
begin
  if char_length(p_query) > 200 then
    raise exception 'p_query must be at most 200 characters' using errcode = '22001';
  end if;
  if char_length(p_category) > 40 then
    raise exception 'p_category must be at most 40 characters' using errcode = '22001';
  end if;
  wanted := public.fold_search_text(btrim(coalesce(p_query, '')));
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
          where c.place_id = p.id and c.status = 'published' and c.is_default_for_locale
            and strpos(public.fold_search_text(left(c.title, 1000)), wanted) > 0
        )
      )
    -- Names that start with the query come first, as a user typing a name expects.
    order by (public.fold_search_text(p.name) like wanted || '%') desc, coalesce(p.popularity_score, -1) desc, p.name
    limit p_limit + 1;
end;
$$;
