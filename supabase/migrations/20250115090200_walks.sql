-- The walks of an account: the saved walk collection, completed walks and place visit events.

create table public.planned_walk_collections (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  collection jsonb not null check (jsonb_typeof(collection) = 'object'),
  updated_at timestamptz not null default now()
);

create trigger planned_walk_collections_updated_at before update on public.planned_walk_collections
  for each row execute function public.set_updated_at();

alter table public.planned_walk_collections enable row level security;
create policy "own walk collection" on public.planned_walk_collections for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select, insert, update, delete on public.planned_walk_collections to authenticated;

create table public.completed_walks (
  id text primary key check (btrim(id) <> ''),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  source_walk_id text,
  started_at timestamptz not null,
  finished_at timestamptz not null,
  actual_distance_m double precision not null check (actual_distance_m >= 0),
  actual_duration_seconds integer not null check (actual_duration_seconds >= 0),
  actual_route jsonb not null,
  raw_point_count integer not null check (raw_point_count >= 2),
  simplified_point_count integer not null check (simplified_point_count >= 2),
  visited_place_ids text[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index completed_walks_user_id on public.completed_walks (user_id, finished_at desc);

create trigger completed_walks_updated_at before update on public.completed_walks
  for each row execute function public.set_updated_at();

alter table public.completed_walks enable row level security;
create policy "own completed walks" on public.completed_walks for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select, insert, update, delete on public.completed_walks to authenticated;

create function public.save_completed_walk(
  target_id text, target_name text, target_source_walk_id text, target_started_at text, target_finished_at text,
  target_actual_distance_m double precision, target_actual_duration_seconds integer, target_actual_route jsonb,
  target_raw_point_count integer, target_simplified_point_count integer, target_visited_place_ids text[]
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  owner_id uuid;
  started timestamptz;
  finished timestamptz;
begin
  if auth.uid() is null then
    raise exception 'permission denied for function save_completed_walk' using errcode = '42501';
  end if;
  if target_id is null or btrim(target_id) = '' then raise exception 'target_id must be a non-empty text' using errcode = '22023'; end if;
  if target_name is null or btrim(target_name) = '' then raise exception 'target_name must be a non-empty text' using errcode = '22023'; end if;
  if target_source_walk_id is not null and btrim(target_source_walk_id) = '' then
    raise exception 'target_source_walk_id must be a non-empty text' using errcode = '22023';
  end if;
  begin
    started := target_started_at::timestamptz;
    finished := target_finished_at::timestamptz;
  exception when others then
    raise exception 'target_started_at and target_finished_at must be timestamps' using errcode = '22023';
  end;
  if started is null or finished is null then
    raise exception 'target_started_at and target_finished_at must be timestamps' using errcode = '22023';
  end if;
  if target_actual_distance_m is null or target_actual_distance_m < 0 or target_actual_distance_m = 'NaN' or target_actual_distance_m = 'Infinity' then
    raise exception 'target_actual_distance_m must be a distance' using errcode = '22023';
  end if;
  if target_actual_duration_seconds is null or target_actual_duration_seconds < 0 then
    raise exception 'target_actual_duration_seconds must be a whole number' using errcode = '22023';
  end if;
  if target_raw_point_count is null or target_raw_point_count < 2 or target_simplified_point_count is null or target_simplified_point_count < 2 then
    raise exception 'point counts must be whole numbers of at least 2' using errcode = '22023';
  end if;
  if target_simplified_point_count > target_raw_point_count then
    raise exception 'simplified point count exceeds raw point count' using errcode = '22023';
  end if;
  if target_actual_route is null or target_actual_route ->> 'type' is distinct from 'LineString'
    or jsonb_typeof(target_actual_route -> 'coordinates') is distinct from 'array'
    or jsonb_array_length(target_actual_route -> 'coordinates') < 2
    or exists (
      select 1 from jsonb_array_elements(target_actual_route -> 'coordinates') pair
      where jsonb_typeof(pair) <> 'array' or jsonb_array_length(pair) <> 2
        or jsonb_typeof(pair -> 0) <> 'number' or jsonb_typeof(pair -> 1) <> 'number'
    ) then
    raise exception 'actual_route must be a GeoJSON LineString' using errcode = '22023';
  end if;
  if target_visited_place_ids is null then
    raise exception 'target_visited_place_ids must be a list of texts' using errcode = '22023';
  end if;

  select user_id into owner_id from public.completed_walks where id = target_id for update;
  if found and owner_id <> auth.uid() then
    -- A walk id is the device's; another account's row with it is never touched.
    raise exception 'permission denied for completed walk' using errcode = '42501';
  end if;
  insert into public.completed_walks (
    id, user_id, name, source_walk_id, started_at, finished_at, actual_distance_m, actual_duration_seconds,
    actual_route, raw_point_count, simplified_point_count, visited_place_ids
  ) values (
    target_id, auth.uid(), target_name, target_source_walk_id, started, finished, target_actual_distance_m,
    target_actual_duration_seconds, jsonb_build_object('type', 'LineString', 'coordinates', target_actual_route -> 'coordinates'),
    target_raw_point_count, target_simplified_point_count, target_visited_place_ids
  )
  on conflict (id) do update set
    name = excluded.name, source_walk_id = excluded.source_walk_id, started_at = excluded.started_at,
    finished_at = excluded.finished_at, actual_distance_m = excluded.actual_distance_m,
    actual_duration_seconds = excluded.actual_duration_seconds, actual_route = excluded.actual_route,
    raw_point_count = excluded.raw_point_count, simplified_point_count = excluded.simplified_point_count,
    visited_place_ids = excluded.visited_place_ids;
  return jsonb_build_object('id', target_id);
end;
$$;

create table public.place_visit_events (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  event_id text not null check (char_length(event_id) between 3 and 240),
  event_version integer not null,
  place_id uuid not null,
  visited_at timestamptz not null,
  walk_id text not null,
  walk_name text not null,
  created_at timestamptz not null default now(),
  primary key (user_id, event_id)
);

-- Written only through the procedures, which take the owner from the session.
alter table public.place_visit_events enable row level security;
create policy "own visit events are readable" on public.place_visit_events for select to authenticated
  using (user_id = auth.uid());
grant select on public.place_visit_events to authenticated;

create function public.save_place_visit_event(
  target_event_id text, target_event_version integer, target_place_id text, target_visited_at text,
  target_walk_id text, target_walk_name text
) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  visited timestamptz;
begin
  if auth.uid() is null then
    raise exception 'permission denied for function save_place_visit_event' using errcode = '42501';
  end if;
  if target_event_id is null or char_length(target_event_id) not between 3 and 240 then
    raise exception 'target_event_id must be 3 to 240 characters' using errcode = '22023';
  end if;
  if target_event_version is null then raise exception 'target_event_version must be an integer' using errcode = '22023'; end if;
  if target_place_id is null or target_place_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$' then
    raise exception 'target_place_id must be a UUID' using errcode = '22023';
  end if;
  begin
    visited := target_visited_at::timestamptz;
  exception when others then
    raise exception 'target_visited_at must be a timestamp' using errcode = '22023';
  end;
  if visited is null then raise exception 'target_visited_at must be a timestamp' using errcode = '22023'; end if;
  if target_walk_id is null or btrim(target_walk_id) = '' then raise exception 'target_walk_id must be a non-empty text' using errcode = '22023'; end if;
  if target_walk_name is null or btrim(target_walk_name) = '' then raise exception 'target_walk_name must be a non-empty text' using errcode = '22023'; end if;
  insert into public.place_visit_events (user_id, event_id, event_version, place_id, visited_at, walk_id, walk_name)
  values (auth.uid(), target_event_id, target_event_version, target_place_id::uuid, visited, target_walk_id, target_walk_name)
  on conflict (user_id, event_id) do update set
    event_version = excluded.event_version, place_id = excluded.place_id, visited_at = excluded.visited_at,
    walk_id = excluded.walk_id, walk_name = excluded.walk_name;
end;
$$;

create function public.list_place_visit_events()
returns table (event_id text, event_version integer, place_id uuid, visited_at timestamptz, walk_id text, walk_name text)
language sql stable security invoker set search_path = ''
as $$
  select e.event_id, e.event_version, e.place_id, e.visited_at, e.walk_id, e.walk_name
  from public.place_visit_events e
  where e.user_id = auth.uid()
  order by e.visited_at desc
$$;

revoke execute on function
  public.save_completed_walk(text, text, text, text, text, double precision, integer, jsonb, integer, integer, text[]),
  public.save_place_visit_event(text, integer, text, text, text, text),
  public.list_place_visit_events()
  from public;
grant execute on function
  public.save_completed_walk(text, text, text, text, text, double precision, integer, jsonb, integer, integer, text[]),
  public.save_place_visit_event(text, integer, text, text, text, text),
  public.list_place_visit_events()
  to authenticated;
