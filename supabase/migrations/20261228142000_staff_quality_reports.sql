-- The staff queue of quality reports: the list with its labels, the count of new reports and the
-- status change with its note rules. Any staff role reads; an admin or a verifier decides.
-- Reports take the statuses of the staff queue; the earlier 'open' and 'dismissed' carry over
-- as 'submitted' and 'rejected'.

alter table public.quality_reports drop constraint if exists quality_reports_status_check;
update public.quality_reports set status = case status when 'open' then 'submitted' when 'dismissed' then 'rejected' else status end
where status in ('open', 'dismissed');
alter table public.quality_reports
  alter column status set default 'submitted',
  add constraint quality_reports_status_check check (status in ('submitted', 'reviewing', 'resolved', 'rejected', 'archived')),
  add column if not exists review_note text check (review_note is null or char_length(review_note) <= 1000),
  add column if not exists reviewed_by uuid references auth.users (id) on delete set null,
  add column if not exists reviewed_at timestamptz;

create function public.staff_list_quality_reports() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_quality_reports');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', r.id, 'reporter_user_id', r.reporter_user_id,
      'reporter_display_name', nullif(btrim(pr.display_name), ''), 'reporter_email', u.email,
      'target_type', r.target_type,
      'place_id', coalesce(r.place_id, c.place_id, m.place_id), 'content_id', r.content_id, 'media_id', r.media_id,
      'target_label', case r.target_type
        when 'place' then p.name
        when 'content' then coalesce(nullif(btrim(c.title), ''), cp.name)
        when 'media' then coalesce(mp.name, 'Zdjęcie')
      end,
      'content_locale', c.locale,
      'report_type', r.report_type, 'message', r.message, 'status', r.status, 'review_note', r.review_note,
      'reviewed_by', r.reviewed_by, 'created_at', r.created_at, 'reviewed_at', r.reviewed_at
    ) order by r.created_at desc, r.id)
    from public.quality_reports r
    left join public.places p on p.id = r.place_id
    left join public.place_contents c on c.id = r.content_id
    left join public.places cp on cp.id = c.place_id
    left join public.place_media m on m.id = r.media_id
    left join public.places mp on mp.id = m.place_id
    left join public.profiles pr on pr.id = r.reporter_user_id
    left join auth.users u on u.id = r.reporter_user_id
  ), '[]'::jsonb);
end;
$$;

create function public.staff_count_submitted_quality_reports() returns integer
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_count_submitted_quality_reports');
  return (select count(*) from public.quality_reports where status = 'submitted');
end;
$$;

create function public.staff_update_quality_report_status(target_report_id uuid, new_status text, reviewer_note text default null)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  note text := nullif(btrim(coalesce(reviewer_note, '')), '');
begin
  perform public.require_staff_role('{verifier}', 'staff_update_quality_report_status');
  if new_status is null or new_status not in ('submitted', 'reviewing', 'resolved', 'rejected', 'archived') then
    raise exception 'unsupported report status: %', new_status using errcode = '22023';
  end if;
  if new_status in ('resolved', 'rejected') and char_length(coalesce(note, '')) < 3 then
    raise exception 'Podaj notatkę rozstrzygnięcia (minimum 3 znaki).' using errcode = '22023';
  end if;
  if char_length(coalesce(note, '')) > 1000 then
    raise exception 'Notatka może mieć maksymalnie 1000 znaków.' using errcode = '22023';
  end if;
  update public.quality_reports
  set status = new_status, review_note = note, reviewed_by = auth.uid(), reviewed_at = now()
  where id = target_report_id;
  if not found then raise exception 'Nie znaleziono zgłoszenia.' using errcode = 'P0002'; end if;
end;
$$;

revoke execute on function
  public.staff_list_quality_reports(),
  public.staff_count_submitted_quality_reports(),
  public.staff_update_quality_report_status(uuid, text, text)
  from public, anon, authenticated;

grant execute on function
  public.staff_list_quality_reports(),
  public.staff_count_submitted_quality_reports(),
  public.staff_update_quality_report_status(uuid, text, text)
  to authenticated;
