-- Public shares of completed walks. Only a walk's owner configures or revokes its share, whatever
-- id a request names; anyone holding an unrevoked token reads what the owner chose to show.

create table public.completed_walk_shares (
  id uuid primary key default gen_random_uuid(),
  completed_walk_id text not null references public.completed_walks (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  share_token text not null unique check (btrim(share_token) <> ''),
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
create unique index completed_walk_shares_one_active on public.completed_walk_shares (completed_walk_id)
  where revoked_at is null;
create index completed_walk_shares_user_id on public.completed_walk_shares (user_id);

create trigger completed_walk_shares_updated_at before update on public.completed_walk_shares
  for each row execute function public.set_updated_at();

alter table public.completed_walk_shares enable row level security;
create policy "own completed walk shares" on public.completed_walk_shares for select to authenticated
  using (user_id = auth.uid());
-- Owners read their tokens; every change goes through the functions below.
grant select on public.completed_walk_shares to authenticated;

create function public.configure_completed_walk_share(
  target_walk_id text,
  target_distance_unit text,
  target_hide_endpoints boolean,
  target_highlighted_place_ids text[],
  target_public_route jsonb,
  target_show_date boolean,
  target_show_places boolean,
  target_show_route boolean
) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  highlighted text[];
  token text;
  shown boolean;
begin
  -- Another account's walk is answered like a missing one: both are simply not the caller's.
  if auth.uid() is null or not exists (
    select 1 from public.completed_walks w where w.id = target_walk_id and w.user_id = auth.uid()
  ) then
    raise exception 'permission denied for completed walk' using errcode = '42501';
  end if;
  if target_distance_unit is null or target_distance_unit not in ('metric', 'imperial') then
    raise exception 'target_distance_unit must be metric or imperial' using errcode = '22023';
  end if;
  if target_public_route is not null and (
    jsonb_typeof(target_public_route) <> 'object'
    or target_public_route ->> 'type' is distinct from 'LineString'
    or jsonb_typeof(target_public_route -> 'coordinates') is distinct from 'array'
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

  select coalesce(array_agg(given.id order by given.first_position), '{}') into highlighted
  from (
    select ids.id, min(ids.position) as first_position
    from unnest(coalesce(target_highlighted_place_ids, '{}')) with ordinality as ids(id, position)
    where ids.id is not null
    group by ids.id
    order by min(ids.position)
    limit 3
  ) as given;
  -- A route that is not sent cannot be shown, whatever the flag says.
  shown := coalesce(target_show_route, false) and target_public_route is not null;

  update public.completed_walk_shares s set
    distance_unit = target_distance_unit,
    hide_endpoints = coalesce(target_hide_endpoints, true),
    highlighted_place_ids = highlighted,
    public_route = target_public_route,
    show_date = coalesce(target_show_date, true),
    show_places = coalesce(target_show_places, true),
    show_route = shown
  where s.completed_walk_id = target_walk_id and s.user_id = auth.uid() and s.revoked_at is null
  returning s.share_token into token;

  if token is null then
    -- Two random UUIDs: 244 random bits from core PostgreSQL, no extension needed.
    token := replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', '');
    insert into public.completed_walk_shares (
      completed_walk_id, user_id, share_token, distance_unit, hide_endpoints, highlighted_place_ids,
      public_route, show_date, show_places, show_route
    ) values (
      target_walk_id, auth.uid(), token, target_distance_unit, coalesce(target_hide_endpoints, true), highlighted,
      target_public_route, coalesce(target_show_date, true), coalesce(target_show_places, true), shown
    );
  end if;
  return token;
end;
$$;

create function public.revoke_completed_walk_share(target_walk_id text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if auth.uid() is null or not exists (
    select 1 from public.completed_walks w where w.id = target_walk_id and w.user_id = auth.uid()
  ) then
    raise exception 'permission denied for completed walk' using errcode = '42501';
  end if;
  update public.completed_walk_shares s set revoked_at = now()
  where s.completed_walk_id = target_walk_id and s.user_id = auth.uid() and s.revoked_at is null;
end;
$$;

-- What a token shows: only fields its owner allowed, only public and published places.
create function public.get_shared_completed_walk(target_share_token text) returns jsonb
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
      select jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'latitude', p.lat, 'longitude', p.lng) order by v.position)
      from unnest(w.visited_place_ids) with ordinality as v(id, position)
      join public.places p on p.id::text = v.id
      where p.visibility_status = 'public' and p.review_status = 'published'
    ), '[]'::jsonb) else '[]'::jsonb end,
    'highlightedPlaces', case when s.show_places then coalesce((
      select jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'latitude', p.lat, 'longitude', p.lng) order by h.position)
      from unnest(s.highlighted_place_ids) with ordinality as h(id, position)
      join public.places p on p.id::text = h.id
      where h.id = any (w.visited_place_ids) and p.visibility_status = 'public' and p.review_status = 'published'
    ), '[]'::jsonb) else '[]'::jsonb end
  )
  from public.completed_walk_shares s
  join public.completed_walks w on w.id = s.completed_walk_id and w.user_id = s.user_id
  where s.share_token = target_share_token and s.revoked_at is null
$$;

revoke execute on function
  public.configure_completed_walk_share(text, text, boolean, text[], jsonb, boolean, boolean, boolean),
  public.revoke_completed_walk_share(text),
  public.get_shared_completed_walk(text)
  from public;
grant execute on function
  public.configure_completed_walk_share(text, text, boolean, text[], jsonb, boolean, boolean, boolean),
  public.revoke_completed_walk_share(text)
  to authenticated;
grant execute on function public.get_shared_completed_walk(text) to anon, authenticated;
