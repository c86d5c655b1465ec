-- What hostile callers with the public key could reach: functions everyone could run, procedures
-- without a caller check, public reads of hidden recordings, caller text in the staff analytics,
-- unbounded texts and profile photos pointing at hosts of a user's choosing.

-- PostgreSQL gives every new function an execute grant to everyone; a default inside one schema
-- cannot take that back. This one holds for every function the migrating role creates from now on.
alter default privileges revoke execute on functions from public;
revoke execute on all functions in schema public from public;

-- A content version is published only by a verifier, whoever calls.
create or replace function public.publish_content_version(target public.place_content_versions) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{verifier}', 'publish_content_version');
  update public.place_content_versions
  set is_default_for_locale = false,
    status = case when status = 'published' then 'archived' else status end
  where id <> target.id and place_id = target.place_id and locale = target.locale and is_default_for_locale;
  update public.place_content_versions
  set status = 'published', is_default_for_locale = true, reviewed_at = now()
  where id = target.id;
end;
$$;

-- The staff reports' building blocks answer staff only, like the reports themselves.
create or replace function public.product_event_counts(since timestamptz, until timestamptz default 'infinity')
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'product_event_counts');
  return (
    select jsonb_build_object(
      'map_opened_count', count(*) filter (where event_type = 'map_opened'),
      'place_selected_count', count(*) filter (where event_type = 'place_selected'),
      'walk_generated_count', count(*) filter (where event_type = 'walk_generated'),
      'audio_started_count', count(*) filter (where event_type = 'audio_started')
    )
    from public.product_events
    where occurred_at >= since and occurred_at < until
  );
end;
$$;

create or replace function public.client_error_tallies(since timestamptz, top integer default null)
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'client_error_tallies');
  return (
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
  );
end;
$$;

create or replace function public.cluster_public_map_places(
  level text, p_west double precision, p_south double precision, p_east double precision, p_north double precision,
  p_zoom integer, p_category text, p_limit integer
) returns setof public.map_place_cluster
language plpgsql stable security definer set search_path = ''
as $$
declare
  cell double precision;
begin
  -- Only the two public cluster lists pass a level; anything else is no list.
  if level is null or level not in ('clusters', 'overview') then
    raise exception 'unsupported cluster level' using errcode = '22023';
  end if;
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

-- Product events: only ids of public places are counted; other texts are dropped, so nothing a
-- caller types ever reaches the staff lists.
create or replace function public.record_product_event(requested_event_type text, target_place_ids text[] default '{}')
returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if requested_event_type is null or requested_event_type not in ('map_opened', 'place_selected', 'walk_generated', 'audio_started') then
    raise exception 'unknown event type: %', left(requested_event_type, 40) using errcode = '22023';
  end if;
  if coalesce(cardinality(target_place_ids), 0) > 25 then
    raise exception 'target_place_ids must be at most 25 texts' using errcode = '22023';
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

-- The top places name only places that exist; a stored id of anything else is left out.
create or replace function public.staff_get_product_analytics(requested_days integer default 30)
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
          'place_id', counted.place_id,
          'name', coalesce(nullif(btrim(p.name), ''), p.slug),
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
            and exists (select 1 from public.places known where known.id::text = place_id)
          group by place_id
          order by count(*) filter (where event_type in ('place_selected', 'walk_generated', 'audio_started')) desc, place_id
          limit 10
        ) counted
        join public.places p on p.id::text = counted.place_id
      ) entries
    ), '[]'::jsonb),
    'errors', public.client_error_tallies(since)
  );
end;
$$;

-- Recordings are public only while their text is: a published text of a public place. The public
-- reads only the columns the site plays them with; who asked and why a job failed stay with staff.
drop policy "ready recordings are public, jobs are staff business" on public.place_audio;
create policy "ready recordings of public texts are public, jobs are staff business" on public.place_audio
  for select to anon, authenticated
  using ((status = 'ready' and public.is_public_content(content_id)) or public.is_staff());
revoke select on public.place_audio from anon, authenticated;
grant select (id, place_id, content_id, locale, status, format, storage_path, public_url, duration_seconds, created_at, updated_at)
  on public.place_audio to anon, authenticated;

