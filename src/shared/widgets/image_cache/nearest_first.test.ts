import { describe, expect, it } from 'vitest';
import { takeNearest } from './nearest_first';

describe('takeNearest', () => {
  it.each([
    ['the latest added, without ranks', [0, 0, 0], 2],
    ['the lowest rank', [3, 0, 1], 1],
    ['the latest of the lowest', [1, 0, 2, 0], 3],
    ['nothing from an empty list', [], undefined],
  ])('takes %s', (_, ranks, taken) => {
    const waiting = ranks.map((rank, at) => ({ rank, at }));
    expect(takeNearest(waiting, (entry) => entry.rank)?.at).toBe(taken);
    expect(waiting).toHaveLength(Math.max(0, ranks.length - 1));
  });
});
