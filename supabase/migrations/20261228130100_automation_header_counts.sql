-- The three numbers of the admin header. Automation jobs have no tables yet, so they count 0
-- until the automation migration replaces this function with one over its jobs; the name, the
-- missing arguments and the jsonb answer stay as they are.

create function public.staff_get_automation_header_counts() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  review_count bigint;
  next_place uuid;
begin
  perform public.require_staff_role('{}', 'staff_get_automation_header_counts');
  select coalesce(sum(q.waiting_count), 0) into review_count from public.staff_content_review_place_ids() q;
  select q.place_id into next_place from public.staff_content_review_place_ids() q limit 1;
  return jsonb_build_object(
    'active', 0,
    'errors', 0,
    'content_reviews', review_count,
    'next_content_review_place_id', next_place
  );
end;
$$;

revoke execute on function public.staff_get_automation_header_counts() from public;
grant execute on function public.staff_get_automation_header_counts() to authenticated;
