/*
 * Resolves built URLs as a browser would, showing that slashes, backslashes and missing leading
 * slashes cannot change the origin.
 */
import { describe, expect, it } from 'vitest';
import { sameOriginUrl } from './router_history';

describe('sameOriginUrl', () => {
  it.each([
    ['/home?x=1', '/home?x=1'],
    ['//evil.example/x', '//evil.example/x'],
    ['/\\evil.example', '//evil.example'],
    ['vip/center', '/vip/center'],
  ])('%s stays on the app origin with the path %s', (address, pathAndQuery) => {
    // The base is a nested page, so a result relative to it would show.
    const url = new URL(sameOriginUrl(address), 'https://app.example/settings/notice');
    expect(url.origin).toBe('https://app.example');
    expect(url.pathname + url.search).toBe(pathAndQuery);
  });
});
