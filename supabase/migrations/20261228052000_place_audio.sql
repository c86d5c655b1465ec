-- Spoken versions of published place texts and the status check that the place card polls.
-- Preparing a recording costs money on the speech service, so jobs are created only by the
-- worker function, which needs a signed-in caller; the public reads finished recordings only.
-- The recordings live in the place-audio bucket of the storage migration.

create table public.place_audio (
  id uuid primary key default gen_random_uuid(),
  place_id uuid not null references public.places (id) on delete cascade,
  content_id uuid not null references public.place_contents (id) on delete cascade,
  locale text not null check (locale = lower(locale) and length(locale) between 2 and 8),
  status text not null default 'queued' check (status in ('queued', 'running', 'ready', 'failed')),
  format text not null default 'ogg' check (format in ('ogg', 'mp3')),
  storage_path text check (
    storage_path is null
    or (length(storage_path) <= 512 and storage_path !~ '^/' and storage_path !~ '\\' and storage_path !~ '(^|/)\.\.?(/|$)')
  ),
  public_url text check (public_url is null or public_url ~ '^https?://'),
  duration_seconds double precision check (duration_seconds is null or duration_seconds >= 0),
  error_message text,
  requested_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index place_audio_ready_lookup on public.place_audio (place_id, content_id, updated_at desc) where status = 'ready';
create index place_audio_content_jobs on public.place_audio (content_id, updated_at desc);

create trigger place_audio_updated_at before update on public.place_audio
  for each row execute function public.set_updated_at();

alter table public.place_audio enable row level security;
create policy "ready recordings are public, jobs are staff business" on public.place_audio for select to anon, authenticated
  using (status = 'ready' or public.is_staff());
create policy "editors add recordings" on public.place_audio for insert to authenticated
  with check (public.has_any_role('{editor}'));
create policy "editors change recordings" on public.place_audio for update to authenticated
  using (public.has_any_role('{editor}')) with check (public.has_any_role('{editor}'));
create policy "admins remove recordings" on public.place_audio for delete to authenticated
  using (public.has_any_role('{admin}'));
grant select on public.place_audio to anon, authenticated;
grant insert, update, delete on public.place_audio to authenticated;

-- The state of the newest job of a published text. It never creates or retries a job: that is
-- the worker's call, which checks the caller first.
create function public.request_public_place_audio(target_content_id uuid, retry_failed boolean default false)
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  job record;
begin
  if not exists (
    select 1
    from public.place_contents c
    join public.places p on p.id = c.place_id
    where c.id = target_content_id and c.status = 'published'
      and p.visibility_status = 'public' and p.review_status = 'published'
  ) then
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
  return jsonb_build_object('status', job.status, 'message', job.error_message);
end;
$$;
revoke execute on function public.request_public_place_audio(uuid, boolean) from public;
grant execute on function public.request_public_place_audio(uuid, boolean) to anon, authenticated;
