-- Administrators manage accounts: list them with their roles and community figures, grant and
-- revoke permission roles, set the public social role, the speech provider of new recordings
-- and signed reputation adjustments with a reason. The last administrator can never be removed,
-- whether through these procedures or straight through the roles table.

create function public.keep_last_admin() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if old.role <> 'admin' or (tg_op = 'UPDATE' and new.role = 'admin' and new.user_id = old.user_id) then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  -- Two revokes at once must not both see the other administrator still in place.
  perform 1 from public.user_roles where role = 'admin' for update;
  if not exists (select 1 from public.user_roles where role = 'admin' and user_id <> old.user_id) then
    raise exception 'Nie można usunąć ostatniego administratora.' using errcode = 'P0001';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end;
$$;
revoke execute on function public.keep_last_admin() from public, anon, authenticated;
create trigger user_roles_keep_last_admin before update or delete on public.user_roles
  for each row execute function public.keep_last_admin();

-- Every signed adjustment with its reason; staff texts, read by no request role.
create table public.reputation_adjustments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  points integer not null check (points <> 0 and points between -1000 and 1000),
  note text not null check (char_length(note) between 3 and 500),
  adjusted_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
alter table public.reputation_adjustments enable row level security;

create function public.admin_list_users_with_roles() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'admin_list_users_with_roles');
  return coalesce((
    select jsonb_agg(jsonb_build_object(
        'user_id', p.id, 'email', coalesce(u.email, p.email), 'display_name', p.display_name,
        'avatar_url', p.avatar_url, 'avatar_storage_path', p.avatar_storage_path, 'created_at', p.created_at,
        'roles', coalesce((select jsonb_agg(r.role order by r.role) from public.user_roles r where r.user_id = p.id), '[]'::jsonb),
        'username', p.username, 'public_display_name', p.public_display_name,
        'profile_visibility', p.profile_visibility, 'show_in_rankings', p.show_in_rankings,
        'social_role', p.social_role, 'reputation_score', p.reputation_score,
        'accepted_places_count', p.accepted_places_count, 'accepted_contents_count', p.accepted_contents_count,
        'accepted_media_count', p.accepted_media_count, 'rejected_submissions_count', p.rejected_submissions_count,
        'tts_provider_preference', p.tts_provider_preference
      ) order by p.created_at desc, p.id)
    from public.profiles p
    left join auth.users u on u.id = p.id
  ), '[]'::jsonb);
end;
$$;

create function public.require_known_account(target uuid) returns void
language plpgsql stable security definer set search_path = ''
as $$
begin
  if target is null or not exists (select 1 from public.profiles where id = target) then
    raise exception 'Nie znaleziono użytkownika.' using errcode = 'P0002';
  end if;
end;
$$;

create function public.admin_grant_role(target_user_id uuid, role_name text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'admin_grant_role');
  if role_name is null or role_name not in ('admin', 'editor', 'verifier') then
    raise exception 'Nieznana rola.' using errcode = '22023';
  end if;
  perform public.require_known_account(target_user_id);
  insert into public.user_roles (user_id, role, granted_by) values (target_user_id, role_name, auth.uid())
  on conflict (user_id, role) do nothing;
end;
$$;

create function public.admin_revoke_role(target_user_id uuid, role_name text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'admin_revoke_role');
  if role_name is null or role_name not in ('admin', 'editor', 'verifier') then
    raise exception 'Nieznana rola.' using errcode = '22023';
  end if;
  perform public.require_known_account(target_user_id);
  -- The roles table's trigger refuses the last administrator.
  delete from public.user_roles where user_id = target_user_id and role = role_name;
end;
$$;

create function public.admin_set_user_social_role(target_user_id uuid, new_social_role text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'admin_set_user_social_role');
  if new_social_role is null
    or new_social_role not in ('user', 'creator', 'verified_creator', 'local_expert', 'verifier', 'editor', 'admin') then
    raise exception 'Nieznana rola społecznościowa.' using errcode = '22023';
  end if;
  perform public.require_known_account(target_user_id);
  update public.profiles set social_role = new_social_role where id = target_user_id;
end;
$$;

create function public.admin_set_user_tts_provider(target_user_id uuid, new_tts_provider text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'admin_set_user_tts_provider');
  if new_tts_provider is null or new_tts_provider not in ('google_cloud_standard', 'google_cloud_wavenet', 'azure_neural') then
    raise exception 'Nieznany dostawca TTS.' using errcode = '22023';
  end if;
  perform public.require_known_account(target_user_id);
  update public.profiles set tts_provider_preference = new_tts_provider where id = target_user_id;
end;
$$;

create function public.admin_adjust_user_reputation(target_user_id uuid, adjustment_points integer, adjustment_note text)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  note text := btrim(coalesce(adjustment_note, ''));
begin
  perform public.require_staff_role('{admin}', 'admin_adjust_user_reputation');
  if adjustment_points is null or adjustment_points = 0 or abs(adjustment_points) > 1000 then
    raise exception 'Korekta musi być liczbą całkowitą od -1000 do 1000, różną od zera.' using errcode = '22023';
  end if;
  if char_length(note) < 3 or char_length(note) > 500 then
    raise exception 'Powód korekty musi mieć od 3 do 500 znaków.' using errcode = '22023';
  end if;
  perform public.require_known_account(target_user_id);
  insert into public.reputation_adjustments (user_id, points, note, adjusted_by)
  values (target_user_id, adjustment_points, note, auth.uid());
  update public.profiles set reputation_score = reputation_score + adjustment_points where id = target_user_id;
end;
$$;

revoke execute on function
  public.admin_list_users_with_roles(), public.require_known_account(uuid),
  public.admin_grant_role(uuid, text), public.admin_revoke_role(uuid, text),
  public.admin_set_user_social_role(uuid, text), public.admin_set_user_tts_provider(uuid, text),
  public.admin_adjust_user_reputation(uuid, integer, text)
  from public, anon, authenticated;
grant execute on function
  public.admin_list_users_with_roles(),
  public.admin_grant_role(uuid, text), public.admin_revoke_role(uuid, text),
  public.admin_set_user_social_role(uuid, text), public.admin_set_user_tts_provider(uuid, text),
  public.admin_adjust_user_reputation(uuid, integer, text)
  to authenticated;
