-- Automation jobs of the sample setup (npm start, npm run dev:backend), one in each group of the
-- queue, so that its three tabs and a job's details can be looked at without running the worker
-- first. Tests start from the plain seed and make the jobs they need.

-- In progress: the Collegium Maius's Polish master being translated, its next step waiting for
-- the cheaper hours of the AI service.
insert into public.place_automation_jobs (id, job_type, place_id, source_content_id, source_content_hash, target_locales,
  status, current_stage, initiated_by, queued_at, started_at, updated_at, next_step_at, input_tokens, output_tokens,
  model_name, reasoning_effort)
values ('00000000-0000-4000-9000-000000000001', 'complete_place', '00000000-0000-4000-8000-000000000008',
  '00000000-0000-4000-a000-000000000081', 'sample-collegium-maius-pl', array['pl', 'en', 'de', 'fr'],
  'translating', 'translating', '11111111-1111-4111-8111-111111111111',
  now() - interval '25 minutes', now() - interval '24 minutes', now() - interval '3 minutes', now() + interval '6 hours',
  4200, 2600, 'deepseek-chat', 'none');
insert into public.place_automation_job_languages (job_id, locale, content_id, status, translation_status, technical_validation,
  semantic_validation, tts_status, translation_attempts, input_tokens, output_tokens, translation_ms)
values
  ('00000000-0000-4000-9000-000000000001', 'pl', '00000000-0000-4000-a000-000000000081', 'completed', 'skipped', 'passed', 'passed', 'pending', 0, 0, 0, 0),
  ('00000000-0000-4000-9000-000000000001', 'en', '00000000-0000-4000-a000-000000000082', 'completed', 'completed', 'passed', 'passed', 'pending', 1, 2100, 1300, 5400),
  ('00000000-0000-4000-9000-000000000001', 'de', null, 'translating', 'running', 'pending', 'pending', 'pending', 1, 2100, 1300, 0),
  ('00000000-0000-4000-9000-000000000001', 'fr', null, 'queued', 'queued', 'pending', 'pending', 'pending', 0, 0, 0, 0);
insert into public.place_automation_job_events (job_id, stage, event_type, result, message, locale, created_at) values
  ('00000000-0000-4000-9000-000000000001', 'queued', 'job_queued', 'ok', 'Zadanie dodane do kolejki.', null, now() - interval '25 minutes'),
  ('00000000-0000-4000-9000-000000000001', 'translating', 'translation_completed', 'ok', 'Tłumaczenie gotowe.', 'en', now() - interval '10 minutes'),
  ('00000000-0000-4000-9000-000000000001', 'translating', 'waiting_for_off_peak', 'ok', 'Kolejne tłumaczenia czekają na tańsze godziny.', 'de', now() - interval '3 minutes');

-- An error: a Polish draft for Fort 52 Borek that found no usable sources.
insert into public.place_automation_jobs (id, job_type, place_id, source_content_hash, target_locales, status, current_stage,
  initiated_by, queued_at, started_at, completed_at, updated_at, error_code, error_message, length_profile, source_search_attempted)
values ('00000000-0000-4000-9000-000000000002', 'generate_pl_content', '00000000-0000-4000-8000-000000000034',
  'sample-fort-52-borek', array['pl'], 'needs_sources', 'needs_sources', '22222222-2222-4222-8222-222222222222',
  now() - interval '2 days', now() - interval '2 days', now() - interval '2 days', now() - interval '2 days',
  'NO_USABLE_SOURCES', 'Nie znaleziono źródeł, na których można oprzeć opis.', 'standard', true);
insert into public.place_automation_job_events (job_id, stage, event_type, result, message, error_code, created_at) values
  ('00000000-0000-4000-9000-000000000002', 'queued', 'job_queued', 'ok', 'Zadanie dodane do kolejki.', null, now() - interval '2 days'),
  ('00000000-0000-4000-9000-000000000002', 'collecting_sources', 'sources_missing', 'error', 'Nie znaleziono źródeł, na których można oprzeć opis.', 'NO_USABLE_SOURCES', now() - interval '2 days');

-- Completed: the Wawel Cathedral's texts, translated, checked and published last week.
insert into public.place_automation_jobs (id, job_type, place_id, source_content_id, source_content_hash, target_locales,
  status, current_stage, initiated_by, queued_at, started_at, completed_at, updated_at, input_tokens, output_tokens,
  tts_characters, generated_audio_count, estimated_cost, model_name)
values ('00000000-0000-4000-9000-000000000003', 'complete_place', '00000000-0000-4000-8000-000000000002',
  '00000000-0000-4000-a000-000000000021', 'sample-wawel-cathedral-pl', array['pl', 'en', 'de'],
  'completed', 'completed', '11111111-1111-4111-8111-111111111111',
  now() - interval '7 days', now() - interval '7 days', now() - interval '7 days' + interval '6 minutes',
  now() - interval '7 days' + interval '6 minutes', 5100, 3300, 1800, 3, 0.0042, 'deepseek-chat');
insert into public.place_automation_job_languages (job_id, locale, content_id, status, translation_status, technical_validation,
  semantic_validation, tts_status, translation_attempts, tts_attempts, input_tokens, output_tokens, translation_ms, tts_ms)
values
  ('00000000-0000-4000-9000-000000000003', 'pl', '00000000-0000-4000-a000-000000000021', 'completed', 'skipped', 'passed', 'passed', 'completed', 0, 1, 0, 0, 0, 2100),
  ('00000000-0000-4000-9000-000000000003', 'en', '00000000-0000-4000-a000-000000000022', 'completed', 'completed', 'passed', 'passed', 'completed', 1, 1, 2500, 1600, 5200, 2000),
  ('00000000-0000-4000-9000-000000000003', 'de', '00000000-0000-4000-a000-000000000023', 'completed', 'completed', 'passed', 'passed', 'completed', 1, 1, 2600, 1700, 5600, 2200);
insert into public.place_automation_job_events (job_id, stage, event_type, result, message, created_at) values
  ('00000000-0000-4000-9000-000000000003', 'queued', 'job_queued', 'ok', 'Zadanie dodane do kolejki.', now() - interval '7 days'),
  ('00000000-0000-4000-9000-000000000003', 'completed', 'job_completed', 'ok', 'Miejsce uzupełnione i opublikowane.', now() - interval '7 days' + interval '6 minutes');
