-- Staff moderation of what users send in: proposed places (place_submissions, type new_place)
-- and proposed texts (place_content_suggestions, types new_description and translation), read as
-- one queue. Any staff role reads the queue; an admin or a verifier accepts or rejects. Accepting
-- a place publishes it; accepting a text stores a non-public version that still needs review;
-- rejecting keeps the user's point private. Review notes are staff texts and live apart from the
-- rows that submitters read.

alter table public.place_submissions drop constraint if exists place_submissions_status_check;
update public.place_submissions set status = 'submitted' where status = 'pending';
alter table public.place_submissions
  alter column status set default 'submitted',
  add constraint place_submissions_status_check check (status in ('submitted', 'reviewing', 'accepted', 'rejected', 'merged'));

alter table public.place_content_suggestions drop constraint if exists place_content_suggestions_status_check;
update public.place_content_suggestions set status = 'submitted' where status = 'pending';
alter table public.place_content_suggestions
  alter column status set default 'submitted',
  add constraint place_content_suggestions_status_check check (status in ('submitted', 'reviewing', 'accepted', 'rejected', 'merged'));

-- One row per decided submission of either table; no request role reads it directly.
create table public.place_submission_reviews (
  submission_id uuid primary key,
  review_note text check (review_note is null or char_length(review_note) <= 1000),
  reviewed_by uuid references auth.users (id) on delete set null,
  reviewed_at timestamptz not null default now(),
  result_place_id uuid references public.places (id) on delete set null,
  result_content_id uuid
);
alter table public.place_submission_reviews enable row level security;

create function public.place_distance_meters(lat1 double precision, lng1 double precision, lat2 double precision, lng2 double precision)
returns double precision
language sql immutable set search_path = ''
as $$
  select 6371000 * 2 * asin(least(1, sqrt(
    power(sin(radians(lat2 - lat1) / 2), 2) + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lng2 - lng1) / 2), 2)
  )))
$$;

create function public.staff_list_place_submissions() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{}', 'staff_list_place_submissions');
  return coalesce((
    select jsonb_agg(to_jsonb(q) - 'sort_at' order by q.sort_at desc, q.id)
    from (
      select s.id, s.submitted_by as submitter_user_id, u.email as submitter_email,
        nullif(btrim(pr.display_name), '') as submitter_display_name,
        s.user_place_id, r.result_place_id as target_place_id, 'new_place' as submission_type,
        s.name, s.lat, s.lng, s.category, s.locale, null::text as short_text, s.long_text,
        to_jsonb(s.source_urls) as source_urls, s.status, r.review_note, r.reviewed_by, r.reviewed_at,
        s.created_at, s.created_at as sort_at,
        coalesce((
          select jsonb_agg(jsonb_build_object('id', n.id, 'name', n.name, 'category', n.category, 'distance_meters', n.distance)
            order by n.distance)
          from (
            select p.id, p.name, p.category, public.place_distance_meters(s.lat, s.lng, p.lat, p.lng) as distance
            from public.places p
            where p.id is distinct from r.result_place_id
              and p.lat between s.lat - 0.01 and s.lat + 0.01
            order by 4
            limit 5
          ) n
          where n.distance <= 300
        ), '[]'::jsonb) as nearby_places
      from public.place_submissions s
      left join public.place_submission_reviews r on r.submission_id = s.id
      left join public.profiles pr on pr.id = s.submitted_by
      left join auth.users u on u.id = s.submitted_by
      union all
      select c.id, c.submitted_by, u.email, nullif(btrim(pr.display_name), ''),
        null::uuid, c.place_id, c.submission_kind,
        p.name, p.lat, p.lng, p.category, c.locale, c.short_text, c.long_text,
        to_jsonb(c.source_urls), c.status, r.review_note, r.reviewed_by, r.reviewed_at,
        c.created_at, c.created_at, '[]'::jsonb
      from public.place_content_suggestions c
      join public.places p on p.id = c.place_id
      left join public.place_submission_reviews r on r.submission_id = c.id
      left join public.profiles pr on pr.id = c.submitted_by
      left join auth.users u on u.id = c.submitted_by
    ) q
  ), '[]'::jsonb);
end;
$$;

create function public.checked_submission_note(note text, required boolean) returns text
language plpgsql immutable set search_path = ''
as $$
declare
  trimmed text := nullif(btrim(coalesce(note, '')), '');
begin
  if required and char_length(coalesce(trimmed, '')) < 3 then
    raise exception 'Podaj krótki powód odrzucenia (minimum 3 znaki).' using errcode = '22023';
  end if;
  if char_length(coalesce(trimmed, '')) > 1000 then
    raise exception 'Notatka może mieć maksymalnie 1000 znaków.' using errcode = '22023';
  end if;
  return trimmed;
end;
$$;

create function public.record_submission_review(target uuid, note text, place_id uuid, content_id uuid) returns void
language sql volatile set search_path = ''
as $$
  insert into public.place_submission_reviews (submission_id, review_note, reviewed_by, reviewed_at, result_place_id, result_content_id)
  values (target, note, auth.uid(), now(), place_id, content_id)
  on conflict (submission_id) do update set review_note = excluded.review_note, reviewed_by = excluded.reviewed_by,
    reviewed_at = excluded.reviewed_at, result_place_id = excluded.result_place_id, result_content_id = excluded.result_content_id
$$;

