-- Automation jobs of places: completing a place from its approved Polish master, and writing a
-- new Polish draft. Staff read and change jobs only through the procedures below; the worker
-- (a platform function) moves them through their stages. Every procedure checks the caller first:
-- any staff role reads, an admin runs completions, an editor also runs Polish drafts, and only an
-- admin deletes a job.

create table public.place_automation_jobs (
  id uuid primary key default gen_random_uuid(),
  job_type text not null check (job_type in ('complete_place', 'generate_pl_content')),
  place_id uuid not null references public.places (id) on delete cascade,
  source_content_id uuid,
  source_content_hash text not null,
  configuration_version text not null default 'sample-automation-v1',
  target_locales text[] not null default '{}'
    check (target_locales <@ array['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar']),
  concurrency_limit integer not null default 3 check (concurrency_limit between 1 and 12),
  status text not null default 'queued' check (status in ('queued', 'collecting_sources', 'generating',
    'estimating_visit_time', 'translating', 'validating', 'generating_audio', 'importing_media', 'finalizing',
    'completed', 'needs_sources', 'failed', 'cancelled', 'stale')),
  current_stage text not null default 'queued' check (current_stage in ('queued', 'collecting_sources', 'generating',
    'estimating_visit_time', 'translating', 'validating', 'generating_audio', 'importing_media', 'finalizing',
    'completed', 'needs_sources', 'failed', 'cancelled', 'stale')),
  initiated_by uuid references auth.users (id) on delete set null,
  queued_at timestamptz not null default now(),
  started_at timestamptz,
  completed_at timestamptz,
  updated_at timestamptz not null default now(),
  next_step_at timestamptz,
  input_tokens bigint not null default 0 check (input_tokens >= 0),
  output_tokens bigint not null default 0 check (output_tokens >= 0),
  tts_characters bigint not null default 0 check (tts_characters >= 0),
  generated_audio_count integer not null default 0 check (generated_audio_count >= 0),
  skipped_audio_count integer not null default 0 check (skipped_audio_count >= 0),
  estimated_cost numeric check (estimated_cost is null or estimated_cost >= 0),
  media_result jsonb,
  media_review_media_id uuid references public.place_media (id) on delete set null,
  visit_estimate jsonb,
  error_code text,
  error_message text,
  length_profile text check (length_profile is null or length_profile in ('simple', 'standard', 'rich')),
  reasoning_effort text not null default 'none' check (reasoning_effort in ('none', 'high')),
  attempt_count integer not null default 1 check (attempt_count >= 0),
  model_config_version text,
  model_name text,
  source_search_attempted boolean not null default false
);
create index place_automation_jobs_kind_updated on public.place_automation_jobs (job_type, updated_at desc);
create index place_automation_jobs_due on public.place_automation_jobs (next_step_at)
  where status in ('queued', 'collecting_sources', 'generating', 'estimating_visit_time', 'translating',
    'validating', 'generating_audio', 'importing_media', 'finalizing');

