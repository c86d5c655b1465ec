-- One store of place texts: every version of a place's text is a row of place_contents, which the
-- public reads and staff edit. A language has at most one active version (is_default_for_locale),
-- always a published one, and that is the version the public reads; the versions it replaced stay
-- published, ready to take over when the active one is archived. What place_content_versions held
-- moves here with its ids, statuses and recordings, and that table goes.
--
-- Writes go through the procedures only: the request roles no longer write place_contents or
-- place_media themselves. Each procedure checks the caller's role and, for an editor, the right
-- over the place (hidden drafts and hidden places waiting for review); verifiers decide and admins
-- delete. Making a place public and published checks the place's publication blockers.

-- What a version carries besides its text.
alter table public.place_contents
  add column if not exists interesting_fact text,
  add column if not exists ai_provider_name text,
  add column if not exists ai_model_name text,
  add column if not exists ai_reasoning_effort text,
  add column if not exists ai_review_warning_code text,
  add column if not exists ai_review_warning_message text,
  add column if not exists reviewed_at timestamptz,
  add column if not exists pl_generation_job_id uuid,
  add column if not exists source_search_message text,
  add column if not exists source_search_metadata jsonb not null default '{}'::jsonb,
  add column if not exists created_by uuid default auth.uid();

-- Versions written in one transaction keep their order, as the bulk publication reads "newest".
alter table public.place_contents
  alter column created_at set default clock_timestamp(),
  alter column updated_at set default clock_timestamp();
drop trigger place_contents_updated_at on public.place_contents;

update public.place_contents set locale = lower(btrim(locale)) where locale is distinct from lower(btrim(locale));

-- The staff versions join the public texts under their own ids. A version whose place is gone has
-- nothing to belong to and stays behind with the old table.
insert into public.place_contents (
  id, place_id, locale, title, short_text, long_text, interesting_fact, content_source, status, is_default_for_locale,
  source_urls, ai_provider_name, ai_model_name, ai_reasoning_effort, ai_review_warning_code, ai_review_warning_message,
  reviewed_at, pl_generation_job_id, source_search_message, source_search_metadata, created_by, created_at, updated_at
)
select v.id, v.place_id, lower(btrim(v.locale)), v.title, v.short_text, v.long_text, v.interesting_fact, v.content_source, v.status,
  false, v.source_urls, v.ai_provider_name, v.ai_model_name, v.ai_reasoning_effort, v.ai_review_warning_code,
  v.ai_review_warning_message, v.reviewed_at, v.pl_generation_job_id, v.source_search_message, v.source_search_metadata,
  v.created_by, v.created_at, v.updated_at
from public.place_content_versions v
join public.places p on p.id = v.place_id
on conflict (id) do nothing;

-- A version staff published as the active one of its language keeps that place: it is what staff
-- meant walkers to read. The text it displaces stays published behind it.
with chosen as (
  select distinct on (v.place_id, lower(btrim(v.locale))) v.id, v.place_id, lower(btrim(v.locale)) as locale
  from public.place_content_versions v
  join public.place_contents c on c.id = v.id
  where v.status = 'published' and v.is_default_for_locale
  order by v.place_id, lower(btrim(v.locale)), v.reviewed_at desc nulls last, v.updated_at desc, v.id desc
)
update public.place_contents c set is_default_for_locale = (c.id = chosen.id)
from chosen
where c.place_id = chosen.place_id and c.locale = chosen.locale and (c.is_default_for_locale or c.id = chosen.id);

-- Only a published version is active, and each language with a published version has exactly
-- one active: where there were several, or none, the one a card opened with before.
update public.place_contents set is_default_for_locale = false where is_default_for_locale and status <> 'published';
with ranked as (
  select id, row_number() over (
    partition by place_id, locale
    order by is_default_for_locale desc, quality_score desc, usage_score desc, coalesce(reviewed_at, updated_at) desc, id
  ) as position
  from public.place_contents
  where status = 'published'
)
update public.place_contents c set is_default_for_locale = (ranked.position = 1)
from ranked
where c.id = ranked.id and c.is_default_for_locale is distinct from (ranked.position = 1);

create trigger place_contents_updated_at before update on public.place_contents
  for each row execute function public.touch_content_version();

