/*
 * Checks that a well-formed id comes out whatever the given source lacks or throws, and that
 * platformRandomUuid answers null in those same cases. Sources are passed in as plain objects, so
 * the runtime's own crypto plays no part.
 */
import { createRandomUuid, platformRandomUuid, type RandomIdSource } from './random-id';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids', () => {
  it.each<[string, RandomIdSource]>([
    ['without randomUUID (plain http)', { getRandomValues: (bytes) => bytes.fill(255) }],
    ['without any crypto object', null],
    ['when randomUUID throws', { randomUUID: () => { throw new Error('insecure context'); }, getRandomValues: (bytes) => bytes.fill(0) }],
    ['when getRandomValues throws too', { getRandomValues: () => { throw new Error('quota'); } }],
  ])('makes a version-4 UUID %s', (_name, source) => {
    expect(createRandomUuid(source)).toMatch(V4);
    expect(platformRandomUuid(source)).toBeNull();
  });

  it('uses the platform UUID where there is one', () => {
    // This value is no UUID, which shows that the platform's answer is passed on unchecked.
    const source = { randomUUID: () => 'platform-id' };
    expect(createRandomUuid(source)).toBe('platform-id');
    expect(platformRandomUuid(source)).toBe('platform-id');
  });

  it('sets the version and variant bits over the random bytes', () => {
    // Byte 6 goes from ff to 4f and byte 8 from ff to bf; the other bytes stay as filled.
    expect(createRandomUuid({ getRandomValues: (bytes) => bytes.fill(255) })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
