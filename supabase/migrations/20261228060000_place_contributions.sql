-- What signed-in users add to places: their own rating of a place and of a description, quality
-- reports and text suggestions for staff to review, and their own private points. A user reads
-- and changes only their own ratings and points; reports and suggestions are written through
-- procedures and read only by staff.

create table public.place_ratings (
  place_id uuid not null references public.places (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  rating integer not null check (rating between 1 and 5),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (place_id, user_id)
);

create table public.place_content_ratings (
  content_id uuid not null references public.place_contents (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  rating integer not null check (rating between 1 and 5),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (content_id, user_id)
);

create trigger place_ratings_updated_at before update on public.place_ratings
  for each row execute function public.set_updated_at();
create trigger place_content_ratings_updated_at before update on public.place_content_ratings
  for each row execute function public.set_updated_at();

alter table public.place_ratings enable row level security;
alter table public.place_content_ratings enable row level security;

-- Rows change only through the procedures below; the table itself answers only one's own rows.
create policy "users read their own place ratings" on public.place_ratings for select to authenticated
  using (user_id = auth.uid());
create policy "users read their own description ratings" on public.place_content_ratings for select to authenticated
  using (user_id = auth.uid());
grant select on public.place_ratings, public.place_content_ratings to authenticated;

create table public.quality_reports (
  id uuid primary key default gen_random_uuid(),
  target_type text not null check (target_type in ('place', 'content', 'media')),
  report_type text not null
    check (report_type in ('incorrect_info', 'duplicate', 'wrong_location', 'copyright', 'inappropriate', 'spam', 'other')),
  place_id uuid references public.places (id) on delete cascade,
  content_id uuid references public.place_contents (id) on delete cascade,
  media_id uuid references public.place_media (id) on delete cascade,
  message text check (message is null or char_length(message) <= 1000),
  status text not null default 'open' check (status in ('open', 'resolved', 'dismissed')),
  reporter_user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  check (num_nonnulls(place_id, content_id, media_id) = 1)
);

create table public.place_content_suggestions (
  id uuid primary key default gen_random_uuid(),
  place_id uuid not null references public.places (id) on delete cascade,
  submission_kind text not null check (submission_kind in ('new_description', 'translation')),
  locale text not null,
  title text not null check (char_length(title) between 1 and 100),
  short_text text,
  long_text text not null check (char_length(long_text) between 1 and 4000),
  source_urls text[] not null check (cardinality(source_urls) between 1 and 10),
  status text not null default 'pending' check (status in ('pending', 'accepted', 'rejected')),
  submitted_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

alter table public.quality_reports enable row level security;
alter table public.place_content_suggestions enable row level security;
create policy "staff read quality reports" on public.quality_reports for select to authenticated using (public.is_staff());
create policy "staff read suggestions" on public.place_content_suggestions for select to authenticated using (public.is_staff());
grant select on public.quality_reports, public.place_content_suggestions to authenticated;

create table public.user_places (
  id uuid primary key default gen_random_uuid(),
  owner_user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 120),
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  category text,
  note text check (note is null or char_length(note) <= 4000),
  visibility text not null default 'private' check (visibility in ('private', 'submitted', 'archived')),
  submitted_place_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index user_places_owner on public.user_places (owner_user_id, created_at desc);
create trigger user_places_updated_at before update on public.user_places
  for each row execute function public.set_updated_at();

alter table public.user_places enable row level security;
create policy "users read their own points" on public.user_places for select to authenticated
  using (owner_user_id = auth.uid());
create policy "users remove their own points" on public.user_places for delete to authenticated
  using (owner_user_id = auth.uid());
grant select, delete on public.user_places to authenticated;

-- A public submission filed together with a point.
create table public.place_submissions (
  id uuid primary key default gen_random_uuid(),
  user_place_id uuid references public.user_places (id) on delete set null,
  name text not null,
  lat double precision not null,
  lng double precision not null,
  category text,
  locale text,
  long_text text,
  source_urls text[] not null default '{}',
  possible_duplicate boolean not null default false,
  status text not null default 'pending' check (status in ('pending', 'accepted', 'rejected')),
  submitted_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
alter table public.place_submissions enable row level security;
create policy "staff and submitters read submissions" on public.place_submissions for select to authenticated
  using (submitted_by = auth.uid() or public.is_staff());
grant select on public.place_submissions to authenticated;

create function public.require_signed_in() returns uuid
language plpgsql stable set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  return auth.uid();
end;
$$;

create function public.is_public_content(target uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.place_contents c
    where c.id = target and c.status = 'published' and public.is_public_place(c.place_id)
  )
$$;

create function public.get_place_rating_summary(target_place_id uuid)
returns table (average_rating double precision, ratings_count integer, my_rating integer)
language sql stable security definer set search_path = ''
as $$
  select avg(r.rating)::double precision, count(r.rating)::integer,
    max(r.rating) filter (where r.user_id = auth.uid())::integer
  from public.place_ratings r
  where r.place_id = target_place_id and public.is_public_place(target_place_id)
$$;

create function public.get_content_rating_summary(target_content_id uuid)
returns table (average_rating double precision, ratings_count integer, my_rating integer)
language sql stable security definer set search_path = ''
as $$
  select avg(r.rating)::double precision, count(r.rating)::integer,
    max(r.rating) filter (where r.user_id = auth.uid())::integer
  from public.place_content_ratings r
  where r.content_id = target_content_id and public.is_public_content(target_content_id)
$$;

create function public.set_my_place_rating(target_place_id uuid, new_rating integer) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
begin
  if new_rating is null or new_rating not between 1 and 5 then
    raise exception 'new_rating must be 1 to 5' using errcode = '22023';
  end if;
  if not public.is_public_place(target_place_id) then
    raise exception 'target_place_id names no public place' using errcode = '22023';
  end if;
  insert into public.place_ratings (place_id, user_id, rating) values (target_place_id, caller, new_rating)
  on conflict (place_id, user_id) do update set rating = excluded.rating;
end;
$$;

create function public.delete_my_place_rating(target_place_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
begin
  delete from public.place_ratings where place_id = target_place_id and user_id = caller;
end;
$$;

create function public.set_my_content_rating(target_content_id uuid, new_rating integer) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
begin
  if new_rating is null or new_rating not between 1 and 5 then
    raise exception 'new_rating must be 1 to 5' using errcode = '22023';
  end if;
  if not public.is_public_content(target_content_id) then
    raise exception 'target_content_id names no published description' using errcode = '22023';
  end if;
  insert into public.place_content_ratings (content_id, user_id, rating) values (target_content_id, caller, new_rating)
  on conflict (content_id, user_id) do update set rating = excluded.rating;
end;
$$;

create function public.delete_my_content_rating(target_content_id uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
begin
  delete from public.place_content_ratings where content_id = target_content_id and user_id = caller;
end;
$$;

create function public.create_quality_report(
  report_target_type text, new_report_type text, target_place_id uuid default null,
  target_content_id uuid default null, target_media_id uuid default null, report_message text default null
) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
  new_id uuid;
begin
  if report_target_type = 'place' and not public.is_public_place(target_place_id) then
    raise exception 'target_place_id names no public place' using errcode = '22023';
  elsif report_target_type = 'content' and not public.is_public_content(target_content_id) then
    raise exception 'target_content_id names no published description' using errcode = '22023';
  elsif report_target_type = 'media' and not exists (
    select 1 from public.place_media m
    where m.id = target_media_id and m.status = 'approved' and public.is_public_place(m.place_id)
  ) then
    raise exception 'target_media_id names no public photo' using errcode = '22023';
  end if;
  insert into public.quality_reports (target_type, report_type, place_id, content_id, media_id, message, reporter_user_id)
  values (
    report_target_type, new_report_type,
    case when report_target_type = 'place' then target_place_id end,
    case when report_target_type = 'content' then target_content_id end,
    case when report_target_type = 'media' then target_media_id end,
    nullif(btrim(report_message), ''), caller
  ) returning id into new_id;
  return new_id::text;
end;
$$;

create function public.submit_place_content_suggestion(
  target_place_id uuid, submission_kind text, submission_locale text, submission_title text,
  submission_short_text text, submission_long_text text, submission_source_urls text[]
) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
  new_id uuid;
begin
  if not public.is_public_place(target_place_id) then
    raise exception 'target_place_id names no public place' using errcode = '22023';
  end if;
  if submission_locale not in ('pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar') then
    raise exception 'submission_locale is no content language' using errcode = '22023';
  end if;
  if exists (select 1 from unnest(submission_source_urls) u where u !~ '^https?://' or char_length(u) > 1000) then
    raise exception 'submission_source_urls must be http or https addresses' using errcode = '22023';
  end if;
  insert into public.place_content_suggestions (
    place_id, submission_kind, locale, title, short_text, long_text, source_urls, submitted_by
  ) values (
    target_place_id, submission_kind, submission_locale, btrim(submission_title), submission_short_text,
    btrim(submission_long_text), submission_source_urls, caller
  ) returning id into new_id;
  return new_id::text;
end;
$$;

-- Saves a point of the caller's own; with submit_to_public it also files a public submission.
create function public.save_user_place_v3(
  submission_name text, submission_lat double precision, submission_lng double precision,
  private_note text default null, submission_category text default null, submission_locale text default null,
  submission_long_text text default null, submission_source_urls text[] default '{}',
  submit_to_public boolean default false, possible_duplicate boolean default false
) returns table (submission_id text, user_place_id text)
language plpgsql volatile security definer set search_path = ''
as $$
declare
  caller uuid := public.require_signed_in();
  point_id uuid;
  filed_id uuid;
begin
  insert into public.user_places (owner_user_id, name, lat, lng, category, note, visibility)
  values (
    caller, btrim(submission_name), submission_lat, submission_lng, nullif(btrim(submission_category), ''),
    nullif(btrim(private_note), ''), case when submit_to_public then 'submitted' else 'private' end
  ) returning id into point_id;
  if submit_to_public then
    insert into public.place_submissions (user_place_id, name, lat, lng, category, locale, long_text, source_urls, possible_duplicate, submitted_by)
    values (point_id, btrim(submission_name), submission_lat, submission_lng, submission_category, submission_locale,
      submission_long_text, coalesce(submission_source_urls, '{}'), coalesce(possible_duplicate, false), caller)
    returning id into filed_id;
  end if;
  return query select filed_id::text, point_id::text;
end;
$$;

-- The photo of one of the caller's own points; another user's point counts as none.
create or replace function public.create_user_place_image(
  target_user_place_id uuid, object_storage_path text, image_source_url text default null,
  image_author_name text default null, image_attribution_text text default null, image_license_name text default null,
  image_license_url text default null, image_requires_attribution boolean default false,
  image_is_public_domain boolean default false, rights_confirmed boolean default false
) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if not exists (select 1 from public.user_places p where p.id = target_user_place_id and p.owner_user_id = auth.uid()) then
    raise exception 'target_user_place_id names none of the caller''s points' using errcode = '22023';
  end if;
  return public.register_user_place_image(null, target_user_place_id, object_storage_path, image_source_url,
    image_author_name, image_attribution_text, image_license_name, image_license_url,
    image_requires_attribution, image_is_public_domain, rights_confirmed);
end;
$$;

revoke execute on function
  public.require_signed_in(),
  public.is_public_content(uuid),
  public.get_place_rating_summary(uuid),
  public.get_content_rating_summary(uuid),
  public.set_my_place_rating(uuid, integer),
  public.delete_my_place_rating(uuid),
  public.set_my_content_rating(uuid, integer),
  public.delete_my_content_rating(uuid),
  public.create_quality_report(text, text, uuid, uuid, uuid, text),
  public.submit_place_content_suggestion(uuid, text, text, text, text, text, text[]),
  public.save_user_place_v3(text, double precision, double precision, text, text, text, text, text[], boolean, boolean)
  from public;
grant execute on function
  public.require_signed_in(),
  public.is_public_content(uuid),
  public.get_place_rating_summary(uuid),
  public.get_content_rating_summary(uuid)
  to anon, authenticated;
grant execute on function
  public.set_my_place_rating(uuid, integer),
  public.delete_my_place_rating(uuid),
  public.set_my_content_rating(uuid, integer),
  public.delete_my_content_rating(uuid),
  public.create_quality_report(text, text, uuid, uuid, uuid, text),
  public.submit_place_content_suggestion(uuid, text, text, text, text, text, text[]),
  public.save_user_place_v3(text, double precision, double precision, text, text, text, text, text[], boolean, boolean)
  to authenticated;
