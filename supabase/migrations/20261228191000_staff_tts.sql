-- Staff text-to-speech: recordings of content versions in any status, the provider each account
-- speaks with, the provider fallback order, this month's usage and conversion jobs that move
-- recordings to another provider. Recordings are written only through the procedures below,
-- which the generate-place-audio and tts-conversion-worker functions call with the caller's rights.

-- Staff recordings belong to content versions, public ones to published texts: the column names
-- either, so it keeps no key to one table. A removed public text still takes its recordings along.
alter table public.place_audio drop constraint if exists place_audio_content_id_fkey;
alter table public.place_audio drop constraint if exists place_audio_status_check;
alter table public.place_audio add constraint place_audio_status_check
  check (status in ('queued', 'running', 'draft', 'generating', 'ready', 'failed', 'archived'));
alter table public.place_audio
  add column audio_type text not null default 'tts' check (audio_type in ('tts')),
  add column storage_provider text check (storage_provider is null or storage_provider in ('cloudflare_r2', 'supabase_storage')),
  add column byte_size bigint check (byte_size is null or byte_size >= 0),
  add column sample_rate_hertz integer check (sample_rate_hertz is null or sample_rate_hertz > 0),
  add column voice_name text check (voice_name is null or length(voice_name) <= 120),
  add column text_hash text check (text_hash is null or text_hash ~ '^[0-9a-f]{32}$'),
  add column tts_provider text not null default 'google_cloud_standard'
    check (tts_provider in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural')),
  add column character_count integer check (character_count is null or character_count >= 0),
  add column generated_at timestamptz;
create index place_audio_staff_lookup on public.place_audio (place_id, audio_type, updated_at desc);

create function public.remove_public_text_audio() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  delete from public.place_audio where content_id = old.id;
  return old;
end;
$$;
revoke execute on function public.remove_public_text_audio() from public, anon, authenticated;
create trigger place_contents_remove_audio after delete on public.place_contents
  for each row execute function public.remove_public_text_audio();

-- Recordings of drafts are staff business: the public hears only finished recordings of
-- published texts of public places. Where the public policy was already narrowed to that, it stays.
do $$
begin
  if exists (select 1 from pg_policies where schemaname = 'public' and tablename = 'place_audio'
      and policyname = 'ready recordings are public, jobs are staff business') then
    drop policy "ready recordings are public, jobs are staff business" on public.place_audio;
    create policy "ready recordings of public texts are public, jobs are staff business" on public.place_audio
      for select to anon, authenticated
      using (
        public.is_staff()
        or (status = 'ready' and exists (
          select 1 from public.place_contents c join public.places p on p.id = c.place_id
          where c.id = content_id and c.status = 'published' and p.visibility_status = 'public' and p.review_status = 'published'
        ))
      );
  end if;
end;
$$;
-- The editor reads the new columns too (where reads are granted column by column). Failed rows,
-- the only ones with an error text, are staff rows under the policy; who asked stays unreadable.
grant select (audio_type, storage_provider, byte_size, sample_rate_hertz, voice_name, text_hash, tts_provider,
  character_count, generated_at, error_message)
  on public.place_audio to authenticated;

-- Each account speaks with one provider, set by an administrator.
alter table public.profiles add constraint profiles_tts_provider_preference_check
  check (tts_provider_preference in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural')) not valid;

create function public.guard_tts_provider_preference() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  -- The providers differ in price, so an account cannot pick its own; platform workers
  -- (no signed-in caller) and admins can.
  if new.tts_provider_preference is distinct from old.tts_provider_preference
    and auth.uid() is not null and not public.has_any_role('{admin}') then
    raise exception 'Tylko administrator zmienia dostawcę TTS konta.' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke execute on function public.guard_tts_provider_preference() from public, anon, authenticated;
create trigger profiles_guard_tts_provider before update on public.profiles
  for each row execute function public.guard_tts_provider_preference();

create table public.tts_settings (
  setting_key text primary key check (setting_key = 'global'),
  provider_order text[] not null default '{google_cloud_standard,google_cloud_wavenet,azure_neural}',
  updated_at timestamptz not null default now()
);
insert into public.tts_settings (setting_key) values ('global');
alter table public.tts_settings enable row level security;

create table public.tts_conversion_jobs (
  id uuid primary key default gen_random_uuid(),
  source_provider text not null check (source_provider in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural')),
  target_provider text not null check (target_provider in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural')),
  status text not null default 'queued' check (status in ('queued', 'running', 'completed', 'failed', 'cancelled')),
  total_items integer not null default 0,
  completed_items integer not null default 0,
  failed_items integer not null default 0,
  last_error_code text,
  last_error_message text,
  requested_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default clock_timestamp(),
  completed_at timestamptz
);
create table public.tts_conversion_job_items (
  job_id uuid not null references public.tts_conversion_jobs (id) on delete cascade,
  audio_id uuid not null,
  status text not null default 'queued' check (status in ('queued', 'completed', 'failed')),
  error_message text,
  primary key (job_id, audio_id)
);
alter table public.tts_conversion_jobs enable row level security;
alter table public.tts_conversion_job_items enable row level security;

create function public.tts_voice_language(locale text) returns text
language sql immutable set search_path = ''
as $$
  select case locale
    when 'pl' then 'pl-PL' when 'en' then 'en-GB' when 'de' then 'de-DE' when 'fr' then 'fr-FR'
    when 'es' then 'es-ES' when 'it' then 'it-IT' when 'uk' then 'uk-UA' when 'cs' then 'cs-CZ'
    when 'sk' then 'sk-SK' when 'zh' then 'cmn-CN' when 'hi' then 'hi-IN' when 'ar' then 'ar-XA'
    else locale end
$$;

-- Step one of a recording (generate-place-audio, with the caller's rights): an editor or admin
-- names a version with a text; answers the text to speak with the caller's provider, or the
-- identical finished file of that provider, which is reused.
create function public.staff_begin_place_audio(target_content_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  version public.place_content_versions;
  provider text;
  hash text;
  existing public.place_audio;
  created public.place_audio;
begin
  perform public.require_staff_role('{editor}', 'staff_begin_place_audio');
  select * into version from public.place_content_versions where id = target_content_id;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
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

-- Step two: the function stored the file; the recording becomes the finished one of its version
-- and provider, and this month's usage counts its characters.
create function public.staff_complete_place_audio(
  target_audio_id uuid, stored_path text, stored_public_url text, stored_byte_size bigint,
  stored_duration_seconds double precision, stored_sample_rate_hertz integer
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  done public.place_audio;
begin
  perform public.require_staff_role('{editor}', 'staff_complete_place_audio');
  update public.place_audio
  set status = 'ready', storage_provider = 'cloudflare_r2', storage_path = stored_path, public_url = stored_public_url,
    byte_size = stored_byte_size, duration_seconds = stored_duration_seconds, sample_rate_hertz = stored_sample_rate_hertz,
    generated_at = now(), error_message = null
  where id = target_audio_id and status = 'generating'
  returning * into done;
  if not found then raise exception 'Nie znaleziono generowanego nagrania.' using errcode = 'P0002'; end if;
  update public.place_audio set status = 'archived'
  where content_id = done.content_id and tts_provider = done.tts_provider and id <> done.id and status = 'ready'
    and audio_type = 'tts' and text_hash is not null;
  return to_jsonb(done);
end;
$$;

create function public.staff_fail_place_audio(target_audio_id uuid, failure_message text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{editor}', 'staff_fail_place_audio');
  update public.place_audio set status = 'failed', error_message = left(coalesce(failure_message, 'Błąd syntezy.'), 500)
  where id = target_audio_id and status = 'generating';
end;
$$;

-- The text-to-speech page: administrators only.
create function public.staff_list_tts_audio_for_conversion()
returns table (audio_id uuid, place_id uuid, place_name text, content_id uuid, content_title text, locale text,
  provider text, voice_name text, byte_size bigint, duration_seconds double precision, generated_at timestamptz)
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_list_tts_audio_for_conversion');
  return query
    select a.id, a.place_id, p.name, a.content_id, v.title, a.locale, a.tts_provider, a.voice_name,
      coalesce(a.byte_size, 0), a.duration_seconds, a.generated_at
    from public.place_audio a
    join public.place_content_versions v on v.id = a.content_id
    join public.places p on p.id = a.place_id
    where a.status = 'ready' and a.audio_type = 'tts' and a.storage_path is not null
    order by p.name, a.locale, a.id;
end;
$$;

create function public.staff_get_tts_monthly_usage()
returns table (provider text, character_count bigint, generation_count bigint)
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_get_tts_monthly_usage');
  return query
    select a.tts_provider, coalesce(sum(a.character_count), 0)::bigint, count(*)::bigint
    from public.place_audio a
    where a.generated_at >= date_trunc('month', now()) and a.character_count is not null
    group by a.tts_provider
    order by a.tts_provider;
end;
$$;

create function public.staff_list_tts_conversion_jobs()
returns table (job_id uuid, source_provider text, target_provider text, status text, total_items integer,
  completed_items integer, failed_items integer, created_at timestamptz, completed_at timestamptz,
  last_error_code text, last_error_message text)
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_list_tts_conversion_jobs');
  return query
    select j.id, j.source_provider, j.target_provider, j.status, j.total_items, j.completed_items, j.failed_items,
      j.created_at, j.completed_at, j.last_error_code, j.last_error_message
    from public.tts_conversion_jobs j
    order by j.created_at desc, j.id
    limit 50;
end;
$$;

create function public.staff_get_tts_provider_order() returns text[]
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_get_tts_provider_order');
  return (select provider_order from public.tts_settings where setting_key = 'global');
end;
$$;

create function public.admin_set_tts_provider_order(new_provider_order text[]) returns text[]
language plpgsql volatile security definer set search_path = ''
as $$
declare
  saved text[];
begin
  perform public.require_staff_role('{admin}', 'admin_set_tts_provider_order');
  if new_provider_order is null
    or cardinality(new_provider_order) <> 3
    or (select count(distinct p) from unnest(new_provider_order) p
        where p in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural')) <> 3 then
    raise exception 'Kolejność musi zawierać każdego z trzech dostawców raz.' using errcode = '22023';
  end if;
  update public.tts_settings set provider_order = new_provider_order, updated_at = now()
  where setting_key = 'global' returning provider_order into saved;
  return saved;
end;
$$;

-- A conversion job (tts-conversion-worker, with the caller's rights): up to 100 finished
-- recordings of one provider, to be spoken again by another.
create function public.staff_create_tts_conversion_job(audio_ids uuid[], target text) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  sources text[];
  job uuid;
begin
  perform public.require_staff_role('{admin}', 'staff_create_tts_conversion_job');
  if target is null or target not in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural') then
    raise exception 'Nieznany dostawca docelowy.' using errcode = '22023';
  end if;
  if audio_ids is null or cardinality(audio_ids) not between 1 and 100 then
    raise exception 'Zadanie obejmuje od 1 do 100 nagrań.' using errcode = '22023';
  end if;
  if (select count(*) from public.place_audio a where a.id = any (audio_ids) and a.status = 'ready' and a.audio_type = 'tts')
    <> (select count(distinct x) from unnest(audio_ids) x) then
    raise exception 'Część nagrań nie istnieje albo nie jest gotowa.' using errcode = '22023';
  end if;
  select array_agg(distinct a.tts_provider) into sources from public.place_audio a where a.id = any (audio_ids);
  if cardinality(sources) <> 1 then
    raise exception 'Nagrania zadania muszą pochodzić od jednego dostawcy.' using errcode = '22023';
  end if;
  if sources[1] = target then
    raise exception 'Dostawca docelowy jest taki sam jak źródłowy.' using errcode = '22023';
  end if;
  insert into public.tts_conversion_jobs (source_provider, target_provider, total_items, requested_by)
  values (sources[1], target, (select count(distinct x) from unnest(audio_ids) x), auth.uid())
  returning id into job;
  insert into public.tts_conversion_job_items (job_id, audio_id)
  select job, x from (select distinct unnest(audio_ids) as x) ids;
  return job;
end;
$$;

revoke execute on function
  public.tts_voice_language(text),
  public.staff_begin_place_audio(uuid),
  public.staff_complete_place_audio(uuid, text, text, bigint, double precision, integer),
  public.staff_fail_place_audio(uuid, text),
  public.staff_list_tts_audio_for_conversion(),
  public.staff_get_tts_monthly_usage(),
  public.staff_list_tts_conversion_jobs(),
  public.staff_get_tts_provider_order(),
  public.admin_set_tts_provider_order(text[]),
  public.staff_create_tts_conversion_job(uuid[], text)
  from public, anon;

grant execute on function
  public.staff_begin_place_audio(uuid),
  public.staff_complete_place_audio(uuid, text, text, bigint, double precision, integer),
  public.staff_fail_place_audio(uuid, text),
  public.staff_list_tts_audio_for_conversion(),
  public.staff_get_tts_monthly_usage(),
  public.staff_list_tts_conversion_jobs(),
  public.staff_get_tts_provider_order(),
  public.admin_set_tts_provider_order(text[]),
  public.staff_create_tts_conversion_job(uuid[], text)
  to authenticated;
