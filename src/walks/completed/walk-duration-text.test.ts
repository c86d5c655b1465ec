/*
 * Covers rounding to whole minutes: 29 s is raised to 1 min, and 7170 s, or 119.5 minutes, rounds
 * to 2 hr.
 */
import { formatWalkDurationText } from './walk-duration-text';

describe('walk time', () => {
  it.each([
    [0, '1\u00A0min'],
    [29, '1\u00A0min'],
    [59, '1\u00A0min'],
    [3599, '1\u00A0hr'],
    [3600, '1\u00A0hr'],
    [3660, '1\u00A0hr 1\u00A0min'],
    [7170, '2\u00A0hr'],
  ])('%i s reads as %s', (seconds, text) => {
    expect(formatWalkDurationText('en', seconds)).toBe(text);
  });
});
