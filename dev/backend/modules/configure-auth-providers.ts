// configure-auth-providers: stands in for the function that keeps the sign-in methods beside
// Google in the authentication service's configuration. Here the values go to the database
// through the caller's own rights, so the procedures' admin check decides; secrets stay in a table
// no request role reads and are never answered or logged.
// Request: POST { action: 'load' } | { action: 'save_smtp', smtpHost, smtpPort, smtpUser,
// smtpPassword, senderEmail, senderName } | { action: 'save_apple', clientId, clientSecret }.
// Answer (status 200): { data: configuration } or { error: { message } }.
import { isDatabaseError, type SqlRunner } from '../database';
import { defineBackendModule, functionRequestFields, type Row } from '../registry';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

async function configuration(tx: SqlRunner, sql: string, params: unknown[]): Promise<Row> {
  const { rows } = await tx.query<{ configuration: Row }>(sql, params);
  return rows[0]?.configuration ?? {};
}

function callbackUrl(headers: Record<string, string>): string {
  const host = headers['x-forwarded-host'] ?? headers.host ?? '127.0.0.1';
  const protocol = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${protocol}://${host}/auth/v1/callback`;
}

export default defineBackendModule({
  functions: [
    {
      name: 'configure-auth-providers',
      access: ['admin'],
      async handler(request, context) {
        const body = functionRequestFields(request);
        const run = (sql: string, params: unknown[]) => context.asCaller((tx) => configuration(tx, sql, params));
        try {
          let data: Row;
          if (body.action === 'load') data = await run('select public.admin_load_auth_providers() as configuration', []);
          else if (body.action === 'save_smtp') {
            data = await run('select public.admin_save_smtp_settings($1, $2, $3, $4, $5, $6) as configuration', [
              text(body.smtpHost), text(body.smtpPort), text(body.smtpUser), text(body.smtpPassword), text(body.senderEmail), text(body.senderName),
            ]);
          } else if (body.action === 'save_apple') {
            data = await run('select public.admin_save_apple_settings($1, $2) as configuration', [text(body.clientId), text(body.clientSecret)]);
          } else return { status: 200, body: { error: { message: 'Nieznana operacja konfiguracji.' } } };
          const apple = typeof data.apple === 'object' && data.apple !== null ? (data.apple as Row) : {};
          return { status: 200, body: { data: { ...data, apple: { ...apple, callbackUrl: callbackUrl(request.headers) } } } };
        } catch (error) {
          // Only the procedures' own messages go back; nothing of the request is echoed or logged.
          if (isDatabaseError(error) && error.code !== '42501') return { status: 200, body: { error: { message: error.message } } };
          if (isDatabaseError(error)) return { status: 403, body: { error: { message: 'Tylko administrator konfiguruje logowanie.' } } };
          throw error;
        }
      },
    },
  ],
});
