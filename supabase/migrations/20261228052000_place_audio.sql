-- Spoken versions of published place texts, their bucket, and the status check that the place
-- card polls. Preparing a recording costs money on the speech service, so only the worker
-- function (signed-in callers) creates jobs; the public reads finished recordings only.

create table if not exists public.place_audio (
  id uuid primary key default gen_random_uuid(),
  place_id uuid not null references public.places (id) on delete cascade,
  content_id uuid not null references public.place_contents (id) on delete cascade,
  locale text not null check (locale = lower(locale) and length(locale) between 2 and 8),
  status text not null default 'queued' check (status in ('queued', 'running', 'ready', 'failed')),
  format text not null default 'ogg' check (format in ('ogg', 'mp3')),
  storage_path text check (storage_path is null or (storage_path !~ '(^/|\\|(^|/)\.\.?(/|$))' and length(storage_path) <= 512)),
  public_url text check (public_url is null or public_url ~ '^https?://'),
  duration_seconds numeric check (duration_seconds is null or duration_seconds >= 0),
  error_message text,
  requested_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index if not exists place_audio_ready_lookup
  on public.place_audio (place_id, content_id, updated_at desc)
  where status = 'ready';

create or replace function public.place_audio_touch_updated_at()
returns trigger language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

drop trigger if exists place_audio_touch_updated_at on public.place_audio;
create trigger place_audio_touch_updated_at
  before update on public.place_audio
  for each row execute function public.place_audio_touch_updated_at();

create or replace function public.is_place_audio_staff()
returns boolean language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.user_roles
    where user_id = auth.uid() and role in ('admin', 'editor')
  );
$$;

alter table public.place_audio enable row level security;

drop policy if exists place_audio_public_read on public.place_audio;
create policy place_audio_public_read on public.place_audio
  for select to anon, authenticated
  using (status = 'ready' or public.is_place_audio_staff());

drop policy if exists place_audio_staff_insert on public.place_audio;
create policy place_audio_staff_insert on public.place_audio
  for insert to authenticated
  with check (public.is_place_audio_staff());

drop policy if exists place_audio_staff_update on public.place_audio;
create policy place_audio_staff_update on public.place_audio
  for update to authenticated
  using (public.is_place_audio_staff())
  with check (public.is_place_audio_staff());

drop policy if exists place_audio_admin_delete on public.place_audio;
create policy place_audio_admin_delete on public.place_audio
  for delete to authenticated
  using (exists (select 1 from public.user_roles where user_id = auth.uid() and role = 'admin'));

-- The bucket: anyone reads (the card signs addresses), only staff and the worker's service role write.
insert into storage.buckets (id, name, public)
values ('place-audio', 'place-audio', false)
on conflict (id) do nothing;

drop policy if exists place_audio_objects_read on storage.objects;
create policy place_audio_objects_read on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'place-audio');

drop policy if exists place_audio_objects_staff_write on storage.objects;
create policy place_audio_objects_staff_write on storage.objects
  for insert to authenticated
  with check (bucket_id = 'place-audio' and public.is_place_audio_staff());

drop policy if exists place_audio_objects_staff_update on storage.objects;
create policy place_audio_objects_staff_update on storage.objects
  for update to authenticated
  using (bucket_id = 'place-audio' and public.is_place_audio_staff());

drop policy if exists place_audio_objects_staff_delete on storage.objects;
create policy place_audio_objects_staff_delete on storage.objects
  for delete to authenticated
  using (bucket_id = 'place-audio' and public.is_place_audio_staff());

-- The state of the newest job of a published text. It never creates a job: that is the worker's
-- call, which checks the caller first.
create or replace function public.request_public_place_audio(target_content_id uuid, retry_failed boolean default false)
returns jsonb language plpgsql stable security definer set search_path = public as $$
declare
  job public.place_audio;
begin
  if not exists (
    select 1 from public.place_contents c
    join public.places p on p.id = c.place_id
    where c.id = target_content_id and c.status = 'published'
      and p.visibility_status = 'public' and p.review_status = 'published'
  ) then
    raise exception 'target_content_id must name a published place text' using errcode = '22023';
  end if;
  select * into job from public.place_audio
  where content_id = target_content_id
  order by updated_at desc
  limit 1;
  if not found then
    return jsonb_build_object('status', 'failed', 'message', 'Nie zlecono jeszcze przygotowania audio.');
  end if;
  return jsonb_build_object('status', job.status, 'message', job.error_message);
end;
$$;

revoke all on function public.request_public_place_audio(uuid, boolean) from public;
grant execute on function public.request_public_place_audio(uuid, boolean) to anon, authenticated;
