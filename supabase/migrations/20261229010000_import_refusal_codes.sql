-- The import's refusals that staff can act on carry a fixed code in their hint, beside the
-- Polish text, so that the panel says which one it was without reading the words. The same
-- procedure as before otherwise; create or replace keeps its grants.
create or replace function public.import_wikidata_candidate_as_place(target_candidate_id uuid) returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  candidate public.place_import_candidates;
  batch_city text;
  batch_country text;
  qid text;
  existing uuid;
  created uuid;
begin
  perform public.require_staff_role('{editor}', 'import_wikidata_candidate_as_place');
  select * into candidate from public.place_import_candidates where id = target_candidate_id for update;
  if not found then raise exception 'Nie znaleziono kandydata.' using errcode = 'P0002'; end if;
  if candidate.import_status = 'imported' and candidate.imported_place_id is not null then
    return candidate.imported_place_id;
  end if;
  if candidate.lat is null or candidate.lng is null then
    raise exception 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca.'
      using errcode = 'P0001', hint = 'candidate-without-coordinates';
  end if;
  if candidate.coordinate_quality = 'potential_issues' then
    raise exception 'Współrzędne kandydata mają w Wikidata oznaczenie „Potential issues”. Podaj sprawdzone współrzędne.'
      using errcode = 'P0001', hint = 'coordinates-unverified';
  end if;
  qid := coalesce(candidate.wikidata_id, candidate.source_id);
  -- Two imports of one item at once would both see no place yet.
  perform pg_advisory_xact_lock(hashtext('wikidata-import:' || qid));
  select id into existing from public.places where wikidata_id = qid limit 1;
  if existing is not null then
    raise exception 'To miejsce jest już w katalogu Zelvora.' using errcode = 'P0001', hint = 'place-already-in-catalogue';
  end if;
  select city, country_code into batch_city, batch_country from public.place_import_batches where id = candidate.batch_id;
  insert into public.places (slug, name, lat, lng, category, city, country_code, visibility_status, review_status, source_urls, wikidata_id)
  values (
    'wikidata-' || lower(qid) || '-' || substr(md5(gen_random_uuid()::text), 1, 6),
    btrim(candidate.name), candidate.lat, candidate.lng, candidate.category,
    coalesce(candidate.city, batch_city),
    upper(left(coalesce(candidate.country_code, batch_country), 2)),
    'hidden', 'needs_review',
    (select coalesce(array_agg(url order by position), '{}') from unnest(candidate.source_urls) with ordinality u(url, position)
      where url ~* '^https?://'),
    qid
  )
  returning id into created;
  update public.place_import_candidates set import_status = 'imported', imported_place_id = created where id = candidate.id;
  return created;
end;
$$;
