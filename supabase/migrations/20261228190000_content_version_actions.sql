-- The content version actions of the place editor, each checking the caller's role before it
-- reads or writes anything, and each moving a version only along the transitions the editor
-- offers: editors write and submit, verifiers and admins decide, admins delete. None is open to
-- anonymous callers.

-- The publication step stays one shared routine; it checks the caller itself, so that calling it
-- directly gains nothing over the review procedure.
create or replace function public.publish_content_version(target public.place_content_versions) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{verifier}', 'publish_content_version');
  update public.place_content_versions
  set is_default_for_locale = false,
    status = case when status = 'published' then 'archived' else status end
  where id <> target.id and place_id = target.place_id and locale = target.locale and is_default_for_locale;
  update public.place_content_versions
  set status = 'published', is_default_for_locale = true, reviewed_at = now()
  where id = target.id;
end;
$$;

create or replace function public.staff_submit_place_content(target_content_id uuid)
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

-- Which decision fits which status: the same table the editor's toolbar is drawn from.
create or replace function public.content_review_allowed(current_status text, new_status text) returns boolean
language sql immutable set search_path = ''
as $$
  select case new_status
    when 'published' then current_status not in ('published', 'rejected', 'archived')
    when 'verified' then current_status in ('draft', 'ai_draft', 'needs_review')
    when 'rejected' then current_status not in ('rejected', 'published')
    when 'archived' then current_status = 'published'
    else false
  end
$$;

create or replace function public.staff_review_place_content(target_content_id uuid, new_status text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_content_versions;
begin
  perform public.require_staff_role('{verifier}', 'staff_review_place_content');
  if new_status is null or new_status not in ('published', 'verified', 'rejected', 'archived') then
    raise exception 'Nieobsługiwany status przeglądu: %', new_status using errcode = '22023';
  end if;
  select * into target from public.place_content_versions where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if not public.content_review_allowed(target.status, new_status) then
    raise exception 'Tej wersji nie można zmienić ze statusu % na %.', target.status, new_status using errcode = 'P0001';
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

-- Whether a version may be removed for good: never the active one of its language, and of the
-- kept history only archived AI-assisted texts.
create or replace function public.content_version_deletable(version public.place_content_versions) returns boolean
language sql immutable set search_path = ''
as $$
  select not version.is_default_for_locale
    and (version.status in ('draft', 'ai_draft', 'needs_review', 'rejected')
      or (version.status = 'archived' and version.content_source = 'ai_assisted'))
$$;

-- Called by the delete-place-content function with the caller's own rights. Removes the version
-- and its recordings; answers the recordings' stored files so that the function can remove them.
create or replace function public.staff_delete_place_content(target_content_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  target public.place_content_versions;
  files jsonb;
begin
  perform public.require_staff_role('{admin}', 'staff_delete_place_content');
  select * into target from public.place_content_versions where id = target_content_id for update;
  if not found then raise exception 'Nie znaleziono wersji treści.' using errcode = 'P0002'; end if;
  if not public.content_version_deletable(target) then
    raise exception 'Tej wersji nie można usunąć.' using errcode = 'P0001';
  end if;
  with removed as (
    delete from public.place_audio where content_id = target.id returning storage_path
  )
  select coalesce(jsonb_agg(storage_path) filter (where storage_path is not null), '[]'::jsonb) into files from removed;
  delete from public.place_content_versions where id = target.id;
  return jsonb_build_object('content_id', target.id, 'deleted_audio_count', jsonb_array_length(files), 'audio_paths', files);
end;
$$;

-- Called by the delete-place-editor-resources function with the caller's own rights: every
-- recording of a place (scope audio), or every version and its recordings (scope contents).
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
    delete from public.place_audio a
    where a.place_id = target_place_id
      and (clear_scope = 'audio' or a.content_id in (select v.id from public.place_content_versions v where v.place_id = target_place_id))
    returning storage_path
  )
  select count(*), coalesce(jsonb_agg(storage_path) filter (where storage_path is not null), '[]'::jsonb)
  into audio_count, files from removed;
  if clear_scope = 'contents' then
    delete from public.place_content_versions where place_id = target_place_id;
    get diagnostics content_count = row_count;
  end if;
  return jsonb_build_object('deleted_content_count', content_count, 'deleted_audio_count', audio_count, 'audio_paths', files);
end;
$$;

revoke execute on function
  public.publish_content_version(public.place_content_versions),
  public.content_review_allowed(text, text),
  public.content_version_deletable(public.place_content_versions),
  public.staff_list_place_contents(uuid),
  public.staff_save_place_content(uuid, uuid, text, text, text, text, text, text[]),
  public.staff_import_place_contents(uuid, jsonb),
  public.staff_submit_place_content(uuid),
  public.staff_review_place_content(uuid, text),
  public.staff_publish_place_contents(uuid),
  public.staff_delete_place_content(uuid),
  public.staff_clear_place_editor_resources(uuid, text)
  from public, anon;

grant execute on function
  public.staff_list_place_contents(uuid),
  public.staff_save_place_content(uuid, uuid, text, text, text, text, text, text[]),
  public.staff_import_place_contents(uuid, jsonb),
  public.staff_submit_place_content(uuid),
  public.staff_review_place_content(uuid, text),
  public.staff_publish_place_contents(uuid),
  public.staff_delete_place_content(uuid),
  public.staff_clear_place_editor_resources(uuid, text)
  to authenticated;
