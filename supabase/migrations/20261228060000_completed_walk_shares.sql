-- Public shares of completed walks. Only a walk's owner configures, revokes or deletes; anyone
-- holding an unrevoked token reads what the owner chose to show.
-- Needs the earlier migrations' completed_walks (id text, user_id uuid) and places tables.

create table if not exists public.completed_walk_shares (
  id uuid primary key default gen_random_uuid(),
  completed_walk_id text not null references public.completed_walks (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  share_token text not null unique,
  distance_unit text not null check (distance_unit in ('metric', 'imperial')),
  hide_endpoints boolean not null default true,
  highlighted_place_ids text[] not null default '{}' check (cardinality(highlighted_place_ids) <= 3),
  public_route jsonb,
  show_date boolean not null default true,
  show_places boolean not null default true,
  show_route boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  revoked_at timestamptz
);

-- One live share per walk; revoked ones stay as the record of what was public.
create unique index if not exists completed_walk_shares_one_active
  on public.completed_walk_shares (completed_walk_id) where revoked_at is null;

alter table public.completed_walk_shares enable row level security;

drop policy if exists completed_walk_shares_select_own on public.completed_walk_shares;
create policy completed_walk_shares_select_own on public.completed_walk_shares
  for select to authenticated using (user_id = auth.uid());

-- Writes go through the functions below only.
revoke all on public.completed_walk_shares from anon, authenticated;
grant select on public.completed_walk_shares to authenticated;

-- A walk is deleted by its owner alone, whatever id the request names.
alter table public.completed_walks enable row level security;
drop policy if exists completed_walks_delete_own on public.completed_walks;
create policy completed_walks_delete_own on public.completed_walks
  for delete to authenticated using (user_id = auth.uid());

create or replace function public.configure_completed_walk_share(
  target_walk_id text,
  target_distance_unit text,
  target_hide_endpoints boolean,
  target_highlighted_place_ids text[],
  target_public_route jsonb,
  target_show_date boolean,
  target_show_places boolean,
  target_show_route boolean
) returns text
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  walk_owner uuid;
  highlighted text[];
  token text;
begin
  if caller is null then
    raise exception 'permission denied for completed walk' using errcode = '42501';
  end if;
  select user_id into walk_owner from public.completed_walks where id = target_walk_id;
  -- Another account's walk is answered like a missing one.
  if walk_owner is distinct from caller then
    raise exception 'completed walk not found' using errcode = 'P0002';
  end if;
  if target_distance_unit not in ('metric', 'imperial') then
    raise exception 'target_distance_unit must be metric or imperial' using errcode = '22023';
  end if;
  if target_public_route is not null and (
    jsonb_typeof(target_public_route) <> 'object'
    or target_public_route ->> 'type' <> 'LineString'
    or jsonb_typeof(target_public_route -> 'coordinates') <> 'array'
    or jsonb_array_length(target_public_route -> 'coordinates') < 2
    or exists (
      select 1 from jsonb_array_elements(target_public_route -> 'coordinates') as pair
      where jsonb_typeof(pair) <> 'array' or jsonb_array_length(pair) <> 2
        or jsonb_typeof(pair -> 0) <> 'number' or jsonb_typeof(pair -> 1) <> 'number'
        or abs((pair ->> 0)::double precision) > 180 or abs((pair ->> 1)::double precision) > 90
    )
  ) then
    raise exception 'target_public_route must be a GeoJSON LineString or null' using errcode = '22023';
  end if;
  select coalesce(array_agg(id order by position), '{}') into highlighted
  from (
    select id, min(position) as position
    from unnest(coalesce(target_highlighted_place_ids, '{}')) with ordinality as given(id, position)
    group by id
    order by min(position)
    limit 3
  ) as distinct_ids;

  update public.completed_walk_shares set
    distance_unit = target_distance_unit,
    hide_endpoints = coalesce(target_hide_endpoints, true),
    highlighted_place_ids = highlighted,
    public_route = target_public_route,
    show_date = coalesce(target_show_date, true),
    show_places = coalesce(target_show_places, true),
    show_route = coalesce(target_show_route, false) and target_public_route is not null,
    updated_at = now()
  where completed_walk_id = target_walk_id and revoked_at is null
  returning share_token into token;

  if token is null then
    -- Two random UUIDs: core PostgreSQL, no extension needed.
    token := replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', '');
    insert into public.completed_walk_shares (
      completed_walk_id, user_id, share_token, distance_unit, hide_endpoints, highlighted_place_ids,
      public_route, show_date, show_places, show_route
    ) values (
      target_walk_id, caller, token, target_distance_unit, coalesce(target_hide_endpoints, true), highlighted,
      target_public_route, coalesce(target_show_date, true), coalesce(target_show_places, true),
      coalesce(target_show_route, false) and target_public_route is not null
    );
  end if;
  return token;
end;
$$;

create or replace function public.revoke_completed_walk_share(target_walk_id text) returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    raise exception 'permission denied for completed walk' using errcode = '42501';
  end if;
  if not exists (select 1 from public.completed_walks where id = target_walk_id and user_id = auth.uid()) then
    raise exception 'completed walk not found' using errcode = 'P0002';
  end if;
  update public.completed_walk_shares set revoked_at = now(), updated_at = now()
  where completed_walk_id = target_walk_id and user_id = auth.uid() and revoked_at is null;
end;
$$;

create or replace function public.get_shared_completed_walk(target_share_token text) returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  with share as (
    select s.*, w.name, w.started_at, w.finished_at, w.actual_distance_m, w.actual_duration_seconds,
           coalesce(w.visited_place_ids, '{}') as visited_place_ids, w.id as walk_id
    from public.completed_walk_shares s
    join public.completed_walks w on w.id = s.completed_walk_id and w.user_id = s.user_id
    where s.share_token = target_share_token and target_share_token <> '' and s.revoked_at is null
  )
  select jsonb_build_object(
    'id', share.walk_id,
    'name', share.name,
    'actualDistanceM', share.actual_distance_m,
    'actualDurationSeconds', share.actual_duration_seconds,
    'actualRoute', case when share.show_route then share.public_route else null end,
    'distanceUnit', share.distance_unit,
    'hideEndpoints', share.hide_endpoints,
    'startedAt', case when share.show_date then share.started_at else null end,
    'finishedAt', case when share.show_date then share.finished_at else null end,
    'visitedPlaceCount', cardinality(share.visited_place_ids),
    'visitedPlaces', case when share.show_places then coalesce((
      select jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'latitude', p.lat, 'longitude', p.lng) order by v.position)
      from unnest(share.visited_place_ids) with ordinality as v(id, position)
      join public.places p on p.id::text = v.id
      where p.visibility_status = 'public' and p.review_status = 'published'
    ), '[]'::jsonb) else '[]'::jsonb end,
    'highlightedPlaces', case when share.show_places then coalesce((
      select jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'latitude', p.lat, 'longitude', p.lng) order by h.position)
      from unnest(share.highlighted_place_ids) with ordinality as h(id, position)
      join public.places p on p.id::text = h.id
      where h.id = any (share.visited_place_ids)
        and p.visibility_status = 'public' and p.review_status = 'published'
    ), '[]'::jsonb) else '[]'::jsonb end
  )
  from share;
$$;

revoke all on function public.configure_completed_walk_share(text, text, boolean, text[], jsonb, boolean, boolean, boolean) from public, anon;
revoke all on function public.revoke_completed_walk_share(text) from public, anon;
grant execute on function public.configure_completed_walk_share(text, text, boolean, text[], jsonb, boolean, boolean, boolean) to authenticated;
grant execute on function public.revoke_completed_walk_share(text) to authenticated;
grant execute on function public.get_shared_completed_walk(text) to anon, authenticated;