create table public.place_automation_job_languages (
  job_id uuid not null references public.place_automation_jobs (id) on delete cascade,
  locale text not null check (locale in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar')),
  content_id uuid,
  status text not null default 'queued',
  translation_status text not null default 'queued',
  technical_validation text not null default 'pending',
  semantic_validation text not null default 'pending',
  tts_status text not null default 'pending',
  translation_attempts integer not null default 0,
  validation_attempts integer not null default 0,
  tts_attempts integer not null default 0,
  input_tokens bigint not null default 0,
  output_tokens bigint not null default 0,
  translation_ms bigint not null default 0,
  validation_ms bigint not null default 0,
  tts_ms bigint not null default 0,
  error_stage text,
  error_code text,
  error_message text,
  ai_call_usage jsonb not null default '[]'::jsonb,
  rejected_input_tokens bigint not null default 0,
  rejected_output_tokens bigint not null default 0,
  finish_reason text,
  http_status integer,
  primary key (job_id, locale)
);

create table public.place_automation_job_events (
  id bigint generated always as identity primary key,
  job_id uuid not null references public.place_automation_jobs (id) on delete cascade,
  stage text not null,
  event_type text not null,
  result text not null,
  message text not null,
  locale text,
  attempt integer,
  error_code text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index place_automation_job_events_job on public.place_automation_job_events (job_id, created_at desc, id desc);

-- Job logs and tokens are staff business: no request role reads the tables themselves.
alter table public.place_automation_jobs enable row level security;
alter table public.place_automation_job_languages enable row level security;
alter table public.place_automation_job_events enable row level security;

create function public.automation_active_statuses() returns text[]
language sql immutable
as $$
  select array['queued', 'collecting_sources', 'generating', 'estimating_visit_time', 'translating',
    'validating', 'generating_audio', 'importing_media', 'finalizing']
$$;

-- Ended jobs that staff may retry or delete.
create function public.automation_error_statuses() returns text[]
language sql immutable
as $$
  select array['needs_sources', 'failed', 'cancelled', 'stale']
$$;

create function public.automation_job_summary(job public.place_automation_jobs) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', job.id,
    'jobType', job.job_type,
    'placeId', job.place_id,
    'placeName', p.name,
    'placeLat', p.lat,
    'placeLng', p.lng,
    'qid', null,
    'sourceContentId', job.source_content_id,
    'status', job.status,
    'currentStage', job.current_stage,
    'targetLocaleCount', cardinality(job.target_locales),
    'completedLocaleCount', (select count(*) from public.place_automation_job_languages l where l.job_id = job.id and l.status = 'completed'),
    'requiredAudioLocaleCount', 0,
    'readyRequiredAudioCount', 0,
    'onDemandAudioLocaleCount', (select count(*) from public.place_automation_job_languages l where l.job_id = job.id),
    'readyOnDemandAudioCount', 0,
    'translationLocaleCount', (select count(*) from public.place_automation_job_languages l where l.job_id = job.id and l.translation_status <> 'skipped'),
    'completedTranslationCount', (select count(*) from public.place_automation_job_languages l where l.job_id = job.id and l.translation_status = 'completed'),
    'inputTokens', job.input_tokens,
    'outputTokens', job.output_tokens,
    'estimatedCost', job.estimated_cost,
    'errorCode', job.error_code,
    'errorMessage', job.error_message,
    'queuedAt', job.queued_at,
    'updatedAt', job.updated_at,
    'startedAt', job.started_at,
    'completedAt', job.completed_at,
    'lengthProfile', job.length_profile,
    'reasoningEffort', job.reasoning_effort,
    'attemptCount', job.attempt_count,
    'sourceSearchAttempted', job.source_search_attempted
  )
  from public.places p
  where p.id = job.place_id
$$;

create function public.automation_job_details(job public.place_automation_jobs) returns jsonb
language sql stable set search_path = ''
as $$
  select public.automation_job_summary(job) || jsonb_build_object(
    'sourceContentHash', job.source_content_hash,
    'configurationVersion', job.configuration_version,
    'targetLocales', to_jsonb(job.target_locales),
    'concurrencyLimit', job.concurrency_limit,
    'initiatedBy', job.initiated_by,
    'initiatorName', (select coalesce(nullif(btrim(pr.display_name), ''), pr.email) from public.profiles pr where pr.id = job.initiated_by),
    'ttsCharacters', job.tts_characters,
    'generatedAudioCount', job.generated_audio_count,
    'skippedAudioCount', job.skipped_audio_count,
    'mediaResult', job.media_result,
    'modelConfigVersion', job.model_config_version,
    'modelName', job.model_name,
    'languages', coalesce((
      select jsonb_agg(jsonb_build_object(
        'locale', l.locale, 'contentId', l.content_id, 'status', l.status, 'translationStatus', l.translation_status,
        'technicalValidation', l.technical_validation, 'semanticValidation', l.semantic_validation, 'ttsStatus', l.tts_status,
        'translationAttempts', l.translation_attempts, 'validationAttempts', l.validation_attempts, 'ttsAttempts', l.tts_attempts,
        'inputTokens', l.input_tokens, 'outputTokens', l.output_tokens, 'translationMs', l.translation_ms,
        'validationMs', l.validation_ms, 'ttsMs', l.tts_ms, 'errorStage', l.error_stage, 'errorCode', l.error_code,
        'errorMessage', l.error_message, 'aiCallUsage', l.ai_call_usage
      ) order by array_position(job.target_locales, l.locale))
      from public.place_automation_job_languages l where l.job_id = job.id
    ), '[]'::jsonb),
    'events', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', e.id, 'stage', e.stage, 'eventType', e.event_type, 'result', e.result, 'message', e.message,
        'locale', e.locale, 'attempt', e.attempt, 'errorCode', e.error_code, 'metadata', e.metadata, 'createdAt', e.created_at
      ) order by e.id)
      from public.place_automation_job_events e where e.job_id = job.id
    ), '[]'::jsonb)
  )
