import { describe, expect, it } from 'vitest';
import { H5NavigationPolicy, reuseCacheKey, withExtraQuery } from './h5_navigation_policy';

describe('H5NavigationPolicy', () => {
  const policy = new H5NavigationPolicy(['h5.Example.com']);

  it.each([
    ['https://h5.example.com/a?b=1', true],
    ['https://H5.EXAMPLE.COM/a', true],
    ['https://h5.example.com:443/a', true],
    ['http://h5.example.com/a', false],
    ['https://h5.example.com:8443/a', false],
    ['https://user:pw@h5.example.com/a', false],
    ['https://user@h5.example.com/a', false],
    ['https://evil.example.com/a', false],
    ['https://h5.example.com.evil.com/a', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (address, allowed) => {
    expect(policy.allows(address)).toBe(allowed);
  });

  it.each([
    ['https://h5.example.com', true],
    ['null', false],
    ['https://evil.example.com', false],
  ])('origin %s → %s', (origin, allowed) => {
    expect(policy.allowsOrigin(origin)).toBe(allowed);
  });

  it("refuses the app's own origin even when its host is allowed", () => {
    const own = new H5NavigationPolicy(['localhost', 'h5.example.com'], 'https://localhost');
    expect(own.allows('https://localhost/home')).toBe(false);
    expect(own.allows('https://LOCALHOST:443/')).toBe(false);
    expect(own.allowsOrigin('https://localhost')).toBe(false);
    expect(own.allows('https://h5.example.com/a')).toBe(true);
  });
});

describe('address building', () => {
  it('lets extra parameters replace equal keys and keeps the rest of the address', () => {
    const extra = new Map([
      ['x', '2'],
      ['y', '3'],
    ]);
    expect(withExtraQuery('https://h5.example.com/p/q?x=1&k=v#top', extra)).toBe(
      'https://h5.example.com/p/q?x=2&k=v&y=3#top',
    );
  });

  it('keys kept web views only when the caller gives a reuse key', () => {
    const extra = new Map([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(reuseCacheKey('invite', 'assets/h5/invite.html', 'https://h/x', extra)).toBe(
      'invite|assets/h5/invite.html|https://h/x|a=1&b=2',
    );
    expect(reuseCacheKey('invite', undefined, 'https://h/x', new Map())).toBe(
      'invite||https://h/x|',
    );
    expect(reuseCacheKey(undefined, undefined, 'https://h/x', extra)).toBeUndefined();
  });
});
