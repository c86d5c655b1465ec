/*
 * Checks which photo addresses shownAccountPhotoUrl passes and which it turns into null, against
 * one photo host and the backend's own origin. Lookalike hosts, plain http, a user name in the
 * address and text that is no address all give null.
 */
import { accountPhotoOrigins, shownAccountPhotoUrl } from './profile-avatar-path';

describe('account photos', () => {
  // The backend address loses its trailing slash here, since only its origin is kept for the
  // comparison.
  const origins = accountPhotoOrigins({ accountPhotoOrigins: ['https://lh3.googleusercontent.com'], backendUrl: 'https://backend.zelvora.example/' });

  it.each([
    ['https://lh3.googleusercontent.com/a/photo=s96', 'https://lh3.googleusercontent.com/a/photo=s96'],
    ['https://backend.zelvora.example/storage/v1/object/public/profile-avatars/a.webp', 'https://backend.zelvora.example/storage/v1/object/public/profile-avatars/a.webp'],
    ['http://lh3.googleusercontent.com/a/photo', null],
    ['https://tracker.example/pixel.gif', null],
    ['https://lh3.googleusercontent.com.tracker.example/a', null],
    ['https://user@lh3.googleusercontent.com/a', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
    [null, null],
  ])('shows %j as %j', (given, shown) => {
    expect(shownAccountPhotoUrl(given, origins)).toBe(shown);
  });
});
