/*
 * Checks that the query-only client is refused without settings, and that its procedure calls
 * carry the right address and headers and turn a failed reply into an error value, using a
 * recording fetch in place of the network.
 */
import { createPublicReadClient } from './public-read-client';

describe('the public-read client', () => {
  it('is null without the backend settings', () => {
    // A key of one space counts as missing, and lacking either half of the settings is enough for
    // null.
    expect(createPublicReadClient({ url: 'https://db.test', publishableKey: ' ' })).toBeNull();
    expect(createPublicReadClient({ url: null, publishableKey: 'key' })).toBeNull();
  });

  it('calls a procedure as a visitor without a session, as the full client does, and reports a failure as an error', async () => {
    const requests: { url: string; init: RequestInit | undefined }[] = [];
    // Replies are taken in order, the success by the first call and the 503 by the second, so a
    // further call needs another entry here.
    const replies = [new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } }), new Response('{"message":"down"}', { status: 503 })];
    const fetchImpl = ((url: string, init?: RequestInit) => {
      requests.push({ url: String(url), init });
      return Promise.resolve(replies.shift()!);
    }) as typeof fetch;
    // The trailing slash must be dropped, or the address compared below would hold a double slash
    // before `rest`.
    const client = createPublicReadClient({ url: 'https://db.test/', publishableKey: 'pk-1' }, fetchImpl);
    const call = () => client!.rpc('list_public_map_places_in_bounds', { south: 50, west: 19.9, north: 50.1, east: 20 });
    expect(await call()).toMatchObject({ data: [], error: null });
    const headers = new Headers(requests[0]!.init!.headers);
    expect([requests[0]!.url, headers.get('apikey'), headers.get('authorization')]).toEqual([
      'https://db.test/rest/v1/rpc/list_public_map_places_in_bounds',
      'pk-1',
      'Bearer pk-1',
    ]);
    expect(await call()).toMatchObject({ data: null, error: { message: 'down' } });
  });
});
