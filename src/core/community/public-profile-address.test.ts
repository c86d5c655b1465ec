/*
 * Checks that a username becomes a profile address only when it fits the name rule, and that the
 * same name is read back from path or query.
 */
import { describe, expect, it } from 'vitest';
import { publicProfileHref, usernameFromPublicProfileLocation } from './public-profile-address';

describe('public profile addresses', () => {
  it.each([
    ['Anna', '/u/?username=anna'],
    ['ab', null],
    ['a'.repeat(33), null],
  ])('links %s as %s', (name, href) => {
    expect(publicProfileHref(name)).toBe(href);
  });

  // A name in the path decides alone: '/u/x/' gives null because x is too short, and the query
  // isn't tried.
  it.each<[string, string | null, string | null]>([
    ['/u/anna/', null, 'anna'],
    ['/en/u/anna', null, 'anna'],
    ['/ar/U/Anna/', 'other', 'anna'],
    ['/u/', 'ANNA', 'anna'],
    ['/de/u', 'anna', 'anna'],
    ['/u/', null, null],
    ['/u/', 'a.b', null],
    ['/u/x/', 'anna', null],
    ['/u/%E0%A4%A/', 'anna', null],
    ['/u/anna/extra/', null, null],
    ['/rankings/', 'anna', null],
  ])('reads %s with ?username=%s as %s', (pathname, query, expected) => {
    expect(usernameFromPublicProfileLocation(pathname, query)).toBe(expected);
  });
});