$$;

create function public.automation_log(target_job uuid, event_stage text, event_kind text, event_message text,
  event_metadata jsonb default '{}'::jsonb) returns void
language sql volatile set search_path = ''
as $$
  insert into public.place_automation_job_events (job_id, stage, event_type, result, message, metadata)
  values (target_job, event_stage, event_kind, 'ok', event_message, coalesce(event_metadata, '{}'::jsonb))
$$;

-- The job a procedure acts on, locked, of the kind it names.
create function public.automation_lock_job(target_job_id uuid, wanted_kind text) returns public.place_automation_jobs
language plpgsql volatile set search_path = ''
as $$
declare
  job public.place_automation_jobs;
begin
  select * into job from public.place_automation_jobs where id = target_job_id and job_type = wanted_kind for update;
  if not found then raise exception 'Nie znaleziono zadania automatyzacji.' using errcode = 'P0002'; end if;
  return job;
end;
$$;

create function public.staff_list_place_automation() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_place_automation');
  return coalesce((
    select jsonb_agg(public.automation_job_summary(j) order by j.updated_at desc, j.id)
    from public.place_automation_jobs j where j.job_type = 'complete_place'
  ), '[]'::jsonb);
end;
$$;

create function public.staff_list_place_pl_generation() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_place_pl_generation');
  return coalesce((
    select jsonb_agg(public.automation_job_summary(j) order by j.updated_at desc, j.id)
    from public.place_automation_jobs j where j.job_type = 'generate_pl_content'
  ), '[]'::jsonb);
end;
$$;

-- A completion job in full; null for an id of another kind, so that the page asks the Polish list.
create function public.staff_get_place_automation(target_job_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  job public.place_automation_jobs;
begin
  perform public.require_staff_role('{}', 'staff_get_place_automation');
  select * into job from public.place_automation_jobs where id = target_job_id and job_type = 'complete_place';
  if not found then return null; end if;
  return public.automation_job_details(job);
end;
$$;

create function public.staff_get_place_pl_generation(target_job_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  job public.place_automation_jobs;
begin
  perform public.require_staff_role('{}', 'staff_get_place_pl_generation');
  select * into job from public.place_automation_jobs where id = target_job_id and job_type = 'generate_pl_content';
  if not found then raise exception 'Nie znaleziono zadania automatyzacji.' using errcode = 'P0002'; end if;
  return public.automation_job_details(job);
end;
$$;

create function public.staff_get_place_automation_visit_estimate(target_job_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_get_place_automation_visit_estimate');
  return (select j.visit_estimate from public.place_automation_jobs j where j.id = target_job_id);
end;
$$;

create function public.staff_get_place_automation_failure_diagnostics(target_job_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_get_place_automation_failure_diagnostics');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'locale', l.locale, 'errorCode', l.error_code, 'inputTokens', l.rejected_input_tokens,
      'outputTokens', l.rejected_output_tokens, 'finishReason', l.finish_reason, 'httpStatus', l.http_status
    ) order by l.locale)
    from public.place_automation_job_languages l
    where l.job_id = target_job_id and l.error_code is not null
  ), '[]'::jsonb);
end;
$$;

-- The photo a job stopped at for a licence decision; stored photos awaiting review read as needs_review.
create function public.staff_get_place_automation_media_review(target_job_id uuid) returns jsonb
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
    where j.id = target_job_id
  );
end;
$$;