-- The rules of a version, for every write from now on; rows kept from before are not rechecked.
alter table public.place_contents
  add constraint place_contents_locale_check
    check (locale in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar')) not valid,
  add constraint place_contents_status_check
    check (status in ('draft', 'ai_draft', 'needs_review', 'verified', 'published', 'rejected', 'archived')) not valid,
  add constraint place_contents_source_check
    check (content_source in ('manual', 'ai_generated', 'ai_assisted', 'user_submitted', 'imported')) not valid,
  add constraint place_contents_active_is_published check (not is_default_for_locale or status = 'published');
create unique index place_contents_one_active_per_language on public.place_contents (place_id, locale) where is_default_for_locale;
create index place_contents_place_created on public.place_contents (place_id, created_at);

-- Recordings belong to a text of this table again and go with it. Rows kept from before whose
-- text is gone are not rechecked.
drop trigger place_contents_remove_audio on public.place_contents;
drop function public.remove_public_text_audio();
alter table public.place_audio
  add constraint place_audio_content_id_fkey foreign key (content_id) references public.place_contents (id) on delete cascade not valid;

-- The second table and the helpers typed by its rows go; everything below reads place_contents.
drop function public.publish_content_version(public.place_content_versions);
drop function public.content_version_deletable(public.place_content_versions);
drop function public.automation_queue_completion(public.place_content_versions, text[]);
drop function public.staff_list_place_contents(uuid);
drop table public.place_content_versions;

-- Request roles read; they never write texts or photos themselves.
drop policy "editors add texts" on public.place_contents;
drop policy "staff change texts" on public.place_contents;
drop policy "admins remove texts" on public.place_contents;
drop policy "editors add photos" on public.place_media;
drop policy "staff change photos" on public.place_media;
drop policy "editors remove photos" on public.place_media;
revoke insert, update, delete, truncate on public.place_contents, public.place_media from anon, authenticated;

-- The public reads the active version of each language of a public place, and only the columns a
-- card shows; who wrote a version, its AI provenance and its source search notes stay with staff.
drop policy "published texts of public places are readable" on public.place_contents;
create policy "active texts of public places are readable" on public.place_contents for select to anon, authenticated
  using ((status = 'published' and is_default_for_locale and public.is_public_place(place_id)) or public.is_staff());
revoke select on public.place_contents from anon, authenticated;
grant select (id, place_id, locale, title, short_text, long_text, interesting_fact, content_source, status, usage_score,
  quality_score, is_default_for_locale, source_urls, created_at, updated_at)
  on public.place_contents to anon, authenticated;

-- A text is public while it is the active version of a public place; its recordings and ratings
-- follow it.
create or replace function public.is_public_content(target uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.place_contents c
    where c.id = target and c.status = 'published' and c.is_default_for_locale and public.is_public_place(c.place_id)
  )
$$;

-- The names by language are the active titles.
create or replace function public.public_place_titles(target uuid) returns jsonb
language sql stable security definer set search_path = ''
as $$
  select coalesce(jsonb_object_agg(c.locale, c.title), '{}'::jsonb)
  from public.place_contents c
  where c.place_id = target and c.status = 'published' and c.is_default_for_locale and btrim(c.title) <> ''
$$;

create or replace function public.search_public_map_places_by_name(p_query text, p_category text default null, p_limit integer default 20)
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

-- The active published texts of a place, as the public reads them once the place is public.
create or replace function public.staff_published_text_count(target uuid, wanted_locale text) returns bigint
language sql stable security definer set search_path = ''
as $$
  select count(*) from public.place_contents c
  where c.place_id = target and c.status = 'published' and c.is_default_for_locale
    and (wanted_locale is null or c.locale = wanted_locale)
$$;

-- Finished recordings of the active published text of a language: what the card will play.
create function public.staff_ready_audio_count(target uuid, wanted_locale text) returns bigint
language sql stable security definer set search_path = ''
as $$
  select count(*)
  from public.place_audio a
  join public.place_contents c on c.id = a.content_id
  where c.place_id = target and c.locale = wanted_locale and c.status = 'published' and c.is_default_for_locale
    and a.status = 'ready' and (a.storage_path is not null or a.public_url is not null)
$$;

-- What a place still lacks before it may be public and published, as codes in the editor's order.
create function public.place_publication_blockers(target public.places) returns text[]
language sql stable security definer set search_path = ''
as $$
  select array_remove(array[
    case when nullif(btrim(coalesce(target.country_code, '')), '') is null then 'missing-country-code' end,
    case when nullif(btrim(coalesce(target.city, '')), '') is null then 'missing-city' end,
    case when coalesce(cardinality(target.source_urls), 0) = 0 then 'missing-place-source' end,
    case when public.staff_published_text_count(target.id, 'pl') = 0 then 'missing-published-pl-text' end,
    case when public.staff_published_text_count(target.id, 'en') = 0 then 'missing-published-en-text' end,
    case when public.staff_ready_audio_count(target.id, 'pl') = 0 then 'missing-ready-pl-audio' end,
    case when public.staff_ready_audio_count(target.id, 'en') = 0 then 'missing-ready-en-audio' end
  ], null)
$$;

create function public.publication_blocker_label(code text) returns text
language sql immutable set search_path = ''
as $$
  select case code
    when 'missing-country-code' then 'kod kraju'
    when 'missing-city' then 'miasto'
    when 'missing-place-source' then 'źródło miejsca'
    when 'missing-published-pl-text' then 'opublikowany opis PL'
    when 'missing-published-en-text' then 'opublikowany opis EN'
    when 'missing-ready-pl-audio' then 'gotowe audio PL'
    when 'missing-ready-en-audio' then 'gotowe audio EN'
    else code
  end
$$;

-- A place goes public and published only without blockers, whoever calls and however stale the
-- page was; the refusal names every blocker in its hint, the first one first.
create or replace function public.staff_review_place(target_place_id uuid, new_visibility_status text, new_review_status text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  place public.places;
  blockers text[];
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place');
  if new_visibility_status is null or new_visibility_status not in ('hidden', 'public') then
    raise exception 'unsupported visibility status: %', new_visibility_status using errcode = '22023';
  end if;
  if new_review_status is null or new_review_status not in ('draft', 'needs_review', 'verified', 'published', 'rejected') then
    raise exception 'unsupported review status: %', new_review_status using errcode = '22023';
  end if;
  select * into place from public.places where id = target_place_id for update;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  if new_visibility_status = 'public' and new_review_status = 'published' then
    blockers := public.place_publication_blockers(place);
    if cardinality(blockers) > 0 then
      raise exception 'Publikacja niedostępna. Brakuje: %.',
        (select string_agg(public.publication_blocker_label(code), ', ' order by position) from unnest(blockers) with ordinality as b(code, position))
        using errcode = 'P0001', hint = array_to_string(blockers, ',');
    end if;
  end if;
  update public.places set
    visibility_status = new_visibility_status,
    review_status = new_review_status,
    published_at = case when new_review_status = 'published' then coalesce(published_at, now()) else published_at end
  where id = target_place_id;
end;
$$;

-- An editor writes the texts of hidden drafts and hidden places waiting for review; an admin of
-- any place. Checked before anything else is read.
create function public.require_place_text_right(target_place_id uuid, procedure_name text) returns void
language plpgsql stable security definer set search_path = ''
as $$
declare
  place public.places;
begin
  perform public.require_staff_role('{editor}', procedure_name);
  if target_place_id is null then raise exception 'target_place_id is required' using errcode = '22023'; end if;
  select * into place from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  if not public.may_edit_place_row(place.visibility_status, place.review_status) then
    raise exception 'Editor może zmieniać tylko ukryte miejsca w statusie draft albo needs_review.' using errcode = '42501';
  end if;
end;
$$;

-- The two moves of the active version, shared by the staff procedures (after their checks) and
-- the automation worker. Publishing makes a version the active one of its language and leaves the
-- one it replaces published but no longer active; the old flag is cleared first, so the new
-- active version is also the newest.
create function public.make_place_content_active(target_content_id uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  version public.place_contents;
begin
  select * into version from public.place_contents where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  update public.place_contents set is_default_for_locale = false
  where place_id = version.place_id and locale = version.locale and id <> version.id and is_default_for_locale;
  update public.place_contents set status = 'published', is_default_for_locale = true, reviewed_at = now()
  where id = version.id;
end;
$$;

-- Archiving the active version hands its place to the newest other published version of the
-- language; without one the language leaves the card and the map's names.
create function public.archive_place_content(target_content_id uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  version public.place_contents;
  successor uuid;
begin
  select * into version from public.place_contents where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  update public.place_contents set status = 'archived', is_default_for_locale = false, reviewed_at = now() where id = version.id;
  if not version.is_default_for_locale then return; end if;
  select c.id into successor from public.place_contents c
  where c.place_id = version.place_id and c.locale = version.locale and c.id <> version.id and c.status = 'published'
  order by coalesce(c.reviewed_at, c.created_at) desc, c.created_at desc, c.id desc
  limit 1;
  if successor is not null then
    update public.place_contents set is_default_for_locale = true where id = successor;
  end if;
end;
$$;

create function public.content_version_deletable(version public.place_contents) returns boolean
language sql immutable set search_path = ''
as $$
  select not version.is_default_for_locale
    and (version.status in ('draft', 'ai_draft', 'needs_review', 'rejected')
      or (version.status = 'archived' and version.content_source = 'ai_assisted'))
$$;

create function public.staff_list_place_contents(target_place_id uuid)
returns setof public.place_contents
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_place_contents');
  return query select * from public.place_contents where place_id = target_place_id order by created_at, id;
end;
$$;

create or replace function public.staff_save_place_content(
  target_place_id uuid, target_content_id uuid, content_locale text, content_title text,
  content_short_text text, content_long_text text, content_interesting_fact text, content_source_urls text[]
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  existing public.place_contents;
  saved uuid;
begin
  perform public.require_place_text_right(target_place_id, 'staff_save_place_content');
  if content_source_urls is null then raise exception 'source urls must be a list of texts' using errcode = '22023'; end if;
  if target_content_id is null then
    insert into public.place_contents (place_id, locale, title, short_text, long_text, interesting_fact, source_urls, content_source, status)
    values (target_place_id, public.normalize_content_locale(content_locale), public.require_content_text(content_title, 'content_title'),
      content_short_text, public.require_content_text(content_long_text, 'content_long_text'), content_interesting_fact,
      content_source_urls, 'manual', 'draft')
    returning id into saved;
    return saved;
  end if;
  select * into existing from public.place_contents where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if existing.place_id <> target_place_id then
    raise exception 'content version belongs to another place' using errcode = '22023';
  end if;
  if existing.status not in ('draft', 'ai_draft', 'needs_review') then
    raise exception 'Można edytować tylko wersje robocze i czekające na przegląd.' using errcode = 'P0001';
  end if;
  update public.place_contents
  set locale = public.normalize_content_locale(content_locale), title = public.require_content_text(content_title, 'content_title'),
    short_text = content_short_text, long_text = public.require_content_text(content_long_text, 'content_long_text'),
    interesting_fact = content_interesting_fact, source_urls = content_source_urls
  where id = target_content_id;
  return target_content_id;
end;
$$;

create or replace function public.staff_import_place_contents(target_place_id uuid, import_payload jsonb)
returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  item jsonb;
  ids uuid[] := '{}';
  new_id uuid;
begin
  perform public.require_place_text_right(target_place_id, 'staff_import_place_contents');
  if import_payload is null or jsonb_typeof(import_payload) <> 'object' then
    raise exception 'import_payload must be an object' using errcode = '22023';
  end if;
  if import_payload ->> 'schema_version' is distinct from 'corvanti-place-content-v2' then
    raise exception 'unsupported import schema: %', import_payload ->> 'schema_version' using errcode = '22023';
  end if;
  if jsonb_typeof(import_payload -> 'contents') is distinct from 'array'
    or jsonb_array_length(import_payload -> 'contents') not between 1 and 12 then
    raise exception 'contents must hold 1 to 12 items' using errcode = '22023';
  end if;
  -- One statement per item inside one transaction: a bad item stores nothing.
  for item in select value from jsonb_array_elements(import_payload -> 'contents') loop
    if jsonb_typeof(item) <> 'object' then raise exception 'every content must be an object' using errcode = '22023'; end if;
    if jsonb_typeof(item -> 'source_urls') is distinct from 'array'
      or exists (select 1 from jsonb_array_elements(item -> 'source_urls') url where jsonb_typeof(url) <> 'string') then
      raise exception 'source urls must be a list of texts' using errcode = '22023';
    end if;
    insert into public.place_contents (place_id, locale, title, short_text, long_text, source_urls, content_source, status)
    values (target_place_id,
      public.normalize_content_locale(case when jsonb_typeof(item -> 'locale') = 'string' then item ->> 'locale' end),
      public.require_content_text(case when jsonb_typeof(item -> 'title') = 'string' then item ->> 'title' end, 'title'),
      case when jsonb_typeof(item -> 'short_text') = 'string' then item ->> 'short_text' else '' end,
      public.require_content_text(case when jsonb_typeof(item -> 'long_text') = 'string' then item ->> 'long_text' end, 'long_text'),
      array(select jsonb_array_elements_text(item -> 'source_urls')),
      'ai_generated', 'ai_draft')
    returning id into new_id;
    ids := ids || new_id;
  end loop;
  return jsonb_build_object('imported_count', cardinality(ids), 'content_ids', to_jsonb(ids));
end;
$$;

create or replace function public.staff_submit_place_content(target_content_id uuid)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  version public.place_contents;
begin
  perform public.require_staff_role('{editor}', 'staff_submit_place_content');
  select * into version from public.place_contents where id = target_content_id;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  perform public.require_place_text_right(version.place_id, 'staff_submit_place_content');
  select * into version from public.place_contents where id = target_content_id for update;
  if version.status not in ('draft', 'ai_draft') then
    raise exception 'Do przeglądu można wysłać tylko wersję roboczą.' using errcode = 'P0001';
  end if;
  update public.place_contents set status = 'needs_review' where id = target_content_id;
end;
$$;

create or replace function public.staff_review_place_content(target_content_id uuid, new_status text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_contents;
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place_content');
  if new_status is null or new_status not in ('published', 'verified', 'rejected', 'archived') then
    raise exception 'Nieobsługiwany status przeglądu: %', new_status using errcode = '22023';
  end if;
  select * into target from public.place_contents where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if not public.content_review_allowed(target.status, new_status) then
    raise exception 'Tej wersji nie można zmienić ze statusu % na %.', target.status, new_status using errcode = 'P0001';
  end if;
  if new_status = 'published' then
    perform public.make_place_content_active(target.id);
  elsif new_status = 'archived' then
    perform public.archive_place_content(target.id);
  else
    update public.place_contents set status = new_status, reviewed_at = now() where id = target.id;
  end if;
end;
$$;

-- Per language the newest ready version, unless it is the active one already.
create or replace function public.staff_publish_place_contents(target_place_id uuid)
returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_contents;
  published integer := 0;
begin
  perform public.require_staff_role('{verifier}', 'staff_publish_place_contents');
  for target in
    select distinct on (locale) *
    from public.place_contents
    where place_id = target_place_id
      and status in ('draft', 'ai_draft', 'needs_review', 'verified', 'published')
      and ai_review_warning_code is null
    order by locale, updated_at desc, created_at desc, id desc
  loop
    if target.status = 'published' and target.is_default_for_locale then continue; end if;
    perform public.make_place_content_active(target.id);
    published := published + 1;
  end loop;
  return published;
end;
$$;

create or replace function public.staff_delete_place_content(target_content_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_contents;
  files jsonb;
begin
  perform public.require_staff_role('{admin}', 'staff_delete_place_content');
  select * into target from public.place_contents where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if not public.content_version_deletable(target) then
    raise exception 'Tej wersji nie można usunąć.' using errcode = 'P0001';
  end if;
  with removed as (
    delete from public.place_audio where content_id = target.id returning storage_path
  )
  select coalesce(jsonb_agg(storage_path) filter (where storage_path is not null), '[]'::jsonb) into files from removed;
  delete from public.place_contents where id = target.id;
  return jsonb_build_object('content_id', target.id, 'deleted_audio_count', jsonb_array_length(files), 'audio_paths', files);
end;
$$;

create or replace function public.staff_clear_place_editor_resources(target_place_id uuid, clear_scope text) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  files jsonb;
  audio_count integer;
  content_count integer := 0;
begin
  perform public.require_staff_role('{admin}', 'staff_clear_place_editor_resources');
  if clear_scope is null or clear_scope not in ('audio', 'contents') then
    raise exception 'Nieznany zakres czyszczenia.' using errcode = '22023';
  end if;
  with removed as (
    delete from public.place_audio a where a.place_id = target_place_id returning storage_path
  )
  select count(*), coalesce(jsonb_agg(storage_path) filter (where storage_path is not null), '[]'::jsonb)
  into audio_count, files from removed;
  if clear_scope = 'contents' then
    delete from public.place_contents where place_id = target_place_id;
    get diagnostics content_count = row_count;
  end if;
  return jsonb_build_object('deleted_content_count', content_count, 'deleted_audio_count', audio_count, 'audio_paths', files);
end;
$$;

-- The editor's record counts the one store; published texts and ready audio count what the
-- public will read and hear, as the publication check does.
create or replace function public.staff_get_place_editor_v2(target_place_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  place public.places;
begin
  perform public.require_staff_role('{}', 'staff_get_place_editor_v2');
  select * into place from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  return jsonb_build_object(
    'id', place.id, 'slug', place.slug, 'name', place.name, 'lat', place.lat, 'lng', place.lng,
    'category', place.category,
    'visit_minutes_min', place.visit_minutes_min, 'visit_minutes_max', place.visit_minutes_max,
    'country_code', place.country_code, 'city', place.city, 'district', place.district,
    'region', place.region, 'address', place.address,
    'geo_source', place.geo_source, 'geo_confidence', place.geo_confidence,
    'wikidata_id', place.wikidata_id, 'wikipedia_url', place.wikipedia_url,
    'source', place.source, 'source_id', place.source_id, 'source_urls', to_jsonb(place.source_urls),
    'popularity_score', coalesce(place.popularity_score, 0),
    'visibility_status', place.visibility_status, 'review_status', place.review_status,
    'content_count', (select count(*) from public.place_contents c where c.place_id = place.id),
    'published_content_count', public.staff_published_text_count(place.id, null),
    'published_pl_content_count', public.staff_published_text_count(place.id, 'pl'),
    'published_en_content_count', public.staff_published_text_count(place.id, 'en'),
    'media_count', (select count(*) from public.place_media m where m.place_id = place.id),
    'approved_image_count', (select count(*) from public.place_media m where m.place_id = place.id and m.status = 'approved' and m.media_type = 'image'),
    'primary_image_count', (select count(*) from public.place_media m where m.place_id = place.id and m.status = 'approved' and m.is_primary),
    'primary_image_url', (
      select coalesce(m.public_url, m.thumbnail_public_url) from public.place_media m
      where m.place_id = place.id and m.status = 'approved' and m.is_primary
      order by m.created_at desc limit 1
    ),
    'ready_pl_audio_count', public.staff_ready_audio_count(place.id, 'pl'),
    'ready_en_audio_count', public.staff_ready_audio_count(place.id, 'en'),
    'created_at', place.created_at, 'updated_at', place.updated_at
  );
end;
$$;

create or replace function public.staff_list_places_page(
  search_text text default null,
  review_filter text default null,
  sort_order text default 'review_priority',
  requested_page integer default 1,
  requested_page_size integer default 50
) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  wanted_sort text := coalesce(sort_order, 'review_priority');
  page_number integer := coalesce(requested_page, 1);
  page_size integer := coalesce(requested_page_size, 50);
  pattern text;
  ordered_ids uuid[];
  page_ids uuid[];
  catalog_total bigint;
  items jsonb;
begin
  perform public.require_staff_role('{}', 'staff_list_places_page');
  if review_filter is not null and review_filter not in ('draft', 'needs_review', 'verified', 'published', 'rejected') then
    raise exception 'unsupported review filter: %', review_filter using errcode = '22023';
  end if;
  if wanted_sort not in ('review_priority', 'updated_desc', 'name_asc', 'status_asc') then
    raise exception 'unsupported sort order: %', sort_order using errcode = '22023';
  end if;
  if page_number < 1 then raise exception 'requested_page must be at least 1' using errcode = '22023'; end if;
  if page_size not between 1 and 100 then
    raise exception 'requested_page_size must lie between 1 and 100' using errcode = '22023';
  end if;
  if search_text is not null and btrim(search_text) <> '' then
    -- The search text is a value, never a pattern: its wildcards match themselves.
    pattern := '%' || replace(replace(replace(public.fold_search_text(btrim(search_text)), '\', '\\'), '%', '\%'), '_', '\_') || '%';
  end if;

  select count(*) into catalog_total from public.places;

  -- Every matching id in the page order; its length is the match count.
  select coalesce(array_agg(m.id order by
      case when wanted_sort = 'review_priority' then array_position(array['needs_review', 'draft', 'rejected', 'verified', 'published'], m.review_status) end,
      case when wanted_sort = 'status_asc' then m.review_status end,
      case when wanted_sort in ('review_priority', 'updated_desc') then m.updated_at end desc,
      lower(m.name), m.id), '{}')
    into ordered_ids
  from (
    select p.id, p.name, p.review_status, p.updated_at
    from public.places p
    where (review_filter is null or p.review_status = review_filter)
      and (pattern is null
        or p.staff_search_text like pattern)
  ) m;

  page_ids := ordered_ids[((page_number - 1)::bigint * page_size + 1)::integer : (page_number::bigint * page_size)::integer];

  select coalesce(jsonb_agg(to_jsonb(page_rows) - 'position' order by page_rows.position), '[]'::jsonb) into items
  from (
    select
      wanted.position,
      p.id, p.slug, p.name, p.lat, p.lng, p.category, p.visibility_status, p.review_status,
      (select count(*) from public.place_contents c where c.place_id = p.id) as content_count,
      (select count(*) from public.place_media m where m.place_id = p.id) as media_count,
      images.stored_count as stored_image_count, images.stored_bytes as stored_image_bytes,
      audio.stored_count as stored_audio_count, audio.stored_bytes as stored_audio_bytes,
      events.views as corvanti_view_count, events.walks as walk_inclusion_count, events.audio_starts as audio_start_count,
      (select count(*) from public.place_content_suggestions s where s.place_id = p.id)
        + (select count(*) from public.quality_reports q where q.place_id = p.id) as submission_count,
      p.wikipedia_pageviews_30d, p.wikipedia_pageviews_365d, p.external_popularity_score, p.external_metrics_updated_at,
      p.updated_at
    from unnest(page_ids) with ordinality as wanted (id, position)
    join public.places p on p.id = wanted.id
    cross join lateral (
      select count(o.id) as stored_count, coalesce(sum(case when o.metadata ->> 'size' ~ '^[0-9]{1,15}$' then (o.metadata ->> 'size')::bigint else 0 end), 0) as stored_bytes
      from public.place_media m
      join storage.objects o on o.bucket_id = 'place-media' and o.name = m.storage_path
      where m.place_id = p.id
    ) images
    cross join lateral (
      select count(o.id) as stored_count, coalesce(sum(case when o.metadata ->> 'size' ~ '^[0-9]{1,15}$' then (o.metadata ->> 'size')::bigint else 0 end), 0) as stored_bytes
      from public.place_audio a
      join storage.objects o on o.bucket_id = 'place-audio' and o.name = a.storage_path
      where a.place_id = p.id
    ) audio
    cross join lateral (
      select
        count(*) filter (where e.event_type = 'place_selected') as views,
        count(*) filter (where e.event_type = 'walk_generated') as walks,
        count(*) filter (where e.event_type = 'audio_started') as audio_starts
      from public.product_events e
      where e.event_type in ('place_selected', 'walk_generated', 'audio_started') and p.id::text = any (e.place_ids)
    ) events
  ) page_rows;

  return jsonb_build_object(
    'items', items,
    'total_count', cardinality(ordered_ids),
    'catalog_total_count', catalog_total,
    'page', page_number,
    'page_size', page_size
  );
end;
$$;

create or replace function public.staff_content_review_place_ids() returns table (place_id uuid, waiting_count bigint)
language sql stable security definer set search_path = ''
as $$
  select c.place_id, count(*) as waiting_count
  from public.place_contents c
  join public.places p on p.id = c.place_id
  where c.locale = 'pl' and c.status in ('ai_draft', 'needs_review')
  group by c.place_id
  order by min(c.updated_at), c.place_id
$$;

-- The place's texts and their recordings go with it by their keys.
create or replace function public.staff_delete_place(target_place_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_delete_place');
  delete from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
end;
$$;

create or replace function public.staff_get_automation_header_counts() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_get_automation_header_counts');
  return jsonb_build_object(
    'active', (select count(*) from public.place_automation_jobs where status = any (public.automation_active_statuses())),
    'contentReviews', (select count(*) from public.place_contents where locale = 'pl' and status in ('ai_draft', 'needs_review')),
    'errors', (select count(*) from public.place_automation_jobs where status in ('needs_sources', 'failed', 'stale')),
    'nextContentReviewPlaceId', (
      select place_id from public.place_contents
      where locale = 'pl' and status in ('ai_draft', 'needs_review')
      order by created_at, id limit 1
    )
  );
end;
$$;

-- A Polish draft is written for a place the caller may change.
create or replace function public.staff_enqueue_place_pl_generation(
  target_place_id uuid, requested_length_profile text default 'standard', allow_approved_polish boolean default false,
  requested_reasoning_effort text default 'none', force_new_generation boolean default false
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  place public.places;
  existing public.place_automation_jobs;
  new_id uuid;
begin
  perform public.require_place_text_right(target_place_id, 'staff_enqueue_place_pl_generation');
  if requested_length_profile is null or requested_length_profile not in ('simple', 'standard', 'rich') then
    raise exception 'unsupported length profile: %', requested_length_profile using errcode = '22023';
  end if;
  if requested_reasoning_effort is null or requested_reasoning_effort not in ('none', 'high') then
    raise exception 'unsupported reasoning effort: %', requested_reasoning_effort using errcode = '22023';
  end if;
  select * into place from public.places where id = target_place_id;
  if allow_approved_polish is distinct from true
    and exists (select 1 from public.place_contents c where c.place_id = place.id and c.locale = 'pl' and c.status in ('verified', 'published')) then
    return jsonb_build_object('placeId', place.id, 'jobId', null, 'requiresConfirmation', true, 'reused', false, 'status', null);
  end if;
  if force_new_generation is distinct from true then
    select * into existing from public.place_automation_jobs
    where place_id = place.id and job_type = 'generate_pl_content' and status = any (public.automation_active_statuses())
    order by queued_at desc limit 1;
    if found then
      return jsonb_build_object('placeId', place.id, 'jobId', existing.id, 'requiresConfirmation', false, 'reused', true, 'status', existing.status);
    end if;
  end if;
  insert into public.place_automation_jobs (job_type, place_id, source_content_hash, target_locales, status, current_stage,
    initiated_by, length_profile, reasoning_effort, model_name, model_config_version, next_step_at)
  values ('generate_pl_content', place.id, md5(array_to_string(place.source_urls, E'\n')), array['pl'], 'queued', 'queued',
    auth.uid(), requested_length_profile, requested_reasoning_effort, 'deepseek-v4-pro', 'sample-models-v1', now())
  returning id into new_id;
  perform public.automation_log(new_id, 'queued', 'job_queued', 'Dodano generowanie opisu PL do kolejki.');
  return jsonb_build_object('placeId', place.id, 'jobId', new_id, 'requiresConfirmation', false, 'reused', false, 'status', 'queued');
end;
$$;

-- Queues a completion from an approved Polish master; runs only inside the staff procedures.
create function public.automation_queue_completion(master public.place_contents, requested_locales text[]) returns uuid
language plpgsql volatile set search_path = ''
as $$
declare
  locales text[];
  new_id uuid;
begin
  if master.locale <> 'pl' or master.status not in ('verified', 'published') then
    raise exception 'Automatyzację uruchamia się z zatwierdzonej polskiej wersji wzorcowej.' using errcode = '22023';
  end if;
  select array_agg(distinct lower(btrim(l))) into locales from unnest(coalesce(requested_locales, '{}')) l;
  if locales is null or not locales <@ array['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar'] then
    raise exception 'requested_locales must hold content languages' using errcode = '22023';
  end if;
  -- In the order of the content languages, whatever order they were sent in.
  select array_agg(code order by position) into locales
  from unnest(array['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar']) with ordinality as known(code, position)
  where code = any (locales);
  if exists (select 1 from public.place_automation_jobs j where j.source_content_id = master.id and j.job_type = 'complete_place'
      and j.status = any (public.automation_active_statuses())) then
    raise exception 'Ta wersja PL ma już aktywne zadanie automatyzacji.' using errcode = 'P0001';
  end if;
  insert into public.place_automation_jobs (job_type, place_id, source_content_id, source_content_hash, target_locales,
    status, current_stage, initiated_by, model_name, model_config_version, next_step_at)
  values ('complete_place', master.place_id, master.id, md5(master.title || E'\n' || master.long_text), locales,
    'queued', 'queued', auth.uid(), 'deepseek-v4-flash', 'sample-models-v1', now())
  returning id into new_id;
  insert into public.place_automation_job_languages (job_id, locale, content_id, status, translation_status)
  select new_id, code,
    case when code = 'pl' then master.id end,
    case when code = 'pl' then 'completed' else 'queued' end,
    case when code = 'pl' then 'skipped' else 'queued' end
  from unnest(locales) code;
  perform public.automation_log(new_id, 'queued', 'job_queued', 'Dodano automatyzację miejsca do kolejki.');
  return new_id;
end;
$$;

create or replace function public.staff_start_place_automation(target_source_content_id uuid, requested_locales text[]) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  master public.place_contents;
begin
  perform public.require_staff_role('{admin}', 'staff_start_place_automation');
  select * into master from public.place_contents where id = target_source_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  return public.automation_queue_completion(master, requested_locales)::text;
end;
$$;

create or replace function public.staff_publish_place_content_and_start_automation(target_source_content_id uuid, requested_locales text[])
returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  master public.place_contents;
begin
  perform public.require_staff_role('{admin}', 'staff_publish_place_content_and_start_automation');
  select * into master from public.place_contents where id = target_source_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if master.locale <> 'pl' or master.status in ('rejected', 'archived') then
    raise exception 'Opublikować można tylko aktualną polską wersję.' using errcode = '22023';
  end if;
  perform public.make_place_content_active(master.id);
  select * into master from public.place_contents where id = target_source_content_id;
  return public.automation_queue_completion(master, requested_locales)::text;
end;
$$;

-- Accepting a proposed place keeps it hidden and waiting for review: it reaches the map once a
-- verifier has published its reviewed text and the place itself, never with a text no one read.
-- A proposed text becomes a version that still needs review, as before.
create or replace function public.staff_accept_place_submission(target_submission_id uuid, verifier_note text default null) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  note text;
  proposal public.place_submissions;
  suggestion public.place_content_suggestions;
  created uuid;
  created_content uuid;
  locale text;
begin
  perform public.require_staff_role('{verifier}', 'staff_accept_place_submission');
  note := public.checked_submission_note(verifier_note, false);
  select * into proposal from public.place_submissions where id = target_submission_id for update;
  if found then
    if proposal.status not in ('submitted', 'reviewing') then
      raise exception 'Zgłoszenie zostało już rozstrzygnięte.' using errcode = 'P0001';
    end if;
    insert into public.places (slug, name, lat, lng, category, visibility_status, review_status, source_urls)
    values (
      public.submission_place_slug(proposal.name, proposal.id), btrim(proposal.name), proposal.lat, proposal.lng,
      case when proposal.category in ('landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture',
        'history', 'culture', 'memorial', 'other') then proposal.category else 'other' end,
      'hidden', 'needs_review',
      array(select u from unnest(proposal.source_urls) u where u ~ '^https?://' limit 10)
    ) returning id into created;
    -- The proposer's text is kept as a version to review, never published by this step.
    locale := lower(btrim(coalesce(proposal.locale, '')));
    if nullif(btrim(coalesce(proposal.long_text, '')), '') is not null
      and locale in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar') then
      insert into public.place_contents (place_id, locale, title, long_text, source_urls, content_source, status, created_by)
      values (created, locale, left(btrim(proposal.name), 100), btrim(proposal.long_text),
        array(select u from unnest(proposal.source_urls) u where u ~ '^https?://' limit 10), 'user_submitted', 'needs_review', auth.uid())
      returning id into created_content;
    end if;
    update public.place_submissions set status = 'accepted' where id = proposal.id;
    update public.user_places set submitted_place_id = created where id = proposal.user_place_id;
    perform public.record_submission_review(proposal.id, note, created, created_content);
    return created::text;
  end if;

  select * into suggestion from public.place_content_suggestions where id = target_submission_id for update;
  if not found then raise exception 'Nie znaleziono zgłoszenia.' using errcode = 'P0002'; end if;
  if suggestion.status not in ('submitted', 'reviewing') then
    raise exception 'Zgłoszenie zostało już rozstrzygnięte.' using errcode = 'P0001';
  end if;
  insert into public.place_contents (place_id, locale, title, short_text, long_text, source_urls, content_source, status, created_by)
  values (suggestion.place_id, public.normalize_content_locale(suggestion.locale), btrim(suggestion.title), suggestion.short_text,
    btrim(suggestion.long_text), suggestion.source_urls, 'user_submitted', 'needs_review', auth.uid())
  returning id into created_content;
  update public.place_content_suggestions set status = 'accepted' where id = suggestion.id;
  perform public.record_submission_review(suggestion.id, note, suggestion.place_id, created_content);
  return created_content::text;
end;
$$;

-- Recordings are made of a version of a place the caller may change.
create or replace function public.staff_begin_place_audio(target_content_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  version public.place_contents;
  provider text;
  hash text;
  existing public.place_audio;
  created public.place_audio;
begin
  perform public.require_staff_role('{editor}', 'staff_begin_place_audio');
  select * into version from public.place_contents where id = target_content_id;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  perform public.require_place_text_right(version.place_id, 'staff_begin_place_audio');
  if btrim(version.long_text) = '' then
    raise exception 'Wersja nie ma długiego opisu do odczytania.' using errcode = '22023';
  end if;
  select coalesce(p.tts_provider_preference, 'google_cloud_standard') into provider from public.profiles p where p.id = auth.uid();
  provider := coalesce(provider, 'google_cloud_standard');
  hash := md5(provider || E'\n' || version.locale || E'\n' || btrim(version.title) || E'\n' || btrim(version.long_text));
  select * into existing from public.place_audio a
  where a.content_id = version.id and a.tts_provider = provider and a.text_hash = hash and a.status = 'ready'
    and a.storage_provider = 'cloudflare_r2' and a.storage_path is not null and a.public_url is not null
  order by a.updated_at desc limit 1;
  if found then
    update public.place_audio set updated_at = now() where id = existing.id returning * into existing;
    return jsonb_build_object('reused', true, 'audio', to_jsonb(existing));
  end if;
  insert into public.place_audio (place_id, content_id, locale, status, format, requested_by, tts_provider, text_hash,
    voice_name, character_count)
  values (version.place_id, version.id, version.locale, 'generating', 'ogg', auth.uid(), provider, hash,
    public.tts_voice_language(version.locale) || case provider
      when 'google_cloud_standard' then '-Standard-A' when 'google_cloud_wavenet' then '-Wavenet-A' else '-Neural' end,
    char_length(btrim(version.long_text)))
  returning * into created;
  return jsonb_build_object('reused', false, 'audio', to_jsonb(created), 'text', btrim(version.long_text),
    'language_code', public.tts_voice_language(version.locale));
end;
$$;

create or replace function public.staff_complete_place_audio(
  target_audio_id uuid, stored_path text, stored_public_url text, stored_byte_size bigint,
  stored_duration_seconds double precision, stored_sample_rate_hertz integer
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  recording public.place_audio;
  done public.place_audio;
begin
  perform public.require_staff_role('{editor}', 'staff_complete_place_audio');
  select * into recording from public.place_audio where id = target_audio_id and status = 'generating';
  if not found then raise exception 'Nie znaleziono generowanego nagrania.' using errcode = 'P0002'; end if;
  perform public.require_place_text_right(recording.place_id, 'staff_complete_place_audio');
  update public.place_audio
  set status = 'ready', storage_provider = 'cloudflare_r2', storage_path = stored_path, public_url = stored_public_url,
    byte_size = stored_byte_size, duration_seconds = stored_duration_seconds, sample_rate_hertz = stored_sample_rate_hertz,
    generated_at = now(), error_message = null
  where id = recording.id and status = 'generating'
  returning * into done;
  if not found then raise exception 'Nie znaleziono generowanego nagrania.' using errcode = 'P0002'; end if;
  update public.place_audio set status = 'archived'
  where content_id = done.content_id and tts_provider = done.tts_provider and id <> done.id and status = 'ready'
    and audio_type = 'tts' and text_hash is not null;
  return to_jsonb(done);
end;
$$;

create or replace function public.staff_list_tts_audio_for_conversion()
returns table (audio_id uuid, place_id uuid, place_name text, content_id uuid, content_title text, locale text,
  provider text, voice_name text, byte_size bigint, duration_seconds double precision, generated_at timestamptz)
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_list_tts_audio_for_conversion');
  return query
    select a.id, a.place_id, p.name, a.content_id, c.title, a.locale, a.tts_provider, a.voice_name,
      coalesce(a.byte_size, 0), a.duration_seconds, a.generated_at
    from public.place_audio a
    join public.place_contents c on c.id = a.content_id
    join public.places p on p.id = a.place_id
    where a.status = 'ready' and a.audio_type = 'tts' and a.storage_path is not null
    order by p.name, a.locale, a.id;
end;
$$;

-- The photo a job stopped at, while it still waits for a decision: a photo staff rejected or set
-- aside is no candidate any more, and the job prepares another.
create or replace function public.staff_get_place_automation_media_review(target_job_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_get_place_automation_media_review');
  return (
    select jsonb_build_object(
      'id', m.id, 'storagePath', m.storage_path, 'createdAt', m.created_at,
      'status', case when m.status = 'pending' then 'needs_review' else m.status end,
      'storageProvider', m.storage_provider, 'thumbnailUrl', m.thumbnail_public_url, 'publicUrl', m.public_url,
      'sourceUrl', m.source_url, 'licenseUrl', m.license_url, 'authorName', m.author_name,
      'licenseName', m.license_name, 'attributionText', m.attribution_text,
      'requiresAttribution', m.requires_attribution, 'isPublicDomain', m.is_public_domain
    )
    from public.place_automation_jobs j
    join public.place_media m on m.id = j.media_review_media_id
    where j.id = target_job_id and m.status in ('pending', 'approved')
  );
end;
$$;

revoke execute on function
  public.staff_ready_audio_count(uuid, text),
  public.place_publication_blockers(public.places),
  public.publication_blocker_label(text),
  public.require_place_text_right(uuid, text),
  public.make_place_content_active(uuid),
  public.archive_place_content(uuid),
  public.content_version_deletable(public.place_contents),
  public.automation_queue_completion(public.place_contents, text[]),
  public.staff_list_place_contents(uuid)
  from public, anon, authenticated;

grant execute on function public.staff_list_place_contents(uuid) to authenticated;