-- A slug from the name: Polish letters folded, anything else a hyphen, and the id's start for uniqueness.
create function public.submission_place_slug(name text, id uuid) returns text
language sql immutable set search_path = ''
as $$
  select coalesce(nullif(btrim(regexp_replace(lower(translate(coalesce(name, ''), 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ', 'acelnoszzACELNOSZZ')), '[^a-z0-9]+', '-', 'g'), '-'), ''), 'miejsce')
    || '-' || left(id::text, 8)
$$;

create function public.staff_accept_place_submission(target_submission_id uuid, verifier_note text default null) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  note text;
  proposal public.place_submissions;
  suggestion public.place_content_suggestions;
  created uuid;
  created_content uuid;
  locale text;
begin
  perform public.require_staff_role('{verifier}', 'staff_accept_place_submission');
  note := public.checked_submission_note(verifier_note, false);
  select * into proposal from public.place_submissions where id = target_submission_id for update;
  if found then
    if proposal.status not in ('submitted', 'reviewing') then
      raise exception 'Zgłoszenie zostało już rozstrzygnięte.' using errcode = 'P0001';
    end if;
    insert into public.places (slug, name, lat, lng, category, visibility_status, review_status, source_urls, published_at)
    values (
      public.submission_place_slug(proposal.name, proposal.id), btrim(proposal.name), proposal.lat, proposal.lng,
      case when proposal.category in ('landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture',
        'history', 'culture', 'memorial', 'other') then proposal.category else 'other' end,
      'public', 'published',
      array(select u from unnest(proposal.source_urls) u where u ~ '^https?://' limit 10),
      now()
    ) returning id into created;
    -- The proposer's text is kept as a version to review, never published by this step.
    locale := lower(btrim(coalesce(proposal.locale, '')));
    if nullif(btrim(coalesce(proposal.long_text, '')), '') is not null
      and locale in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar') then
      insert into public.place_content_versions (place_id, locale, title, long_text, source_urls, content_source, status, created_by)
      values (created, locale, left(btrim(proposal.name), 100), btrim(proposal.long_text),
        array(select u from unnest(proposal.source_urls) u where u ~ '^https?://' limit 10), 'user_submitted', 'needs_review', auth.uid())
      returning id into created_content;
    end if;
    update public.place_submissions set status = 'accepted' where id = proposal.id;
    update public.user_places set submitted_place_id = created where id = proposal.user_place_id;
    perform public.record_submission_review(proposal.id, note, created, created_content);
    return created::text;
  end if;

  select * into suggestion from public.place_content_suggestions where id = target_submission_id for update;
  if not found then raise exception 'Nie znaleziono zgłoszenia.' using errcode = 'P0002'; end if;
  if suggestion.status not in ('submitted', 'reviewing') then
    raise exception 'Zgłoszenie zostało już rozstrzygnięte.' using errcode = 'P0001';
  end if;
  insert into public.place_content_versions (place_id, locale, title, short_text, long_text, source_urls, content_source, status, created_by)
  values (suggestion.place_id, public.normalize_content_locale(suggestion.locale), btrim(suggestion.title), suggestion.short_text,
    btrim(suggestion.long_text), suggestion.source_urls, 'user_submitted', 'needs_review', auth.uid())
  returning id into created_content;
  update public.place_content_suggestions set status = 'accepted' where id = suggestion.id;
  perform public.record_submission_review(suggestion.id, note, suggestion.place_id, created_content);
  return created_content::text;
end;
$$;

create function public.staff_reject_place_submission(target_submission_id uuid, verifier_note text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  note text;
  current_status text;
  point uuid;
begin
  perform public.require_staff_role('{verifier}', 'staff_reject_place_submission');
  note := public.checked_submission_note(verifier_note, true);
  select status, user_place_id into current_status, point from public.place_submissions where id = target_submission_id for update;
  if found then
    if current_status not in ('submitted', 'reviewing') then
      raise exception 'Zgłoszenie zostało już rozstrzygnięte.' using errcode = 'P0001';
    end if;
    update public.place_submissions set status = 'rejected' where id = target_submission_id;
    -- The point stays the user's own, private again.
    update public.user_places set visibility = 'private' where id = point and visibility = 'submitted';
  else
    select status into current_status from public.place_content_suggestions where id = target_submission_id for update;
    if not found then raise exception 'Nie znaleziono zgłoszenia.' using errcode = 'P0002'; end if;
    if current_status not in ('submitted', 'reviewing') then
      raise exception 'Zgłoszenie zostało już rozstrzygnięte.' using errcode = 'P0001';
    end if;
    update public.place_content_suggestions set status = 'rejected' where id = target_submission_id;
  end if;
  perform public.record_submission_review(target_submission_id, note, null, null);
end;
$$;

revoke execute on function
  public.place_distance_meters(double precision, double precision, double precision, double precision),
  public.staff_list_place_submissions(),
  public.checked_submission_note(text, boolean),
  public.record_submission_review(uuid, text, uuid, uuid),
  public.submission_place_slug(text, uuid),
  public.staff_accept_place_submission(uuid, text),
  public.staff_reject_place_submission(uuid, text)
  from public, anon, authenticated;

grant execute on function
  public.staff_list_place_submissions(),
  public.staff_accept_place_submission(uuid, text),
  public.staff_reject_place_submission(uuid, text)
  to authenticated;
