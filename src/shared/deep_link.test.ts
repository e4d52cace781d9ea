/*
 * Checks that app links become routes with a leading slash, query and escapes untouched, and that
 * another scheme, upper case, a single slash or an empty route gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { normalizeNoblaDeepLink } from './deep_link';

describe('normalizeNoblaDeepLink', () => {
  it.each([
    ['nobla://vip/center', '/vip/center'],
    ['nobla:///vip/center', '/vip/center'],
    ['nobla://wallet/account?tab=bill&x=%E4%B8%AD', '/wallet/account?tab=bill&x=%E4%B8%AD'],
    ['nobla://', undefined],
    ['https://x', undefined],
    ['NOBLA://vip/center', undefined],
    ['nobla:/vip/center', undefined],
    ['', undefined],
  ])('%s → %s', (link, route) => {
    expect(normalizeNoblaDeepLink(link)).toBe(route);
  });
});
