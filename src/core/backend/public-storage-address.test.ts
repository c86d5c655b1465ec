/*
 * Checks how a bucket and path become a public file address, and that the backend's own URL is
 * recovered equally from either kind of client.
 */
import { createClient } from '@supabase/supabase-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { clientStorageAddress, publicStorageAddress } from './public-storage-address';

describe('the backend’s own storage address of a file', () => {
  it.each([
    ['https://api.example.org', 'places/wawel/1.webp', 'https://api.example.org/storage/v1/object/public/place-media/places/wawel/1.webp'],
    ['http://127.0.0.1:54321/', 'published/p1/m1-thumb.webp', 'http://127.0.0.1:54321/storage/v1/object/public/place-media/published/p1/m1-thumb.webp'],
    // Each segment is one path segment, whatever it holds.
    ['https://api.example.org', 'a b/ż#?.webp', 'https://api.example.org/storage/v1/object/public/place-media/a%20b/%C5%BC%23%3F.webp'],
    ['https://api.example.org', '../avatars/x.webp', null],
    ['https://api.example.org', 'places//x.webp', null],
    ['https://api.example.org', 'places\\x.webp', null],
    ['https://api.example.org', '', null],
    ['', 'places/x.webp', null],
    [null, 'places/x.webp', null],
    ['javascript:alert(1)', 'places/x.webp', null],
  ])('from %j and %j is %j', (backendUrl, path, expected) => {
    // The `javascript:` row still parses as a URL, so it is the protocol check that refuses it,
    // not the catch around parsing.
    expect(publicStorageAddress('place-media', path, backendUrl)).toBe(expected);
  });

  it('is the same for the full client and the public-read client of one backend', () => {
    const full = createClient('https://api.example.org', 'sb_publishable_x', { auth: { persistSession: false } });
    // The address has to end in `/rest/v1`: that tail is what gets cut off to find the backend's
    // URL, while for the full client a sample storage address is cut instead.
    const reads = new PostgrestClient('https://api.example.org/rest/v1');
    const expected = 'https://api.example.org/storage/v1/object/public/place-audio/tts/p/c/a.ogg';
    expect(clientStorageAddress(full, 'place-audio', 'tts/p/c/a.ogg')).toBe(expected);
    expect(clientStorageAddress(reads as never, 'place-audio', 'tts/p/c/a.ogg')).toBe(expected);
    // A null path gives null even though the backend address is known, so rows without a file need
    // no check of their own.
    expect(clientStorageAddress(full, 'place-audio', null)).toBeNull();
  });
});
