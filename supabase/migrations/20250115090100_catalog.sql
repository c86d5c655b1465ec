-- The public catalogue: places with their texts and photos, the map-area, name and id lists,
-- clusters on a grid that follows the zoom, statistics and the registration of users' photos.
-- The public sees only public, published places, and texts and photos only of those places.

create table public.places (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique,
  name text not null,
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  category text not null,
  city text,
  country_code text,
  visibility_status text not null default 'hidden' check (visibility_status in ('public', 'hidden')),
  review_status text not null default 'draft'
    check (review_status in ('draft', 'needs_review', 'verified', 'published', 'rejected')),
  popularity_band text,
  popularity_score integer,
  rating_average double precision,
  ratings_count integer not null default 0,
  visit_minutes_min integer,
  visit_minutes_max integer,
  source_urls text[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  published_at timestamptz
);

create trigger places_updated_at before update on public.places
  for each row execute function public.set_updated_at();

create table public.place_contents (
  id uuid primary key default gen_random_uuid(),
  place_id uuid not null references public.places (id) on delete cascade,
  locale text not null,
  title text not null,
  short_text text,
  long_text text not null,
  content_source text not null default 'manual',
  status text not null default 'draft',
  usage_score integer not null default 0,
  quality_score integer not null default 0,
  is_default_for_locale boolean not null default false,
  source_urls text[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index place_contents_place_id on public.place_contents (place_id);

create trigger place_contents_updated_at before update on public.place_contents
  for each row execute function public.set_updated_at();

create table public.place_media (
  id uuid primary key default gen_random_uuid(),
  place_id uuid references public.places (id) on delete cascade,
  user_place_id uuid,
  storage_path text,
  public_url text,
  thumbnail_public_url text,
  source_url text,
  author_name text,
  license_name text,
  license_url text,
  attribution_text text,
  requires_attribution boolean not null default false,
  is_public_domain boolean not null default false,
  is_primary boolean not null default false,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  media_type text not null default 'image',
  uploaded_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index place_media_place_id on public.place_media (place_id);

create function public.is_public_place(target uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.places
    where id = target and visibility_status = 'public' and review_status = 'published'
  )
$$;
revoke execute on function public.is_public_place(uuid) from public;
grant execute on function public.is_public_place(uuid) to anon, authenticated;

alter table public.places enable row level security;
alter table public.place_contents enable row level security;
alter table public.place_media enable row level security;

create policy "public places are readable" on public.places for select to anon, authenticated
  using ((visibility_status = 'public' and review_status = 'published') or public.is_staff());
create policy "editors add places" on public.places for insert to authenticated
  with check (public.has_any_role('{editor}'));
create policy "staff change places" on public.places for update to authenticated
  using (public.has_any_role('{editor,verifier}')) with check (public.has_any_role('{editor,verifier}'));
create policy "admins remove places" on public.places for delete to authenticated using (public.has_any_role('{}'));

-- A published text is public only while its place is.
create policy "published texts of public places are readable" on public.place_contents for select to anon, authenticated
  using ((status = 'published' and public.is_public_place(place_id)) or public.is_staff());
create policy "editors add texts" on public.place_contents for insert to authenticated
  with check (public.has_any_role('{editor}'));
create policy "staff change texts" on public.place_contents for update to authenticated
  using (public.has_any_role('{editor,verifier}')) with check (public.has_any_role('{editor,verifier}'));
create policy "admins remove texts" on public.place_contents for delete to authenticated using (public.has_any_role('{}'));

create policy "approved photos of public places and own uploads are readable" on public.place_media
  for select to anon, authenticated
  using (
    (status = 'approved' and public.is_public_place(place_id))
    or (uploaded_by is not null and uploaded_by = auth.uid())
    or public.is_staff()
  );
create policy "editors add photos" on public.place_media for insert to authenticated
  with check (public.has_any_role('{editor}'));
create policy "staff change photos" on public.place_media for update to authenticated
  using (public.has_any_role('{editor,verifier}')) with check (public.has_any_role('{editor,verifier}'));
create policy "editors remove photos" on public.place_media for delete to authenticated using (public.has_any_role('{editor}'));

grant select on public.places, public.place_contents, public.place_media to anon, authenticated;
grant insert, update, delete on public.places, public.place_contents, public.place_media to authenticated;

-- The fields every list of places answers with.
create type public.map_place_summary as (
  id uuid,
  slug text,
  name text,
  lat double precision,
  lng double precision,
  category text,
  visibility_status text,
  review_status text,
  popularity_band text,
  popularity_score integer,
  rating_average double precision,
  ratings_count integer
);

create type public.map_place_cluster as (
  cluster_id text,
  lat double precision,
  lng double precision,
  point_count integer
);

create function public.check_map_limit(p_limit integer, max_limit integer) returns void
language plpgsql immutable
as $$
begin
  if p_limit is null or p_limit < 1 or p_limit > max_limit then
    raise exception 'p_limit must be a whole number from 1 to %', max_limit using errcode = '22023';
  end if;
end;
$$;

create function public.check_map_box(p_west double precision, p_south double precision, p_east double precision, p_north double precision)
returns void
language plpgsql immutable
as $$
begin
  if p_west is null or p_south is null or p_east is null or p_north is null
    or p_west = 'NaN' or p_south = 'NaN' or p_east = 'NaN' or p_north = 'NaN'
    or abs(p_west) = 'Infinity' or abs(p_south) = 'Infinity' or abs(p_east) = 'Infinity' or abs(p_north) = 'Infinity' then
    raise exception 'the box needs p_west, p_south, p_east and p_north as numbers' using errcode = '22023';
  end if;
end;
$$;

-- A box whose west lies east of its east crosses the antimeridian.
create function public.in_map_box(lat double precision, lng double precision, p_west double precision, p_south double precision, p_east double precision, p_north double precision)
returns boolean
language sql immutable
as $$
  select lat between p_south and p_north
    and case when p_west <= p_east then lng between p_west and p_east else lng >= p_west or lng <= p_east end
$$;

create function public.list_public_map_places_in_bounds(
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
      p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count
    from public.places p
    where p.visibility_status = 'public' and p.review_status = 'published'
      and (p_category is null or p.category = p_category)
      and public.in_map_box(p.lat, p.lng, p_west, p_south, p_east, p_north)
    order by coalesce(p.popularity_score, -1) desc, p.name
    limit p_limit + 1;
end;
$$;

create function public.cluster_public_map_places(
  level text, p_west double precision, p_south double precision, p_east double precision, p_north double precision,
  p_zoom integer, p_category text, p_limit integer
) returns setof public.map_place_cluster
language plpgsql stable security definer set search_path = ''
as $$
declare
  -- The overview groups on cells four times as wide as the cluster level at the same zoom.
  cell double precision;
begin
  perform public.check_map_box(p_west, p_south, p_east, p_north);
  if p_zoom is null or p_zoom < 0 or p_zoom > 24 then
    raise exception 'p_zoom must be a whole number from 0 to 24' using errcode = '22023';
  end if;
  perform public.check_map_limit(p_limit, case when level = 'overview' then 100 else 200 end);
  cell := 360 / power(2, p_zoom + case when level = 'overview' then 1 else 3 end);
  return query
    select level || ':' || p_zoom || ':' || cells.cell_key, cells.lat, cells.lng, cells.point_count
    from (
      select floor((p.lng + 180) / cell)::bigint || ':' || floor((p.lat + 90) / cell)::bigint as cell_key,
        avg(p.lat) as lat, avg(p.lng) as lng, count(*)::integer as point_count
      from public.places p
      where p.visibility_status = 'public' and p.review_status = 'published'
        and (p_category is null or p.category = p_category)
        and public.in_map_box(p.lat, p.lng, p_west, p_south, p_east, p_north)
      group by 1
    ) cells
    order by cells.point_count desc, 1
    limit p_limit + 1;
end;
$$;
revoke execute on function public.cluster_public_map_places(text, double precision, double precision, double precision, double precision, integer, text, integer) from public;

create function public.list_public_map_place_clusters_in_bounds(
  p_west double precision, p_south double precision, p_east double precision, p_north double precision,
  p_zoom integer, p_category text default null, p_limit integer default 200
) returns setof public.map_place_cluster
language sql stable security definer set search_path = ''
as $$ select * from public.cluster_public_map_places('clusters', p_west, p_south, p_east, p_north, p_zoom, p_category, p_limit) $$;

create function public.list_public_map_overview_clusters_in_bounds(
  p_west double precision, p_south double precision, p_east double precision, p_north double precision,
  p_zoom integer, p_category text default null, p_limit integer default 100
) returns setof public.map_place_cluster
language sql stable security definer set search_path = ''
as $$ select * from public.cluster_public_map_places('overview', p_west, p_south, p_east, p_north, p_zoom, p_category, p_limit) $$;

-- Accents and case do not matter to someone typing a name.
create function public.fold_search_text(value text) returns text
language sql immutable
as $$
  select translate(lower(value),
    'ąćęńóśźżäöüáàâãåçéèêëíìîïñòôõúùûýÿčďěňřšťůž',
    'acenoszzaouaaaaaceeeeiiiinooouuuyycdenrstuz')
$$;

create function public.search_public_map_places_by_name(p_query text, p_category text default null, p_limit integer default 20)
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
      p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count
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

create function public.list_public_map_places_by_ids(p_place_ids text[])
returns setof public.map_place_summary
language sql stable security definer set search_path = ''
as $$
  select p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
    p.popularity_band, p.popularity_score, p.rating_average, p.ratings_count
  from public.places p
  where p.id::text = any (p_place_ids) and p.visibility_status = 'public' and p.review_status = 'published'
$$;

create function public.get_public_catalog_statistics() returns jsonb
language sql stable security definer set search_path = ''
as $$
  select jsonb_build_object(
    'published_place_count', count(*),
    'city_count', count(distinct coalesce(city, '') || '|' || coalesce(country_code, '')),
    'published_last_30_days', count(*) filter (where published_at >= now() - interval '30 days')
  )
  from public.places
  where visibility_status = 'public' and review_status = 'published'
$$;

create function public.staff_get_place_catalog_statistics() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  result jsonb;
begin
  if not public.is_staff() then
    raise exception 'permission denied for function staff_get_place_catalog_statistics' using errcode = '42501';
  end if;
  with active as (
    select p.*,
      exists (select 1 from public.place_contents c where c.place_id = p.id and c.status = 'published' and c.locale = 'pl') as has_pl,
      exists (select 1 from public.place_contents c where c.place_id = p.id and c.status = 'published' and c.locale = 'en') as has_en,
      exists (select 1 from public.place_media m where m.place_id = p.id and m.status = 'approved' and m.media_type = 'image') as has_image
    from public.places p
    where p.review_status <> 'rejected'
  ), cities as (
    select coalesce(city, 'Nieznane') as city, coalesce(country_code, 'PL') as country_code,
      count(*) as active_place_count,
      count(*) filter (where visibility_status = 'public' and review_status = 'published') as published_place_count,
      count(*) filter (where review_status = 'needs_review') as needs_review_place_count,
      count(*) filter (where not has_pl) as missing_pl_count,
      count(*) filter (where not has_en) as missing_en_count,
      count(*) filter (where not has_image) as missing_image_count
    from active
    group by 1, 2
  )
  select jsonb_build_object(
    'active_place_count', (select count(*) from active),
    'published_place_count', count(*) filter (where visibility_status = 'public' and review_status = 'published'),
    'hidden_place_count', count(*) filter (where visibility_status = 'hidden'),
    'needs_review_place_count', count(*) filter (where review_status = 'needs_review'),
    'draft_place_count', count(*) filter (where review_status = 'draft'),
    'rejected_place_count', count(*) filter (where review_status = 'rejected'),
    'created_7_days', count(*) filter (where created_at >= now() - interval '7 days'),
    'created_30_days', count(*) filter (where created_at >= now() - interval '30 days'),
    'created_90_days', count(*) filter (where created_at >= now() - interval '90 days'),
    'published_7_days', count(*) filter (where published_at >= now() - interval '7 days'),
    'published_30_days', count(*) filter (where published_at >= now() - interval '30 days'),
    'published_90_days', count(*) filter (where published_at >= now() - interval '90 days'),
    'cities', coalesce((
      select jsonb_agg(jsonb_build_object(
        'city', city, 'country_code', country_code,
        'active_place_count', active_place_count,
        'published_place_count', published_place_count,
        'needs_review_place_count', needs_review_place_count,
        'missing_pl_count', missing_pl_count,
        'missing_en_count', missing_en_count,
        'missing_image_count', missing_image_count,
        -- Audio has no table yet, so every place lacks it.
        'missing_pl_audio_count', active_place_count,
        'missing_en_audio_count', active_place_count
      ) order by active_place_count desc, city)
      from cities
    ), '[]'::jsonb)
  ) into result
  from public.places;
  return result;
end;
$$;

-- Checks a registration against the uploaded object and stores the photo, awaiting moderation.
create function public.register_user_place_image(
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
  if object_storage_path is null or object_storage_path not like 'user_uploads/' || auth.uid()::text || '/%' then
    raise exception 'object_storage_path must lie in the caller''s upload folder' using errcode = '42501';
  end if;
  if not exists (
    select 1 from storage.objects o
    where o.bucket_id = 'place-media' and o.name = object_storage_path and o.owner = auth.uid()
  ) then
    raise exception 'the uploaded object does not exist' using errcode = '22023';
  end if;
  if rights_confirmed is distinct from true then
    raise exception 'rights_confirmed must be true' using errcode = '22023';
  end if;
  if image_author_name is null or btrim(image_author_name) = '' then
    raise exception 'image_author_name is required' using errcode = '22023';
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
revoke execute on function public.register_user_place_image(uuid, uuid, text, text, text, text, text, text, boolean, boolean, boolean) from public;

create function public.create_public_place_image(
  target_place_id uuid, object_storage_path text, image_source_url text default null,
  image_author_name text default null, image_attribution_text text default null, image_license_name text default null,
  image_license_url text default null, image_requires_attribution boolean default false,
  image_is_public_domain boolean default false, rights_confirmed boolean default false
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if not public.is_public_place(target_place_id) then
    raise exception 'target_place_id names no public place' using errcode = '22023';
  end if;
  return public.register_user_place_image(target_place_id, null, object_storage_path, image_source_url,
    image_author_name, image_attribution_text, image_license_name, image_license_url,
    image_requires_attribution, image_is_public_domain, rights_confirmed);
end;
$$;

-- Users' own points have no table yet: the call fails the way a missing relation does.
create function public.create_user_place_image(
  target_user_place_id uuid, object_storage_path text, image_source_url text default null,
  image_author_name text default null, image_attribution_text text default null, image_license_name text default null,
  image_license_url text default null, image_requires_attribution boolean default false,
  image_is_public_domain boolean default false, rights_confirmed boolean default false
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if to_regclass('public.user_places') is null then
    raise exception 'relation "user_places" does not exist' using errcode = '42P01';
  end if;
  raise exception 'target_user_place_id names none of the caller''s points' using errcode = '22023';
end;
$$;

revoke execute on all functions in schema public from public;
grant execute on function
  public.list_public_map_places_in_bounds(double precision, double precision, double precision, double precision, text, integer),
  public.list_public_map_place_clusters_in_bounds(double precision, double precision, double precision, double precision, integer, text, integer),
  public.list_public_map_overview_clusters_in_bounds(double precision, double precision, double precision, double precision, integer, text, integer),
  public.search_public_map_places_by_name(text, text, integer),
  public.list_public_map_places_by_ids(text[]),
  public.get_public_catalog_statistics(),
  public.is_public_place(uuid),
  public.has_any_role(text[]),
  public.is_staff(),
  public.check_map_box(double precision, double precision, double precision, double precision),
  public.check_map_limit(integer, integer),
  public.in_map_box(double precision, double precision, double precision, double precision, double precision, double precision),
  public.fold_search_text(text)
  to anon, authenticated;
grant execute on function
  public.get_my_roles(),
  public.staff_get_place_catalog_statistics(),
  public.create_public_place_image(uuid, text, text, text, text, text, text, boolean, boolean, boolean),
  public.create_user_place_image(uuid, text, text, text, text, text, text, boolean, boolean, boolean)
  to authenticated;