-- The status check tells the public only what the card shows; a failure's own text is staff business.
create or replace function public.request_public_place_audio(target_content_id uuid, retry_failed boolean default false)
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  job record;
begin
  if not public.is_public_content(target_content_id) then
    raise exception 'target_content_id must name a published place text' using errcode = '22023';
  end if;
  select a.status, a.error_message into job
  from public.place_audio a
  where a.content_id = target_content_id
  order by a.updated_at desc, a.created_at desc
  limit 1;
  if not found then
    return jsonb_build_object('status', 'failed', 'message', 'Nie zlecono jeszcze przygotowania audio.');
  end if;
  return jsonb_build_object('status', job.status,
    'message', case when job.status = 'failed' and not public.is_staff() then 'Nie udało się przygotować audio.' else job.error_message end);
end;
$$;

-- Texts users write: every one has a limit, and source addresses are web addresses. The limits
-- hold for every write from now on; rows written before them are kept as they are (not valid).
-- A photo address that is no https address was never the provider's: it goes.
create function public.are_web_addresses(addresses text[]) returns boolean
language sql immutable set search_path = ''
as $$
  select coalesce(bool_and(address is not null and char_length(address) <= 1000 and address ~* '^https?://[^\s/]'), true)
  from unnest(coalesce(addresses, '{}')) address
$$;

alter table public.user_places drop constraint user_places_name_check;
alter table public.user_places
  add constraint user_places_name_length check (char_length(btrim(name)) between 1 and 160) not valid,
  add constraint user_places_category_length check (category is null or char_length(category) <= 80) not valid;

alter table public.place_submissions
  add constraint place_submissions_name_length check (char_length(name) between 1 and 160) not valid,
  add constraint place_submissions_category_length check (category is null or char_length(category) <= 80) not valid,
  add constraint place_submissions_locale_length check (locale is null or char_length(locale) <= 8) not valid,
  add constraint place_submissions_long_text_length check (long_text is null or char_length(long_text) <= 4000) not valid,
  add constraint place_submissions_source_urls_web check (cardinality(source_urls) <= 10 and public.are_web_addresses(source_urls)) not valid;

alter table public.place_content_suggestions
  add constraint place_content_suggestions_short_text_length check (short_text is null or char_length(short_text) <= 600) not valid,
  add constraint place_content_suggestions_locale_length check (char_length(locale) <= 8) not valid,
  add constraint place_content_suggestions_source_urls_web check (public.are_web_addresses(source_urls)) not valid;

alter table public.completed_walks
  add constraint completed_walks_id_length check (char_length(id) <= 240) not valid,
  add constraint completed_walks_name_length check (char_length(name) <= 120) not valid,
  add constraint completed_walks_source_walk_id_length check (source_walk_id is null or char_length(source_walk_id) <= 240) not valid,
  add constraint completed_walks_visited_place_ids_count check (cardinality(visited_place_ids) <= 500) not valid,
  add constraint completed_walks_actual_route_size check (octet_length(actual_route::text) <= 2000000) not valid;

alter table public.place_visit_events
  add constraint place_visit_events_walk_id_length check (char_length(walk_id) <= 240) not valid,
  add constraint place_visit_events_walk_name_length check (char_length(walk_name) <= 120) not valid;

alter table public.planned_walk_collections
  add constraint planned_walk_collections_collection_size check (octet_length(collection::text) <= 2000000) not valid;

alter table public.completed_walk_shares
  add constraint completed_walk_shares_public_route_size check (public_route is null or octet_length(public_route::text) <= 2000000) not valid;

update public.profiles set avatar_url = null where avatar_url is not null and avatar_url !~* '^https://[^\s/]';

alter table public.profiles
  add constraint profiles_display_name_length check (display_name is null or char_length(display_name) <= 120) not valid,
  add constraint profiles_email_length check (email is null or char_length(email) <= 320) not valid,
  add constraint profiles_avatar_url_https check (avatar_url is null or (char_length(avatar_url) <= 2048 and avatar_url ~* '^https://[^\s/]')) not valid;

-- The account's photo comes from the sign-in provider, never from its owner.
revoke insert (avatar_url), update (avatar_url) on public.profiles from authenticated;

create function public.provider_avatar_url(metadata jsonb) returns text
language sql immutable set search_path = ''
as $$
  select case when candidate ~* '^https://[^\s/]' and char_length(candidate) <= 2048 then candidate end
  from (select coalesce(nullif(metadata ->> 'avatar_url', ''), nullif(metadata ->> 'picture', '')) as candidate) given
$$;

create or replace function public.create_profile_for_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.profiles (id, email, display_name, avatar_url, created_at, updated_at)
  values (new.id, left(new.email, 320), left(nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''), 120),
    public.provider_avatar_url(new.raw_user_meta_data), new.created_at, new.created_at)
  on conflict (id) do nothing;
  return new;
end;
$$;

