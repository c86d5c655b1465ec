import { formatWalkDurationText } from './walk-duration-text';

describe('walk time', () => {
  it.each([
    [0, '1 min'],
    [29, '1 min'],
    [59, '1 min'],
    [3599, '1 hr'],
    [3600, '1 hr'],
    [3660, '1 hr 1 min'],
    [7170, '2 hr'],
  ])('%i s reads as %s', (seconds, text) => {
    expect(formatWalkDurationText('en', seconds)).toBe(text);
  });
});
