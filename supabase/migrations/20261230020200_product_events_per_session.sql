-- Product events count the way the site records them, whoever sends them: the map's opening once
-- per tab session (the key the page keeps for its tab), a place's selection once per session and
-- place, a story's start once per session and text, a walk every time; and no client sends more
-- than 60 events a minute (the site sends a few).
-- Neither the session key nor the client's address is kept: only their hashes under a salt of the
-- day, which goes with the day, so no event can be tied to a visitor or to another day's events.

create table public.product_event_salts (
  salt_day date primary key,
  salt text not null
);

-- One row per session and what it counted once today.
create table public.product_event_session_marks (
  mark text primary key,
  marked_on date not null
);
create index product_event_session_marks_marked_on on public.product_event_session_marks (marked_on);

-- One row per event of the last minute, by client.
create table public.product_event_client_calls (
  client_hash text not null,
  called_at timestamptz not null
);
create index product_event_client_calls_client on public.product_event_client_calls (client_hash, called_at);
create index product_event_client_calls_called_at on public.product_event_client_calls (called_at);

alter table public.product_event_salts enable row level security;
alter table public.product_event_session_marks enable row level security;
alter table public.product_event_client_calls enable row level security;
revoke all on public.product_event_salts, public.product_event_session_marks, public.product_event_client_calls from anon, authenticated;

-- The address of the request's client as the platform's edge passes it on.
create function public.request_client_address() returns text
language sql stable set search_path = ''
as $$
  select left(coalesce(
    nullif(btrim(headers ->> 'cf-connecting-ip'), ''),
    nullif(btrim(headers ->> 'x-real-ip'), ''),
    nullif(btrim(split_part(headers ->> 'x-forwarded-for', ',', 1)), ''),
    'unknown'), 100)
  from (select coalesce(nullif(current_setting('request.headers', true), ''), '{}')::jsonb as headers) given
$$;

-- A value's hash under today's salt; yesterday's salt is gone, so its hashes match nothing.
create function public.product_event_hash(value text) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  today date := (now() at time zone 'utc')::date;
  day_salt text;
begin
  delete from public.product_event_salts where salt_day < today;
  insert into public.product_event_salts (salt_day, salt)
  values (today, gen_random_uuid()::text || gen_random_uuid()::text)
  on conflict (salt_day) do nothing;
  select s.salt into day_salt from public.product_event_salts s where s.salt_day = today;
  return encode(sha256(convert_to(day_salt || '|' || value, 'UTF8')), 'hex');
end;
$$;

drop function public.record_product_event(text, text[]);

-- Only ids of public places are counted; other texts are dropped, so nothing a caller types ever
-- reaches the staff lists. A call without a session key counts as one session of its client.
create function public.record_product_event(
  requested_event_type text, target_place_ids text[] default '{}', requested_session_key text default null,
  target_content_id text default null
) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  today date := (now() at time zone 'utc')::date;
  most_ids integer;
  client text;
  session text;
  guard_key text;
begin
  if char_length(requested_event_type) > 40 then
    raise exception 'requested_event_type must be at most 40 characters' using errcode = '22001';
  end if;
  if requested_event_type is null or requested_event_type not in ('map_opened', 'place_selected', 'walk_generated', 'audio_started') then
    raise exception 'unknown event type: %', requested_event_type using errcode = '22023';
  end if;
  -- As the site sends them: a walk's stops, one place, or none for the map.
  most_ids := case requested_event_type when 'walk_generated' then 25 when 'map_opened' then 0 else 1 end;
  if coalesce(cardinality(target_place_ids), 0) > most_ids then
    raise exception 'target_place_ids must be at most % texts for %', most_ids, requested_event_type using errcode = '22023';
  end if;
  if char_length(requested_session_key) > 64 then
    raise exception 'requested_session_key must be at most 64 characters' using errcode = '22001';
  end if;
  if requested_session_key !~ '^[A-Za-z0-9_-]{8,64}$' then
    raise exception 'requested_session_key must be 8 to 64 letters, digits, _ or -' using errcode = '22023';
  end if;
  if char_length(target_content_id) > 64 then
    raise exception 'target_content_id must be at most 64 characters' using errcode = '22001';
  end if;

  client := public.product_event_hash('client|' || public.request_client_address());
  -- One client's calls are counted one after another, so that parallel ones cannot all slip under.
  perform pg_advisory_xact_lock(hashtextextended(client, 0));
  delete from public.product_event_client_calls where called_at < now() - interval '1 minute';
  if (select count(*) from public.product_event_client_calls c where c.client_hash = client) >= 60 then
    raise exception 'too many product events from one client: at most 60 a minute' using errcode = 'PT429';
  end if;
  insert into public.product_event_client_calls (client_hash, called_at) values (client, now());

  if requested_event_type <> 'walk_generated' then
    session := coalesce('key|' || requested_session_key, 'client|' || public.request_client_address());
    guard_key := case requested_event_type
      when 'map_opened' then 'map'
      when 'audio_started' then lower(coalesce(target_content_id, target_place_ids[1], ''))
      else lower(coalesce(target_place_ids[1], ''))
    end;
    delete from public.product_event_session_marks where marked_on < today;
    insert into public.product_event_session_marks (mark, marked_on)
    values (public.product_event_hash(session || '|' || requested_event_type || '|' || guard_key), today)
    on conflict (mark) do nothing;
    if not found then
      return;
    end if;
  end if;

  insert into public.product_events (event_type, place_ids)
  values (requested_event_type, coalesce((
    select array_agg(distinct lower(id))
    from unnest(target_place_ids) id
    where id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      and public.is_public_place(id::uuid)
  ), '{}'));
end;
$$;

grant execute on function public.record_product_event(text, text[], text, text) to anon, authenticated;
