-- What a public card plays and shows changes only by the rules of its place. Staff make recordings
-- through the procedures, which check the right over the place (an editor: hidden drafts and hidden
-- places waiting for review); the table itself is written past them by admins only, so that no
-- editor points a public text's recording at another file or address. Giving up a recording under
-- way asks the same right as starting and finishing one. The files walkers are served of a public
-- place (a published photo, its small copy, the recording of an active text) are replaced and
-- removed by admins only; other files stay with the staff who store them.

drop policy "editors add recordings" on public.place_audio;
drop policy "editors change recordings" on public.place_audio;
create policy "admins add recordings" on public.place_audio for insert to authenticated
  with check (public.has_any_role('{admin}'));
create policy "admins change recordings" on public.place_audio for update to authenticated
  using (public.has_any_role('{admin}')) with check (public.has_any_role('{admin}'));

create or replace function public.staff_fail_place_audio(target_audio_id uuid, failure_message text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  recording public.place_audio;
begin
  perform public.require_staff_role('{editor}', 'staff_fail_place_audio');
  select * into recording from public.place_audio where id = target_audio_id and status = 'generating';
  -- Nothing under way is nothing to give up, as before.
  if not found then return; end if;
  perform public.require_place_text_right(recording.place_id, 'staff_fail_place_audio');
  update public.place_audio set status = 'failed', error_message = left(coalesce(failure_message, 'Błąd syntezy.'), 500)
  where id = recording.id and status = 'generating';
end;
$$;

-- Whether walkers are served the file: the storage policies ask it as the caller.
create function public.is_public_place_file(object_bucket text, object_name text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select case object_bucket
    when 'place-media' then exists (
      select 1 from public.place_media m
      where (m.storage_path = object_name or m.thumbnail_storage_path = object_name)
        and m.status = 'approved' and public.is_public_place(m.place_id)
    )
    when 'place-audio' then public.is_published_object(object_bucket, object_name)
    else false
  end
$$;
revoke execute on function public.is_public_place_file(text, text) from public, anon;
grant execute on function public.is_public_place_file(text, text) to authenticated;

create policy "files of public places are replaced by admins only" on storage.objects as restrictive for update to authenticated
  using (bucket_id not in ('place-media', 'place-audio') or public.has_any_role('{}') or not public.is_public_place_file(bucket_id, name))
  with check (bucket_id not in ('place-media', 'place-audio') or public.has_any_role('{}') or not public.is_public_place_file(bucket_id, name));
create policy "files of public places are removed by admins only" on storage.objects as restrictive for delete to authenticated
  using (bucket_id not in ('place-media', 'place-audio') or public.has_any_role('{}') or not public.is_public_place_file(bucket_id, name));
