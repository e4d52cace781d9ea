import { describe, expect, it } from 'vitest';
import { withBridgeShim } from './h5_bridge_shim';

describe('withBridgeShim', () => {
  it.each([
    ['right after the head tag', '<html><head lang="x">', '<script>page()</script></head>'],
    ['in front of a page without a head', '', '<p>bare</p>'],
  ])('puts the shim %s, ahead of the page scripts', (_name, before, after) => {
    const page = withBridgeShim(before + after);
    expect(page.startsWith(before)).toBe(true);
    expect(page.endsWith(after)).toBe(true);
    const shim = page.slice(before.length, page.length - after.length);
    expect(shim).toMatch(
      /^<script>\(function installBridgeShim\(\)[^]*["']NoblaBridge["'][^]*\)\(\);<\/script>$/,
    );
  });
});
