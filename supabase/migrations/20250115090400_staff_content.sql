-- Content versions of places as staff edit them: listing, manual drafts, AI imports, review and
-- bulk publication. Read and written only through the procedures below.

create table public.place_content_versions (
  id uuid primary key default gen_random_uuid(),
  place_id uuid not null,
  locale text not null check (locale in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar')),
  title text not null,
  short_text text,
  long_text text not null,
  interesting_fact text,
  content_source text not null default 'manual',
  status text not null default 'draft'
    check (status in ('draft', 'ai_draft', 'needs_review', 'verified', 'published', 'rejected', 'archived')),
  is_default_for_locale boolean not null default false,
  source_urls text[] not null default '{}',
  ai_provider_name text,
  ai_model_name text,
  ai_reasoning_effort text,
  ai_review_warning_code text,
  ai_review_warning_message text,
  reviewed_at timestamptz,
  pl_generation_job_id uuid,
  source_search_message text,
  source_search_metadata jsonb not null default '{}'::jsonb,
  created_by uuid default auth.uid(),
  created_at timestamptz not null default clock_timestamp(),
  updated_at timestamptz not null default clock_timestamp()
);
create index place_content_versions_place_id on public.place_content_versions (place_id, created_at);

create function public.touch_content_version() returns trigger
language plpgsql
as $$
begin
  new.updated_at := clock_timestamp();
  return new;
end;
$$;
create trigger place_content_versions_updated_at before update on public.place_content_versions
  for each row execute function public.touch_content_version();

alter table public.place_content_versions enable row level security;

create function public.require_staff_role(wanted text[], procedure_name text) returns void
language plpgsql stable security definer set search_path = ''
as $$
begin
  if not (case when cardinality(wanted) = 0 then public.is_staff() else public.has_any_role(wanted) end) then
    raise exception 'permission denied for function %', procedure_name using errcode = '42501';
  end if;
end;
$$;

create function public.normalize_content_locale(value text) returns text
language plpgsql immutable
as $$
declare
  locale text := lower(btrim(coalesce(value, '')));
begin
  if locale not in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar') then
    raise exception 'unsupported content locale: %', value using errcode = '22023';
  end if;
  return locale;
end;
$$;

create function public.require_content_text(value text, field text) returns text
language plpgsql immutable
as $$
begin
  if value is null or btrim(value) = '' then
    raise exception '% is required', field using errcode = '22023';
  end if;
  return btrim(value);
end;
$$;

-- A published version becomes the active one of its language; the one it replaces is archived.
create function public.publish_content_version(target public.place_content_versions) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  update public.place_content_versions
  set is_default_for_locale = false,
    status = case when status = 'published' then 'archived' else status end
  where id <> target.id and place_id = target.place_id and locale = target.locale and is_default_for_locale;
  update public.place_content_versions
  set status = 'published', is_default_for_locale = true, reviewed_at = now()
  where id = target.id;
end;
$$;

create function public.staff_list_place_contents(target_place_id uuid)
returns setof public.place_content_versions
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_place_contents');
  return query select * from public.place_content_versions where place_id = target_place_id order by created_at, id;
end;
$$;

create function public.staff_save_place_content(
  target_place_id uuid, target_content_id uuid, content_locale text, content_title text,
  content_short_text text, content_long_text text, content_interesting_fact text, content_source_urls text[]
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  existing public.place_content_versions;
  saved uuid;
begin
  perform public.require_staff_role('{editor}', 'staff_save_place_content');
  if target_place_id is null then raise exception 'target_place_id is required' using errcode = '22023'; end if;
  if content_source_urls is null then raise exception 'source urls must be a list of texts' using errcode = '22023'; end if;
  if target_content_id is null then
    insert into public.place_content_versions (place_id, locale, title, short_text, long_text, interesting_fact, source_urls, content_source, status)
    values (target_place_id, public.normalize_content_locale(content_locale), public.require_content_text(content_title, 'content_title'),
      content_short_text, public.require_content_text(content_long_text, 'content_long_text'), content_interesting_fact,
      content_source_urls, 'manual', 'draft')
    returning id into saved;
    return saved;
  end if;
  select * into existing from public.place_content_versions where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if existing.place_id <> target_place_id then
    raise exception 'content version belongs to another place' using errcode = '22023';
  end if;
  if existing.status not in ('draft', 'ai_draft', 'needs_review') then
    raise exception 'Można edytować tylko wersje robocze i czekające na przegląd.' using errcode = 'P0001';
  end if;
  update public.place_content_versions
  set locale = public.normalize_content_locale(content_locale), title = public.require_content_text(content_title, 'content_title'),
    short_text = content_short_text, long_text = public.require_content_text(content_long_text, 'content_long_text'),
    interesting_fact = content_interesting_fact, source_urls = content_source_urls
  where id = target_content_id;
  return target_content_id;
end;
$$;

create function public.staff_import_place_contents(target_place_id uuid, import_payload jsonb)
returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  item jsonb;
  ids uuid[] := '{}';
  new_id uuid;
begin
  perform public.require_staff_role('{editor}', 'staff_import_place_contents');
  if target_place_id is null then raise exception 'target_place_id is required' using errcode = '22023'; end if;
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
    insert into public.place_content_versions (place_id, locale, title, short_text, long_text, source_urls, content_source, status)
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

create function public.staff_submit_place_content(target_content_id uuid)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  current_status text;
begin
  perform public.require_staff_role('{editor}', 'staff_submit_place_content');
  select status into current_status from public.place_content_versions where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if current_status not in ('draft', 'ai_draft') then
    raise exception 'Do przeglądu można wysłać tylko wersję roboczą.' using errcode = 'P0001';
  end if;
  update public.place_content_versions set status = 'needs_review' where id = target_content_id;
end;
$$;

create function public.staff_review_place_content(target_content_id uuid, new_status text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_content_versions;
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place_content');
  select * into target from public.place_content_versions where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if new_status is null or new_status not in ('published', 'verified', 'rejected', 'archived') then
    raise exception 'unsupported review status: %', new_status using errcode = '22023';
  end if;
  if new_status = 'published' then
    perform public.publish_content_version(target);
    return;
  end if;
  update public.place_content_versions
  set status = new_status, is_default_for_locale = false, reviewed_at = now()
  where id = target_content_id;
end;
$$;

create function public.staff_publish_place_contents(target_place_id uuid)
returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_content_versions;
  published integer := 0;
begin
  perform public.require_staff_role('{verifier}', 'staff_publish_place_contents');
  for target in
    select distinct on (locale) *
    from public.place_content_versions
    where place_id = target_place_id
      and status in ('draft', 'ai_draft', 'needs_review', 'verified', 'published')
      and ai_review_warning_code is null
    order by locale, updated_at desc, created_at desc, id desc
  loop
    if target.status = 'published' and target.is_default_for_locale then continue; end if;
    perform public.publish_content_version(target);
    published := published + 1;
  end loop;
  return published;
end;
$$;

grant execute on function
  public.staff_list_place_contents(uuid),
  public.staff_save_place_content(uuid, uuid, text, text, text, text, text, text[]),
  public.staff_import_place_contents(uuid, jsonb),
  public.staff_submit_place_content(uuid),
  public.staff_review_place_content(uuid, text),
  public.staff_publish_place_contents(uuid)
  to authenticated;