create function public.follow_provider_avatar() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  update public.profiles set avatar_url = public.provider_avatar_url(new.raw_user_meta_data)
  where id = new.id and avatar_url is distinct from public.provider_avatar_url(new.raw_user_meta_data);
  return new;
end;
$$;

create trigger on_auth_user_metadata_changed after update of raw_user_meta_data on auth.users
  for each row execute function public.follow_provider_avatar();

-- Refusals name their field.
create or replace function public.submit_place_content_suggestion(
  target_place_id uuid, submission_kind text, submission_locale text, submission_title text,
  submission_short_text text, submission_long_text text, submission_source_urls text[]
) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
  new_id uuid;
begin
  if not public.is_public_place(target_place_id) then
    raise exception 'target_place_id names no public place' using errcode = '22023';
  end if;
  if submission_locale is null or submission_locale not in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar') then
    raise exception 'submission_locale is no content language' using errcode = '22023';
  end if;
  if char_length(submission_title) > 100 then
    raise exception 'submission_title must be at most 100 characters' using errcode = '22023';
  end if;
  if char_length(submission_short_text) > 600 then
    raise exception 'submission_short_text must be at most 600 characters' using errcode = '22023';
  end if;
  if char_length(submission_long_text) > 4000 then
    raise exception 'submission_long_text must be at most 4000 characters' using errcode = '22023';
  end if;
  if not public.are_web_addresses(submission_source_urls) then
    raise exception 'submission_source_urls must be http or https addresses' using errcode = '22023';
  end if;
  insert into public.place_content_suggestions (
    place_id, submission_kind, locale, title, short_text, long_text, source_urls, submitted_by
  ) values (
    target_place_id, submission_kind, submission_locale, btrim(submission_title), submission_short_text,
    btrim(submission_long_text), submission_source_urls, caller
  ) returning id into new_id;
  return new_id::text;
end;
$$;

create or replace function public.save_user_place_v3(
  submission_name text, submission_lat double precision, submission_lng double precision,
  private_note text default null, submission_category text default null, submission_locale text default null,
  submission_long_text text default null, submission_source_urls text[] default '{}',
  submit_to_public boolean default false, possible_duplicate boolean default false
) returns table (submission_id text, user_place_id text)
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
  point_id uuid;
  filed_id uuid;
begin
  if submission_name is null or char_length(btrim(submission_name)) not between 1 and 160 then
    raise exception 'submission_name must be 1 to 160 characters' using errcode = '22023';
  end if;
  if char_length(private_note) > 4000 then
    raise exception 'private_note must be at most 4000 characters' using errcode = '22023';
  end if;
  if char_length(submission_category) > 80 then
    raise exception 'submission_category must be at most 80 characters' using errcode = '22023';
  end if;
  if char_length(submission_locale) > 8 then
    raise exception 'submission_locale must be at most 8 characters' using errcode = '22023';
  end if;
  if char_length(submission_long_text) > 4000 then
    raise exception 'submission_long_text must be at most 4000 characters' using errcode = '22023';
  end if;
  if coalesce(cardinality(submission_source_urls), 0) > 10 or not public.are_web_addresses(submission_source_urls) then
    raise exception 'submission_source_urls must be at most 10 http or https addresses' using errcode = '22023';
  end if;
  insert into public.user_places (owner_user_id, name, lat, lng, category, note, visibility)
  values (
    caller, btrim(submission_name), submission_lat, submission_lng, nullif(btrim(submission_category), ''),
    nullif(btrim(private_note), ''), case when submit_to_public then 'submitted' else 'private' end
  ) returning id into point_id;
  if submit_to_public then
    insert into public.place_submissions (user_place_id, name, lat, lng, category, locale, long_text, source_urls, possible_duplicate, submitted_by)
    values (point_id, btrim(submission_name), submission_lat, submission_lng, submission_category, submission_locale,
      submission_long_text, coalesce(submission_source_urls, '{}'), coalesce(possible_duplicate, false), caller)
    returning id into filed_id;
  end if;
  return query select filed_id::text, point_id::text;
end;
$$;

-- Anything above that a page calls keeps its grant; the helpers are called by the procedures only.
grant execute on function
  public.record_product_event(text, text[]),
  public.request_public_place_audio(uuid, boolean)
  to anon, authenticated;
grant execute on function
  public.staff_get_product_analytics(integer),
  public.submit_place_content_suggestion(uuid, text, text, text, text, text, text[]),
  public.save_user_place_v3(text, double precision, double precision, text, text, text, text, text[], boolean, boolean)
  to authenticated;
