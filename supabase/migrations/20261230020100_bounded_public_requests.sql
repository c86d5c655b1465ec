-- What the public procedures take, bounded as the site uses them: a name search of at most 200
-- characters (the site sends 100), the stops of a walk by id (at most 100), a username, a client
-- error's surface and code. A longer input is refused first, before any row is read: 22001 for a
-- text, 22023 for a list. The embedded database can only answer a time limit once a statement has
-- ended, so a bound it checks first is what keeps one request from holding it.

-- Folding a text costs time by its length; no name, title or search is anywhere near this long.
create or replace function public.fold_search_text(value text) returns text
language plpgsql immutable set search_path = ''
as $$
begin
  if char_length(value) > 10000 then
    raise exception 'a folded text must be at most 10000 characters' using errcode = '22001';
  end if;
  return translate(lower(replace(replace(value, 'ß', 'ss'), 'ẞ', 'ss')),
    'ąćęłńóśźżĄĆĘŁŃÓŚŹŻäöüÄÖÜáàâãåāÁÀÂÃÅĀçÇéèêëěÉÈÊËĚíìîïÍÌÎÏñňÑŇòôõøÒÔÕØúùûůÚÙÛŮýÿÝŸčďřšťžČĎŘŠŤŽĺľŕĹĽŔ',
    'acelnoszzacelnoszzaouaouaaaaaaaaaaaacceeeeeeeeeeiiiiiiiinnnnoooooooouuuuuuuuyyyycdrstzcdrstzllrllr');
end;
$$;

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
            and strpos(public.fold_search_text(c.title), wanted) > 0
        )
      )
    -- Names that start with the query come first, as a user typing a name expects.
    order by (public.fold_search_text(p.name) like wanted || '%') desc, coalesce(p.popularity_score, -1) desc, p.name
    limit p_limit + 1;
end;
$$;

-- A walk has at most 50 stops; the site asks for at most 100 places at once.
create or replace function public.list_public_map_places_by_ids(p_place_ids text[])
returns setof public.map_place_summary
language plpgsql stable security definer set search_path = ''
as $$
begin
  if cardinality(p_place_ids) > 100 then
    raise exception 'p_place_ids must hold at most 100 ids' using errcode = '22023';
  end if;
  if exists (select 1 from unnest(p_place_ids) id where char_length(id) > 64) then
    raise exception 'every id of p_place_ids must be at most 64 characters' using errcode = '22001';
  end if;
  return query
    select p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
      p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count, public.public_place_titles(p.id)
    from public.places p
    where p.id::text = any (p_place_ids) and p.visibility_status = 'public' and p.review_status = 'published';
end;
$$;

create or replace function public.get_public_profile(profile_username text)
returns table (
  username text, public_display_name text, bio text, avatar_url text, avatar_storage_path text,
  home_city text, home_country_code text, social_role text, reputation_score integer,
  accepted_places_count integer, accepted_contents_count integer, accepted_media_count integer
)
language plpgsql stable security definer set search_path = ''
as $$
begin
  if char_length(profile_username) > 64 then
    raise exception 'profile_username must be at most 64 characters' using errcode = '22001';
  end if;
  return query
    select p.username, p.public_display_name, p.bio, p.avatar_url, p.avatar_storage_path,
      p.home_city, p.home_country_code, p.social_role, p.reputation_score,
      p.accepted_places_count, p.accepted_contents_count, p.accepted_media_count
    from public.profiles p
    where p.profile_visibility = 'public' and p.username is not null
      and p.username = lower(btrim(profile_username))
    limit 1;
end;
$$;

-- The refusal repeats at most the first characters of what was sent.
create or replace function public.record_client_error(requested_surface text, requested_error_code text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if char_length(requested_surface) > 40 or char_length(requested_error_code) > 40 then
    raise exception 'requested_surface and requested_error_code must be at most 40 characters' using errcode = '22001';
  end if;
  if not (
    (requested_surface = 'map_catalog' and requested_error_code in ('catalog_load_failed'))
    or (requested_surface = 'place_details' and requested_error_code in ('details_load_failed'))
    or (requested_surface = 'walk_route' and requested_error_code in ('api-error', 'network-error', 'config-error'))
    or (requested_surface = 'audio' and requested_error_code in ('audio_load_failed', 'audio_playback_failed'))
  ) then
    raise exception 'unknown client error: %/%', requested_surface, requested_error_code using errcode = '22023';
  end if;
  insert into public.client_error_events (surface, error_code) values (requested_surface, requested_error_code);
end;
$$;