create function public.staff_enqueue_place_pl_generation(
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
  perform public.require_staff_role('{editor}', 'staff_enqueue_place_pl_generation');
  if requested_length_profile is null or requested_length_profile not in ('simple', 'standard', 'rich') then
    raise exception 'unsupported length profile: %', requested_length_profile using errcode = '22023';
  end if;
  if requested_reasoning_effort is null or requested_reasoning_effort not in ('none', 'high') then
    raise exception 'unsupported reasoning effort: %', requested_reasoning_effort using errcode = '22023';
  end if;
  select * into place from public.places where id = target_place_id;
  if not found then raise exception 'Nie znaleziono miejsca.' using errcode = 'P0002'; end if;
  if allow_approved_polish is distinct from true and (
    exists (select 1 from public.place_content_versions v where v.place_id = place.id and v.locale = 'pl' and v.status in ('verified', 'published'))
    or exists (select 1 from public.place_contents c where c.place_id = place.id and c.locale = 'pl' and c.status = 'published')
  ) then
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

-- Queues a completion from an approved Polish master. Helpers like this one run only inside the
-- staff procedures, which check the caller first; no request role may call them.
create function public.automation_queue_completion(master public.place_content_versions, requested_locales text[]) returns uuid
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

create function public.staff_start_place_automation(target_source_content_id uuid, requested_locales text[]) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  master public.place_content_versions;
begin
  perform public.require_staff_role('{admin}', 'staff_start_place_automation');
  select * into master from public.place_content_versions where id = target_source_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  return public.automation_queue_completion(master, requested_locales)::text;
end;
$$;

create function public.staff_publish_place_content_and_start_automation(target_source_content_id uuid, requested_locales text[])
returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  master public.place_content_versions;
begin
  perform public.require_staff_role('{admin}', 'staff_publish_place_content_and_start_automation');
  select * into master from public.place_content_versions where id = target_source_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if master.locale <> 'pl' or master.status in ('rejected', 'archived') then
    raise exception 'Opublikować można tylko aktualną polską wersję.' using errcode = '22023';
  end if;
  perform public.publish_content_version(master);
  select * into master from public.place_content_versions where id = target_source_content_id;
  return public.automation_queue_completion(master, requested_locales)::text;
end;
$$;

create function public.automation_requeue(job public.place_automation_jobs, retry_locale text) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  if not (job.status = any (public.automation_error_statuses())) then
    raise exception 'Ponowić można tylko zadanie zakończone błędem.' using errcode = 'P0001';
  end if;
  if retry_locale is not null and not (retry_locale = any (job.target_locales)) then
    raise exception 'target_locale is not a language of this job' using errcode = '22023';
  end if;
  update public.place_automation_job_languages
  set status = 'queued', translation_status = case when translation_status = 'skipped' then 'skipped' else 'queued' end,
    error_stage = null, error_code = null, error_message = null
  where job_id = job.id and (retry_locale is null and status <> 'completed' or locale = retry_locale);
  update public.place_automation_jobs
  set status = 'queued', current_stage = 'queued', error_code = null, error_message = null, completed_at = null,
    attempt_count = attempt_count + 1, next_step_at = now(), updated_at = now()
  where id = job.id;
  perform public.automation_log(job.id, 'queued', 'job_retried', 'Zadanie ponowiono.', jsonb_build_object('locale', retry_locale));
end;
$$;

create function public.staff_retry_place_automation(target_job_id uuid, target_locale text default null) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_retry_place_automation');
  perform public.automation_requeue(public.automation_lock_job(target_job_id, 'complete_place'), target_locale);
end;
$$;

create function public.staff_retry_place_pl_generation(target_job_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{editor}', 'staff_retry_place_pl_generation');
  perform public.automation_requeue(public.automation_lock_job(target_job_id, 'generate_pl_content'), null);
end;
$$;

create function public.automation_cancel(job public.place_automation_jobs) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  if not (job.status = any (public.automation_active_statuses())) then
    raise exception 'Anulować można tylko aktywne zadanie.' using errcode = 'P0001';
  end if;
  update public.place_automation_jobs
  set status = 'cancelled', completed_at = now(), updated_at = now(), next_step_at = null
  where id = job.id;
  perform public.automation_log(job.id, job.current_stage, 'job_cancelled', 'Zadanie anulowano.');
end;
$$;

create function public.staff_cancel_place_automation(target_job_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_cancel_place_automation');
  perform public.automation_cancel(public.automation_lock_job(target_job_id, 'complete_place'));
end;
$$;

create function public.staff_cancel_place_pl_generation(target_job_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{editor}', 'staff_cancel_place_pl_generation');
  perform public.automation_cancel(public.automation_lock_job(target_job_id, 'generate_pl_content'));
end;
$$;

create function public.automation_delete_ended(job public.place_automation_jobs) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  if not (job.status = any (public.automation_error_statuses())) then
    raise exception 'Usunąć można tylko zadanie zakończone błędem.' using errcode = 'P0001';
  end if;
  delete from public.place_automation_jobs where id = job.id;
end;
$$;

create function public.staff_delete_failed_place_automation(target_job_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_delete_failed_place_automation');
  perform public.automation_delete_ended(public.automation_lock_job(target_job_id, 'complete_place'));
end;
$$;

create function public.staff_delete_failed_place_pl_generation(target_job_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'staff_delete_failed_place_pl_generation');
  perform public.automation_delete_ended(public.automation_lock_job(target_job_id, 'generate_pl_content'));
end;
$$;

-- The admin header's numbers, now over the job tables: jobs in progress, Polish texts waiting for
-- acceptance (with the place to open first) and ended jobs that need attention.
create or replace function public.staff_get_automation_header_counts() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_get_automation_header_counts');
  return jsonb_build_object(
    'active', (select count(*) from public.place_automation_jobs where status = any (public.automation_active_statuses())),
    'contentReviews', (select count(*) from public.place_content_versions where locale = 'pl' and status in ('ai_draft', 'needs_review')),
    'errors', (select count(*) from public.place_automation_jobs where status in ('needs_sources', 'failed', 'stale')),
    'nextContentReviewPlaceId', (
      select place_id from public.place_content_versions
      where locale = 'pl' and status in ('ai_draft', 'needs_review')
      order by created_at, id limit 1
    )
  );
end;
$$;

revoke execute on function
  public.automation_active_statuses(),
  public.automation_error_statuses(),
  public.automation_job_summary(public.place_automation_jobs),
  public.automation_job_details(public.place_automation_jobs),
  public.automation_log(uuid, text, text, text, jsonb),
  public.automation_lock_job(uuid, text),
  public.automation_queue_completion(public.place_content_versions, text[]),
  public.automation_requeue(public.place_automation_jobs, text),
  public.automation_cancel(public.place_automation_jobs),
  public.automation_delete_ended(public.place_automation_jobs),
  public.staff_list_place_automation(),
  public.staff_list_place_pl_generation(),
  public.staff_get_place_automation(uuid),
  public.staff_get_place_pl_generation(uuid),
  public.staff_get_place_automation_visit_estimate(uuid),
  public.staff_get_place_automation_failure_diagnostics(uuid),
  public.staff_get_place_automation_media_review(uuid),
  public.staff_enqueue_place_pl_generation(uuid, text, boolean, text, boolean),
  public.staff_start_place_automation(uuid, text[]),
  public.staff_publish_place_content_and_start_automation(uuid, text[]),
  public.staff_retry_place_automation(uuid, text),
  public.staff_retry_place_pl_generation(uuid),
  public.staff_cancel_place_automation(uuid),
  public.staff_cancel_place_pl_generation(uuid),
  public.staff_delete_failed_place_automation(uuid),
  public.staff_delete_failed_place_pl_generation(uuid),
  public.staff_get_automation_header_counts()
  from public, anon, authenticated;

grant execute on function
  public.staff_list_place_automation(),
  public.staff_list_place_pl_generation(),
  public.staff_get_place_automation(uuid),
  public.staff_get_place_pl_generation(uuid),
  public.staff_get_place_automation_visit_estimate(uuid),
  public.staff_get_place_automation_failure_diagnostics(uuid),
  public.staff_get_place_automation_media_review(uuid),
  public.staff_enqueue_place_pl_generation(uuid, text, boolean, text, boolean),
  public.staff_start_place_automation(uuid, text[]),
  public.staff_publish_place_content_and_start_automation(uuid, text[]),
  public.staff_retry_place_automation(uuid, text),
  public.staff_retry_place_pl_generation(uuid),
  public.staff_cancel_place_automation(uuid),
  public.staff_cancel_place_pl_generation(uuid),
  public.staff_delete_failed_place_automation(uuid),
  public.staff_delete_failed_place_pl_generation(uuid),
  public.staff_get_automation_header_counts()
  to authenticated;
