-- Sign-in methods beside Google, set once by an administrator: the e-mail sender (SMTP) and Sign
-- in with Apple. The SMTP password and the Apple client secret live in a table that no request
-- role can read; the procedures answer only whether each is stored, never the value.

create table public.auth_provider_settings (
  setting_key text primary key default 'global' check (setting_key = 'global'),
  email_enabled boolean not null default false,
  smtp_host text not null default '',
  smtp_port text not null default '',
  smtp_user text not null default '',
  sender_email text not null default '',
  sender_name text not null default '',
  apple_enabled boolean not null default false,
  apple_client_id text not null default '',
  updated_by uuid references auth.users (id) on delete set null,
  updated_at timestamptz not null default now()
);
alter table public.auth_provider_settings enable row level security;

create table public.auth_provider_secrets (
  secret_name text primary key check (secret_name in ('smtp_password', 'apple_client_secret')),
  secret_value text not null,
  updated_at timestamptz not null default now()
);
alter table public.auth_provider_secrets enable row level security;

create function public.auth_provider_configuration() returns jsonb
language sql stable security definer set search_path = ''
as $$
  select jsonb_build_object(
    'email', jsonb_build_object(
      'enabled', coalesce(s.email_enabled, false),
      'smtpConfigured', exists (select 1 from public.auth_provider_secrets where secret_name = 'smtp_password')
        and coalesce(s.smtp_host, '') <> '',
      'smtpHost', coalesce(s.smtp_host, ''), 'smtpPort', coalesce(s.smtp_port, ''), 'smtpUser', coalesce(s.smtp_user, ''),
      'senderEmail', coalesce(s.sender_email, ''), 'senderName', coalesce(s.sender_name, '')),
    'apple', jsonb_build_object(
      'enabled', coalesce(s.apple_enabled, false),
      'secretConfigured', exists (select 1 from public.auth_provider_secrets where secret_name = 'apple_client_secret'),
      'clientId', coalesce(s.apple_client_id, ''))
  )
  from (select 1) one
  left join public.auth_provider_settings s on s.setting_key = 'global'
$$;

create function public.admin_load_auth_providers() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
begin
  perform public.require_staff_role('{admin}', 'admin_load_auth_providers');
  return public.auth_provider_configuration();
end;
$$;

create function public.admin_save_smtp_settings(
  smtp_host text, smtp_port text, smtp_user text, smtp_password text, sender_email text, sender_name text
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  host text := btrim(coalesce(smtp_host, ''));
  port text := btrim(coalesce(smtp_port, ''));
  login text := btrim(coalesce(smtp_user, ''));
  sender text := btrim(coalesce(sender_email, ''));
  label text := btrim(coalesce(sender_name, ''));
begin
  perform public.require_staff_role('{admin}', 'admin_save_smtp_settings');
  if host = '' or char_length(host) > 255 or host !~ '^[A-Za-z0-9.-]+$' then
    raise exception 'Podaj poprawny adres serwera SMTP.' using errcode = '22023';
  end if;
  if port !~ '^[0-9]{1,5}$' or port::integer not between 1 and 65535 then
    raise exception 'Port SMTP musi być liczbą od 1 do 65535.' using errcode = '22023';
  end if;
  if login = '' or char_length(login) > 255 then
    raise exception 'Podaj użytkownika SMTP (najwyżej 255 znaków).' using errcode = '22023';
  end if;
  if coalesce(smtp_password, '') = '' or char_length(smtp_password) > 512 then
    raise exception 'Podaj hasło SMTP (najwyżej 512 znaków).' using errcode = '22023';
  end if;
  if char_length(sender) > 254 or sender !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' then
    raise exception 'Podaj poprawny adres nadawcy.' using errcode = '22023';
  end if;
  if label = '' or char_length(label) > 100 then
    raise exception 'Podaj nazwę nadawcy (najwyżej 100 znaków).' using errcode = '22023';
  end if;
  insert into public.auth_provider_settings (setting_key, email_enabled, smtp_host, smtp_port, smtp_user, sender_email, sender_name, updated_by, updated_at)
  values ('global', true, host, port, login, sender, label, auth.uid(), now())
  on conflict (setting_key) do update set email_enabled = true, smtp_host = excluded.smtp_host, smtp_port = excluded.smtp_port,
    smtp_user = excluded.smtp_user, sender_email = excluded.sender_email, sender_name = excluded.sender_name,
    updated_by = excluded.updated_by, updated_at = excluded.updated_at;
  insert into public.auth_provider_secrets (secret_name, secret_value) values ('smtp_password', smtp_password)
  on conflict (secret_name) do update set secret_value = excluded.secret_value, updated_at = now();
  return public.auth_provider_configuration();
end;
$$;

create function public.admin_save_apple_settings(client_id text, client_secret text) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  services_id text := btrim(coalesce(client_id, ''));
  secret text := btrim(coalesce(client_secret, ''));
begin
  perform public.require_staff_role('{admin}', 'admin_save_apple_settings');
  if services_id = '' or char_length(services_id) > 255 then
    raise exception 'Podaj Apple Services ID (najwyżej 255 znaków).' using errcode = '22023';
  end if;
  if secret = '' or char_length(secret) > 4096 then
    raise exception 'Podaj Apple client secret (najwyżej 4096 znaków).' using errcode = '22023';
  end if;
  if secret ~ 'BEGIN PRIVATE KEY' then
    raise exception 'Wklej wygenerowany JWT, nie zawartość pliku .p8.' using errcode = '22023';
  end if;
  insert into public.auth_provider_settings (setting_key, apple_enabled, apple_client_id, updated_by, updated_at)
  values ('global', true, services_id, auth.uid(), now())
  on conflict (setting_key) do update set apple_enabled = true, apple_client_id = excluded.apple_client_id,
    updated_by = excluded.updated_by, updated_at = excluded.updated_at;
  insert into public.auth_provider_secrets (secret_name, secret_value) values ('apple_client_secret', secret)
  on conflict (secret_name) do update set secret_value = excluded.secret_value, updated_at = now();
  return public.auth_provider_configuration();
end;
$$;

revoke execute on function
  public.auth_provider_configuration(), public.admin_load_auth_providers(),
  public.admin_save_smtp_settings(text, text, text, text, text, text), public.admin_save_apple_settings(text, text)
  from public, anon, authenticated;
grant execute on function
  public.admin_load_auth_providers(),
  public.admin_save_smtp_settings(text, text, text, text, text, text), public.admin_save_apple_settings(text, text)
  to authenticated;
