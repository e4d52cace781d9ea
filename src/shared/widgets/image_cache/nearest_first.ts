/**
 * Takes the waiting entry with the lowest rank out of `waiting`; among equals the one added last,
 * so without ranks the latest asked goes first.
 */
export function takeNearest<T>(waiting: T[], rank: (entry: T) => number): T | undefined {
  let best = -1;
  let bestRank = Infinity;
  waiting.forEach((entry, at) => {
    const own = rank(entry);
    if (own <= bestRank) {
      best = at;
      bestRank = own;
    }
  });
  return best < 0 ? undefined : waiting.splice(best, 1)[0];
}
