-- Storage buckets of place photos and place audio, and who may touch their objects. Anyone reads;
-- a signed-in user writes only under user_uploads/<own id>/; staff write anywhere in them. An
-- object belongs to its uploader: only the uploader or staff replace or remove it.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('place-media', 'place-media', true, 5242880, array['image/webp', 'image/jpeg', 'image/png']),
  ('place-audio', 'place-audio', true, 20971520, array['audio/mpeg', 'audio/mp4', 'audio/ogg', 'audio/wav', 'audio/webm'])
on conflict (id) do nothing;

create function public.is_own_upload_folder(object_name text) returns boolean
language sql stable
as $$
  select auth.uid() is not null
    and (storage.foldername(object_name))[1] = 'user_uploads'
    and (storage.foldername(object_name))[2] = auth.uid()::text
$$;
revoke execute on function public.is_own_upload_folder(text) from public;
grant execute on function public.is_own_upload_folder(text) to anon, authenticated;

create policy "place files are readable" on storage.objects for select to anon, authenticated
  using (bucket_id in ('place-media', 'place-audio'));

create policy "users upload into their own folder, staff anywhere" on storage.objects for insert to authenticated
  with check (
    bucket_id in ('place-media', 'place-audio')
    and (public.is_staff() or (public.is_own_upload_folder(name) and owner = auth.uid()))
  );

create policy "uploaders and staff replace place files" on storage.objects for update to authenticated
  using (bucket_id in ('place-media', 'place-audio') and ((owner is not null and owner = auth.uid()) or public.is_staff()))
  with check (bucket_id in ('place-media', 'place-audio') and (public.is_staff() or public.is_own_upload_folder(name)));

create policy "uploaders and staff remove place files" on storage.objects for delete to authenticated
  using (bucket_id in ('place-media', 'place-audio') and ((owner is not null and owner = auth.uid()) or public.is_staff()));
