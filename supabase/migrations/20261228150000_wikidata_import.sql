-- The Wikidata import: saved searches (batches) and the candidate places the import function
-- stores for them, and the procedures by which staff mark candidates, import them as hidden
-- places, fix doubtful coordinates, archive and delete searches.
--
-- Roles: every staff role reads; editors (and admins) search, import, select and ignore; a
-- verifier only marks candidates as possible duplicates or as needing review; only an admin
-- deletes a search. The import function acts as its caller, so these grants decide for it too.

-- The catalogue's link to Wikidata: an imported place keeps its QID, so that a later search
-- recognises it as already in the catalogue.
alter table public.places add column if not exists wikidata_id text;
create index if not exists places_wikidata_id on public.places (wikidata_id) where wikidata_id is not null;

create table public.place_import_batches (
  id uuid primary key default gen_random_uuid(),
  source text not null default 'wikidata' check (source = 'wikidata'),
  label text not null check (char_length(btrim(label)) between 1 and 100),
  center_lat double precision not null check (center_lat between -90 and 90),
  center_lng double precision not null check (center_lng between -180 and 180),
  radius_km double precision not null check (radius_km > 0 and radius_km <= 100),
  preferred_locale text not null default 'pl' check (preferred_locale ~ '^[a-z]{2,3}$'),
  city text check (char_length(city) <= 100),
  country_code text check (country_code ~ '^[A-Z]{2}$'),
  category_filter text check (category_filter in
    ('landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture', 'history', 'culture', 'memorial', 'other')),
  search_mode text not null default 'city' check (search_mode in ('city', 'coordinates')),
  resolved_city_wikidata_id text check (resolved_city_wikidata_id ~ '^Q[0-9]+$'),
  resolved_area_km2 double precision check (resolved_area_km2 >= 0),
  source_item_ids text[] not null default '{}' check (cardinality(source_item_ids) <= 20000),
  source_cursor integer not null default 0 check (source_cursor >= 0),
  page_size integer not null default 25 check (page_size between 1 and 500),
  is_exhausted boolean not null default false,
  analysis_phase text not null default 'scanning' check (analysis_phase in ('scanning', 'enriching', 'completed')),
  status text not null default 'created' check (status in ('created', 'running', 'completed', 'failed', 'archived')),
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index place_import_batches_created_at on public.place_import_batches (source, created_at desc);

create trigger place_import_batches_updated_at before update on public.place_import_batches
  for each row execute function public.set_updated_at();

create table public.place_import_candidates (
  id uuid primary key default gen_random_uuid(),
  batch_id uuid not null references public.place_import_batches (id) on delete cascade,
  source_id text not null check (source_id ~ '^Q[0-9]+$'),
  wikidata_id text check (wikidata_id ~ '^Q[0-9]+$'),
  name text not null check (char_length(btrim(name)) between 1 and 300),
  description text check (char_length(description) <= 2000),
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  category text not null check (category in
    ('landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture', 'history', 'culture', 'memorial', 'other')),
  country_code text check (char_length(country_code) <= 8),
  city text check (char_length(city) <= 200),
  region text check (char_length(region) <= 200),
  address text check (char_length(address) <= 500),
  wikipedia_url text check (char_length(wikipedia_url) <= 1000),
  source_urls text[] not null default '{}' check (cardinality(source_urls) <= 20),
  external_pageviews_30d bigint check (external_pageviews_30d >= 0),
  external_pageviews_365d bigint check (external_pageviews_365d >= 0),
  external_sitelinks_count integer check (external_sitelinks_count >= 0),
  qrank bigint check (qrank >= 0),
  qrank_updated_at timestamptz,
  external_popularity_score double precision not null default 0 check (external_popularity_score between 0 and 100),
  tourist_quality_score double precision not null default 0 check (tourist_quality_score between 0 and 100),
  analysis_disposition text not null default 'eligible' check (analysis_disposition in ('eligible', 'rejected', 'replaced')),
  analysis_reason_code text check (char_length(analysis_reason_code) <= 100),
  analysis_reason text check (char_length(analysis_reason) <= 1000),
  possible_duplicate_place_id uuid
    constraint place_import_candidates_possible_duplicate_place_id_fkey references public.places (id) on delete set null,
  duplicate_distance_m double precision check (duplicate_distance_m >= 0),
  -- Wikidata marks some coordinates with "Potential issues"; such a candidate is imported only
  -- after a fresh check or a manual decision of the team.
  coordinate_quality text not null default 'unchecked' check (coordinate_quality in ('unchecked', 'passed', 'potential_issues')),
  coordinate_quality_basis text check (coordinate_quality_basis in ('wikidata', 'wikidata_recheck', 'manual_override')),
  imported_place_id uuid
    constraint place_import_candidates_imported_place_id_fkey references public.places (id) on delete set null,
  import_status text not null default 'candidate'
    check (import_status in ('candidate', 'selected', 'ignored', 'imported', 'duplicate', 'needs_review', 'error')),
  raw_data jsonb not null default '{}'::jsonb check (jsonb_typeof(raw_data) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (batch_id, source_id)
);
create index place_import_candidates_batch_order on public.place_import_candidates (batch_id, tourist_quality_score desc, id);
create index place_import_candidates_duplicate on public.place_import_candidates (possible_duplicate_place_id);
create index place_import_candidates_imported on public.place_import_candidates (imported_place_id);

create trigger place_import_candidates_updated_at before update on public.place_import_candidates
  for each row execute function public.set_updated_at();

alter table public.place_import_batches enable row level security;
alter table public.place_import_candidates enable row level security;

create policy "staff read import searches" on public.place_import_batches for select to authenticated
  using (public.is_staff());
create policy "editors start import searches" on public.place_import_batches for insert to authenticated
  with check (public.has_any_role('{editor}') and created_by = auth.uid());
create policy "editors advance import searches" on public.place_import_batches for update to authenticated
  using (public.has_any_role('{editor}')) with check (public.has_any_role('{editor}'));

create policy "staff read import candidates" on public.place_import_candidates for select to authenticated
  using (public.is_staff());
create policy "editors store import candidates" on public.place_import_candidates for insert to authenticated
  with check (public.has_any_role('{editor}') and import_status = 'candidate' and imported_place_id is null);
create policy "editors enrich import candidates" on public.place_import_candidates for update to authenticated
  using (public.has_any_role('{editor}')) with check (public.has_any_role('{editor}'));

-- What the import function writes as its caller. Statuses of candidates, imports, archiving and
-- deletion go through the procedures below, which hold the role rules.
grant select on public.place_import_batches, public.place_import_candidates to authenticated;
grant insert (label, center_lat, center_lng, radius_km, preferred_locale, city, country_code, category_filter, search_mode,
  resolved_city_wikidata_id, resolved_area_km2, source_item_ids, source_cursor, page_size, is_exhausted, analysis_phase, status,
  created_by)
  on public.place_import_batches to authenticated;
grant update (city, country_code, center_lat, center_lng, radius_km, resolved_city_wikidata_id, resolved_area_km2,
  source_item_ids, source_cursor, is_exhausted, analysis_phase, status)
  on public.place_import_batches to authenticated;
grant insert (batch_id, source_id, wikidata_id, name, description, lat, lng, category, country_code, city, region, address,
  wikipedia_url, source_urls, external_pageviews_30d, external_pageviews_365d, external_sitelinks_count, qrank, qrank_updated_at,
  external_popularity_score, tourist_quality_score, analysis_disposition, analysis_reason_code, analysis_reason,
  possible_duplicate_place_id, duplicate_distance_m, coordinate_quality, coordinate_quality_basis, import_status, raw_data)
  on public.place_import_candidates to authenticated;
grant update (external_pageviews_30d, external_pageviews_365d, external_sitelinks_count, qrank, qrank_updated_at,
  external_popularity_score, tourist_quality_score, coordinate_quality, coordinate_quality_basis, raw_data)
  on public.place_import_candidates to authenticated;

-- Marking a candidate. A verifier may only flag duplicates and candidates needing review; the
-- analysis and the import set the other statuses themselves.
create function public.admin_set_import_candidate_status(target_candidate_id uuid, new_status text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  current_status text;
begin
  perform public.require_staff_role('{}', 'admin_set_import_candidate_status');
  if new_status is null or new_status not in ('candidate', 'selected', 'ignored', 'duplicate', 'needs_review') then
    raise exception 'Nieznany status kandydata: %', coalesce(new_status, 'null') using errcode = '22023';
  end if;
  if new_status not in ('duplicate', 'needs_review') then
    perform public.require_staff_role('{editor}', 'admin_set_import_candidate_status');
  end if;
  select import_status into current_status from public.place_import_candidates where id = target_candidate_id for update;
  if not found then raise exception 'Nie znaleziono kandydata.' using errcode = 'P0002'; end if;
  if current_status = 'imported' then
    raise exception 'Zaimportowanego kandydata nie można już oznaczać.' using errcode = 'P0001';
  end if;
  update public.place_import_candidates set import_status = new_status where id = target_candidate_id;
end;
$$;

create function public.admin_set_wikidata_import_batch_status(target_batch_id uuid, new_status text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{editor}', 'admin_set_wikidata_import_batch_status');
  -- Staff only archive; the other statuses belong to the analysis.
  if new_status is distinct from 'archived' then
    raise exception 'Wyszukiwanie można tylko zarchiwizować.' using errcode = '22023';
  end if;
  update public.place_import_batches set status = new_status where id = target_batch_id and source = 'wikidata';
  if not found then raise exception 'Nie znaleziono wyszukiwania.' using errcode = 'P0002'; end if;
end;
$$;

-- Deleting a search takes its candidates along; places created from them stay.
create function public.admin_delete_wikidata_import_batch(target_batch_id uuid) returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  removed integer;
begin
  perform public.require_staff_role('{admin}', 'admin_delete_wikidata_import_batch');
  perform 1 from public.place_import_batches where id = target_batch_id and source = 'wikidata' for update;
  if not found then raise exception 'Nie znaleziono wyszukiwania.' using errcode = 'P0002'; end if;
  delete from public.place_import_candidates where batch_id = target_batch_id;
  get diagnostics removed = row_count;
  delete from public.place_import_batches where id = target_batch_id;
  return removed;
end;
$$;

-- The shared work of both imports; callable only from the procedures below, which check the role.
create function public.import_wikidata_candidate_as_place(target_candidate_id uuid) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  candidate public.place_import_candidates;
  batch_city text;
  batch_country text;
  qid text;
  existing uuid;
  created uuid;
begin
  perform public.require_staff_role('{editor}', 'import_wikidata_candidate_as_place');
  select * into candidate from public.place_import_candidates where id = target_candidate_id for update;
  if not found then raise exception 'Nie znaleziono kandydata.' using errcode = 'P0002'; end if;
  if candidate.import_status = 'imported' and candidate.imported_place_id is not null then
    return candidate.imported_place_id;
  end if;
  if candidate.lat is null or candidate.lng is null then
    raise exception 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca.' using errcode = 'P0001';
  end if;
  if candidate.coordinate_quality = 'potential_issues' then
    raise exception 'Współrzędne kandydata mają w Wikidata oznaczenie „Potential issues”. Podaj sprawdzone współrzędne.'
      using errcode = 'P0001';
  end if;
  qid := coalesce(candidate.wikidata_id, candidate.source_id);
  -- Two imports of one item at once would both see no place yet.
  perform pg_advisory_xact_lock(hashtext('wikidata-import:' || qid));
  select id into existing from public.places where wikidata_id = qid limit 1;
  if existing is not null then
    raise exception 'To miejsce jest już w katalogu Zelvora.' using errcode = 'P0001';
  end if;
  select city, country_code into batch_city, batch_country from public.place_import_batches where id = candidate.batch_id;
  insert into public.places (slug, name, lat, lng, category, city, country_code, visibility_status, review_status, source_urls, wikidata_id)
  values (
    'wikidata-' || lower(qid) || '-' || substr(md5(gen_random_uuid()::text), 1, 6),
    btrim(candidate.name), candidate.lat, candidate.lng, candidate.category,
    coalesce(candidate.city, batch_city),
    upper(left(coalesce(candidate.country_code, batch_country), 2)),
    'hidden', 'needs_review',
    (select coalesce(array_agg(url order by position), '{}') from unnest(candidate.source_urls) with ordinality u(url, position)
      where url ~* '^https?://'),
    qid
  )
  returning id into created;
  update public.place_import_candidates set import_status = 'imported', imported_place_id = created where id = candidate.id;
  return created;
end;
$$;

create function public.admin_import_candidate_to_place(candidate_id uuid) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{editor}', 'admin_import_candidate_to_place');
  return public.import_wikidata_candidate_as_place(candidate_id);
end;
$$;

-- Import and queue a Polish AI description in the automation queue. Refusals that staff can mend
-- (doubtful coordinates, no queue) come back as errorCode and errorMessage, before anything is
-- written. The queue's own procedure decides about approved Polish texts and reused jobs.
create function public.admin_import_candidate_with_pl_generation(
  target_candidate_id uuid,
  requested_length_profile text default 'standard',
  allow_approved_polish boolean default false,
  requested_reasoning_effort text default 'none'
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  candidate public.place_import_candidates;
  place uuid;
  queued jsonb;
begin
  perform public.require_staff_role('{editor}', 'admin_import_candidate_with_pl_generation');
  if requested_length_profile is null or requested_length_profile not in ('simple', 'standard', 'rich') then
    raise exception 'Nieznany profil długości: %', coalesce(requested_length_profile, 'null') using errcode = '22023';
  end if;
  if requested_reasoning_effort is null or requested_reasoning_effort not in ('none', 'high') then
    raise exception 'Nieznany tryb rozumowania: %', coalesce(requested_reasoning_effort, 'null') using errcode = '22023';
  end if;
  select * into candidate from public.place_import_candidates where id = target_candidate_id;
  if not found then raise exception 'Nie znaleziono kandydata.' using errcode = 'P0002'; end if;
  if candidate.import_status <> 'imported' and candidate.coordinate_quality = 'potential_issues' then
    return jsonb_build_object(
      'errorCode', 'CANDIDATE_COORDINATES_UNVERIFIED',
      'errorMessage', 'Współrzędne kandydata nie przeszły kontroli Wikidata („Potential issues”).'
    );
  end if;
  if not exists (
    select 1 from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.proname = 'staff_enqueue_place_pl_generation'
  ) then
    return jsonb_build_object(
      'errorCode', 'AUTOMATION_UNAVAILABLE',
      'errorMessage', 'Kolejka Automatyzacji nie jest dostępna w tej bazie; użyj zwykłego importu.'
    );
  end if;
  place := public.import_wikidata_candidate_as_place(target_candidate_id);
  -- Called by name at run time: the queue may be deployed after this procedure. Every value is
  -- checked above (an id this procedure made, words from fixed lists, booleans) and quoted as a
  -- literal, so that the queue's own parameter types decide how each is read.
  execute format(
    'select to_jsonb(public.staff_enqueue_place_pl_generation(target_place_id => %L, requested_length_profile => %L, '
      || 'allow_approved_polish => %L, requested_reasoning_effort => %L, force_new_generation => %L))',
    place, requested_length_profile, coalesce(allow_approved_polish, false), requested_reasoning_effort, coalesce(allow_approved_polish, false)
  ) into queued;
  if queued is null or jsonb_typeof(queued) <> 'object' then
    return jsonb_build_object('placeId', place, 'jobId', null, 'requiresConfirmation', false, 'reused', false, 'status', null);
  end if;
  return jsonb_build_object('placeId', place) || queued;
end;
$$;

create function public.admin_override_wikidata_candidate_coordinates(
  target_candidate_id uuid, manual_lat double precision, manual_lng double precision
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{editor}', 'admin_override_wikidata_candidate_coordinates');
  if manual_lat is null or manual_lat = 'NaN'::double precision or manual_lat not between -90 and 90 then
    raise exception 'Szerokość geograficzna musi mieścić się od -90 do 90.' using errcode = '22023';
  end if;
  if manual_lng is null or manual_lng = 'NaN'::double precision or manual_lng not between -180 and 180 then
    raise exception 'Długość geograficzna musi mieścić się od -180 do 180.' using errcode = '22023';
  end if;
  update public.place_import_candidates
  set lat = manual_lat, lng = manual_lng, coordinate_quality = 'passed', coordinate_quality_basis = 'manual_override',
    raw_data = raw_data || jsonb_build_object('manual_coordinates_by', auth.uid(), 'manual_coordinates_at', now())
  where id = target_candidate_id and import_status <> 'imported';
  if not found then raise exception 'Nie znaleziono kandydata do poprawy współrzędnych.' using errcode = 'P0002'; end if;
  return jsonb_build_object(
    'candidateId', target_candidate_id, 'lat', manual_lat, 'lng', manual_lng,
    'coordinateQuality', 'passed', 'coordinateQualityBasis', 'manual_override'
  );
end;
$$;

revoke execute on function
  public.admin_set_import_candidate_status(uuid, text),
  public.admin_set_wikidata_import_batch_status(uuid, text),
  public.admin_delete_wikidata_import_batch(uuid),
  public.import_wikidata_candidate_as_place(uuid),
  public.admin_import_candidate_to_place(uuid),
  public.admin_import_candidate_with_pl_generation(uuid, text, boolean, text),
  public.admin_override_wikidata_candidate_coordinates(uuid, double precision, double precision)
from public, anon, authenticated;

grant execute on function
  public.admin_set_import_candidate_status(uuid, text),
  public.admin_set_wikidata_import_batch_status(uuid, text),
  public.admin_delete_wikidata_import_batch(uuid),
  public.admin_import_candidate_to_place(uuid),
  public.admin_import_candidate_with_pl_generation(uuid, text, boolean, text),
  public.admin_override_wikidata_candidate_coordinates(uuid, double precision, double precision)
to authenticated;
