-- An unknown job id is a missing row, not a server fault: the API answers it with 404 (the PTnnn
-- code carries its status) instead of the 500 that P0002 gets there.
create or replace function public.staff_get_place_pl_generation(target_job_id uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  job public.place_automation_jobs;
begin
  perform public.require_staff_role('{}', 'staff_get_place_pl_generation');
  select * into job from public.place_automation_jobs where id = target_job_id and job_type = 'generate_pl_content';
  if not found then raise exception 'Nie znaleziono zadania automatyzacji.' using errcode = 'PT404'; end if;
  return public.automation_job_details(job);
end;
$$;
