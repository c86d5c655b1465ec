// delete-place: removes a place and everything stored with it. It runs the deletion with the
// caller's own rights, so the database's role check (admins only) decides, as it does on the
// hosted platform. Request: POST { placeId }. Answer: { placeId, deleted: true }, or an error body
// { error: { message } } with the status of the refusal.
import { isDatabaseError } from '../database';
import { defineBackendModule, type Row } from '../registry';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function refusal(status: number, message: string) {
  return { status, body: { error: { message } } };
}

export default defineBackendModule({
  functions: [
    {
      name: 'delete-place',
      access: 'authenticated',
      async handler(request, context) {
        const body = (request.body ?? {}) as Row;
        const placeId = typeof body.placeId === 'string' ? body.placeId.trim() : '';
        if (placeId === '') return refusal(400, 'Brakuje identyfikatora miejsca.');
        if (!UUID_PATTERN.test(placeId)) return refusal(404, 'Nie znaleziono miejsca.');
        try {
          await context.asCaller((tx) => tx.query('select public.staff_delete_place($1::uuid)', [placeId]));
        } catch (error) {
          if (!isDatabaseError(error)) throw error;
          if (error.code === '42501') return refusal(403, 'Tylko administrator może usuwać miejsca.');
          if (error.code === 'P0002') return refusal(404, 'Nie znaleziono miejsca.');
          throw error;
        }
        return { status: 200, body: { placeId, deleted: true } };
      },
    },
  ],
});
