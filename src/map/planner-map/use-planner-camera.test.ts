import { describe, expect, it } from 'vitest';
import { walkerOffset } from './use-planner-camera';

const mapOf = (width: number, height: number) => ({ getContainer: () => ({ clientWidth: width, clientHeight: height }) as HTMLElement });

describe('walkerOffset', () => {
  it.each([
    ['keeps a walker on a phone clear of the panel below', 390, 800, true, [0, -160]],
    ['centres a walker where the panel is a side card', 1366, 900, true, [0, 0]],
    ['centres the position outside walk mode', 390, 800, false, [0, 0]],
  ] as const)('%s', (_name, width, height, walking, expected) => {
    expect(walkerOffset(mapOf(width, height), walking)).toEqual(expected);
  });
});
