import { atMost, bytesAtMost, msAtMost, scoreAtLeastFloorMinus, verdict } from './report';

describe('bench targets', () => {
  it.each([
    // Limits that binary fractions hold exactly, so that "at" really is at.
    ['a ratio at its limit', atMost(1.25), 750, 600, '≤ 1.25: met'],
    ['a ratio just over it', atMost(1.25), 751, 600, '≤ 1.25: missed'],
    ['a ratio at an inexact limit', atMost(1.05), 630, 600, '≤ 1.05: met'],
    [
      'a score exactly the allowed amount under the floor',
      scoreAtLeastFloorMinus(0.25),
      0.5,
      0.75,
      '≥ floor − 0.25: met',
    ],
    [
      'a score the allowed amount under, in inexact figures',
      scoreAtLeastFloorMinus(0.02),
      0.97,
      0.99,
      '≥ floor − 0.02: met',
    ],
    ['a score further under', scoreAtLeastFloorMinus(0.02), 0.96, 0.99, '≥ floor − 0.02: missed'],
    [
      'a time at its limit, with no floor to compare',
      msAtMost(150),
      150,
      Number.NaN,
      '≤ 150 ms: met',
    ],
    ['a time over it', msAtMost(150), 151, Number.NaN, '≤ 150 ms: missed'],
    ['bytes at their limit', bytesAtMost(280_000), 280_000, Number.NaN, '≤ 280,000 B: met'],
    ['bytes over it', bytesAtMost(280_000), 280_001, Number.NaN, '≤ 280,000 B: missed'],
    ['a ratio without the floor’s figure', atMost(1.2), 1000, Number.NaN, '≤ 1.20: –'],
    ['a missing figure', msAtMost(150), Number.NaN, Number.NaN, '≤ 150 ms: –'],
  ])('%s', (_case, target, app, floor, expected) => {
    expect(verdict(target, app, floor)).toBe(expected);
  });
});
