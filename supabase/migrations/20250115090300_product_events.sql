-- Anonymous product counters, client error codes, their staff reports and the one public setting.

create table public.product_events (
  id uuid primary key default gen_random_uuid(),
  event_type text not null check (event_type in ('map_opened', 'place_selected', 'walk_generated', 'audio_started')),
  place_ids text[] not null default '{}',
  occurred_at timestamptz not null default now()
);
create index product_events_occurred_at on public.product_events (occurred_at);

create table public.client_error_events (
  id uuid primary key default gen_random_uuid(),
  surface text not null,
  error_code text not null,
  occurred_at timestamptz not null default now()
);
create index client_error_events_occurred_at on public.client_error_events (occurred_at);

-- No grants: written and read only through the procedures below.
alter table public.product_events enable row level security;
alter table public.client_error_events enable row level security;

create table public.public_app_settings (
  setting_key text primary key,
  show_ai_content_disclosure boolean not null default true
);
alter table public.public_app_settings enable row level security;
create policy "settings are public" on public.public_app_settings for select to anon, authenticated using (true);
grant select on public.public_app_settings to anon, authenticated;

create function public.record_product_event(requested_event_type text, target_place_ids text[] default '{}')
returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if requested_event_type is null or requested_event_type not in ('map_opened', 'place_selected', 'walk_generated', 'audio_started') then
    raise exception 'unknown event type: %', requested_event_type using errcode = '22023';
  end if;
  if coalesce(cardinality(target_place_ids), 0) > 25 then
    raise exception 'target_place_ids must be at most 25 texts' using errcode = '22023';
  end if;
  insert into public.product_events (event_type, place_ids)
  values (requested_event_type, coalesce((select array_agg(distinct id) from unnest(target_place_ids) id where id is not null), '{}'));
end;
$$;

create function public.record_client_error(requested_surface text, requested_error_code text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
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

create function public.product_event_counts(since timestamptz, until timestamptz default 'infinity')
returns jsonb
language sql stable security definer set search_path = ''
as $$
  select jsonb_build_object(
    'map_opened_count', count(*) filter (where event_type = 'map_opened'),
    'place_selected_count', count(*) filter (where event_type = 'place_selected'),
    'walk_generated_count', count(*) filter (where event_type = 'walk_generated'),
    'audio_started_count', count(*) filter (where event_type = 'audio_started')
  )
  from public.product_events
  where occurred_at >= since and occurred_at < until
$$;

create function public.client_error_tallies(since timestamptz, top integer default null)
returns jsonb
language sql stable security definer set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object('surface', surface, 'error_code', error_code, 'count', n, 'last_occurred_at', last_at)
    order by n desc, surface, error_code), '[]'::jsonb)
  from (
    select surface, error_code, count(*) as n, max(occurred_at) as last_at
    from public.client_error_events
    where occurred_at >= since
    group by surface, error_code
    order by count(*) desc, surface, error_code
    limit top
  ) tallies
$$;

create function public.staff_get_product_monitoring_summary(requested_days integer default 30)
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  since timestamptz;
begin
  if not public.is_staff() then
    raise exception 'permission denied for function staff_get_product_monitoring_summary' using errcode = '42501';
  end if;
  if requested_days is null or requested_days < 1 or requested_days > 365 then
    raise exception 'unsupported number of days: %', requested_days using errcode = '22023';
  end if;
  since := now() - make_interval(days => requested_days);
  return jsonb_build_object('days', requested_days)
    || public.product_event_counts(since)
    || jsonb_build_object(
      'error_count', (select count(*) from public.client_error_events where occurred_at >= since),
      'top_errors', public.client_error_tallies(since, 5)
    );
end;
$$;

create function public.staff_get_product_analytics(requested_days integer default 30)
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  since timestamptz;
begin
  if not public.is_staff() then
    raise exception 'permission denied for function staff_get_product_analytics' using errcode = '42501';
  end if;
  if requested_days is null or requested_days not in (7, 30, 90) then
    raise exception 'unsupported number of days: %', requested_days using errcode = '22023';
  end if;
  since := now() - make_interval(days => requested_days);
  return jsonb_build_object(
    'days', requested_days,
    'totals', public.product_event_counts(since)
      || jsonb_build_object('error_count', (select count(*) from public.client_error_events where occurred_at >= since)),
    'daily', (
      select jsonb_agg(jsonb_build_object('event_date', to_char(day, 'YYYY-MM-DD'))
        || public.product_event_counts(greatest(day, since), day + interval '1 day') order by day)
      from generate_series((now() at time zone 'utc')::date - (requested_days - 1), (now() at time zone 'utc')::date, interval '1 day') day
    ),
    'top_places', coalesce((
      select jsonb_agg(entry order by (entry ->> 'engagement_count')::integer desc, entry ->> 'place_id')
      from (
        select jsonb_build_object(
          'place_id', place_id,
          'name', coalesce((select nullif(btrim(p.name), '') from public.places p where p.id::text = place_id), place_id),
          'view_count', views, 'walk_inclusion_count', walks, 'audio_start_count', audio,
          'engagement_count', views + walks + audio
        ) as entry
        from (
          select place_id,
            count(*) filter (where event_type = 'place_selected') as views,
            count(*) filter (where event_type = 'walk_generated') as walks,
            count(*) filter (where event_type = 'audio_started') as audio
          from public.product_events, unnest(place_ids) place_id
          where occurred_at >= since
          group by place_id
          order by count(*) filter (where event_type in ('place_selected', 'walk_generated', 'audio_started')) desc, place_id
          limit 10
        ) counted
      ) entries
    ), '[]'::jsonb),
    'errors', public.client_error_tallies(since)
  );
end;
$$;

create function public.staff_set_ai_content_disclosure(enabled boolean)
returns boolean
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if not public.has_any_role('{}') then
    raise exception 'permission denied for function staff_set_ai_content_disclosure' using errcode = '42501';
  end if;
  if enabled is null then raise exception 'enabled must be true or false' using errcode = '22023'; end if;
  insert into public.public_app_settings (setting_key, show_ai_content_disclosure) values ('global', enabled)
  on conflict (setting_key) do update set show_ai_content_disclosure = excluded.show_ai_content_disclosure;
  return enabled;
end;
$$;

revoke execute on function
  public.record_product_event(text, text[]), public.record_client_error(text, text),
  public.product_event_counts(timestamptz, timestamptz), public.client_error_tallies(timestamptz, integer),
  public.staff_get_product_monitoring_summary(integer), public.staff_get_product_analytics(integer),
  public.staff_set_ai_content_disclosure(boolean)
  from public;
grant execute on function public.record_product_event(text, text[]), public.record_client_error(text, text) to anon, authenticated;
grant execute on function
  public.staff_get_product_monitoring_summary(integer), public.staff_get_product_analytics(integer),
  public.staff_set_ai_content_disclosure(boolean)
  to authenticated;
