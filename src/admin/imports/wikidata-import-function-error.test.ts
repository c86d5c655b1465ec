/*
 * Feeds made-up client errors to the reader and compares the whole failure it returns. Errors with
 * a Response in their context stand for a function that answered, those without one for a call
 * judged by its message alone. The second block tests the text matcher that the reader falls back
 * on when the body holds no known code.
 */
import { isCandidateCoordinatesUnverifiedMessage, readWikidataImportFunctionError } from './wikidata-import-function-error';

describe('readWikidataImportFunctionError', () => {
  // Rows pass undefined for the message to keep the default while still choosing a status. Each
  // call builds a new Response, because a body can be read just once.
  const withBody = (text: string, message = 'Edge Function returned a non-2xx status code', status = 400) => ({
    message,
    context: new Response(text, { status }),
  });

  // The rows follow the order of precedence. A known code wins over the status and keeps a message
  // given beside it. An unknown code such as 'something_new' falls back to the status, so 404
  // gives 'not-found'. A compute limit drops its message, while other texts from the body are kept
  // and trimmed. A missing town told in words alone stays 'invalid' under status 400.
  it.each([
    ['a code with its town', withBody(JSON.stringify({ error: { code: 'unknown_town', details: { town: ' Scopello ' } } }), undefined, 404), { error: 'unknown-town', details: { town: 'Scopello' } }],
    ['a code with its item', withBody(JSON.stringify({ error: { code: 'unknown_item', details: { qid: 'Q1' } } }), undefined, 404), { error: 'unknown-item', details: { qid: 'Q1' } }],
    ['a code without values', withBody(JSON.stringify({ error: { code: 'search_closed' } }), undefined, 409), { error: 'search-closed' }],
    ['doubtful coordinates', withBody(JSON.stringify({ error: { code: 'coordinates_unverified' } }), undefined, 409), { error: 'coordinates-unverified' }],
    ['an unknown code, by its status', withBody(JSON.stringify({ error: { code: 'something_new' } }), undefined, 404), { error: 'not-found' }],
    ['a hosted message of doubtful coordinates', withBody(JSON.stringify({ error: { message: 'Współrzędne nie przeszły kontroli Wikidata.' } }), undefined, 409), { error: 'coordinates-unverified', message: 'Współrzędne nie przeszły kontroli Wikidata.' }],
    ['a hosted message, by its status', withBody(JSON.stringify({ error: { message: ' Wyszukiwanie zamknięte. ' } }), undefined, 409), { error: 'invalid', message: 'Wyszukiwanie zamknięte.' }],
    ['an error text, by its status', withBody(JSON.stringify({ error: 'Brak miejscowości.' }), undefined, 404), { error: 'not-found', message: 'Brak miejscowości.' }],
    ['the compute limit in the body', withBody(JSON.stringify({ error: { message: 'Failed due to not having enough compute resources' } }), undefined, 546), { error: 'compute-limit' }],
    ['the compute limit as a top-level message', withBody(JSON.stringify({ message: 'not having enough compute resources' }), undefined, 546), { error: 'compute-limit' }],
    ['a body that is no JSON', withBody('<html>', 'Edge Function failed', 500), { error: 'unknown', message: 'Edge Function failed' }],
    ['a body that is no JSON behind the client’s wrapper', { name: 'FunctionsHttpError', message: 'Edge Function returned a non-2xx status code', context: new Response('<html>', { status: 500 }) }, { error: 'unknown' }],
    ['a hosted message for a town that is not there', withBody(JSON.stringify({ error: 'Nie znaleziono miejscowości „Scopello”.' }), undefined, 400), { error: 'invalid', message: 'Nie znaleziono miejscowości „Scopello”.' }],
    ['a known code beside its message', withBody(JSON.stringify({ error: { code: 'search_closed', message: 'Zamknięte.' } }), undefined, 409), { error: 'search-closed', message: 'Zamknięte.' }],
    ['the compute limit in the own message', { message: 'NOT HAVING ENOUGH COMPUTE RESOURCES' }, { error: 'compute-limit' }],
    ['a fetch that never arrived', { name: 'FunctionsFetchError', message: 'Failed to send a request to the Edge Function' }, { error: 'network' }],
    ['nothing to read', { message: '  ' }, { error: 'network' }],
    ['no error object at all', null, { error: 'network' }],
  ])('reads %s', async (_name, error, expected) => {
    expect(await readWikidataImportFunctionError(error)).toEqual(expected);
  });

  it('leaves the response body readable for anyone else', async () => {
    const context = new Response(JSON.stringify({ error: { code: 'bad_qid' } }), { status: 400 });
    // The error's own message 'x' does not appear, since a known code is accompanied by words from
    // the body or by none.
    expect(await readWikidataImportFunctionError({ message: 'x', context })).toEqual({ error: 'bad-qid' });
    // Reading would fail here if the reader had consumed this Response itself.
    expect(await context.json()).toEqual({ error: { code: 'bad_qid' } });
  });
});

describe('isCandidateCoordinatesUnverifiedMessage', () => {
  // Letter case is ignored and words may stand between the two halves of the Polish phrase. A line
  // break between them, or the halves in reverse order, prevents a match.
  it.each([
    ['Wikidata: POTENTIAL ISSUES', true],
    ['Współrzędne kandydata nadal nie przeszły kontroli Wikidata.', true],
    ['Współrzędne kandydata\nnie przeszły kontroli Wikidata.', false],
    ['Nie przeszły kontroli Wikidata współrzędne', false],
    ['Brak sieci', false],
  ])('%j: %s', (message, expected) => {
    expect(isCandidateCoordinatesUnverifiedMessage(message)).toBe(expected);
  });
});
