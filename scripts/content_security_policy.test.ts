/*
 * Compares the page policy with the exact text a browser would receive, since a hash covers a
 * script to the last character. Most cases use small settings and scripts written inline; the last
 * one reads the real pages under assets/h5 by relative path, so the tests must run from the
 * project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withBridgeShim } from '../src/shared/widgets/h5/h5_bridge_shim';
import {
  contentSecurityPolicy,
  frameSourcePolicy,
  inlineScripts,
  localPageScripts,
  scriptHash,
} from './content_security_policy';

describe('frameSourcePolicy', () => {
  // The cases cover no setting at all, lower-casing and trimming, entries dropped for a forbidden
  // character, and a host named by both settings but listed once.
  it.each([
    [{}, "frame-src 'none'"],
    [
      { VITE_H5_HOSTS: 'h5.example.com, Act.Example.com', VITE_LEGAL_HOST: 'legal.example.com' },
      'frame-src https://h5.example.com https://act.example.com https://legal.example.com',
    ],
    // A setting cannot smuggle another directive or a wildcard into the policy.
    [{ VITE_H5_HOSTS: "h5.example.com; script-src *,*, 'unsafe-inline'" }, "frame-src 'none'"],
    [
      { VITE_H5_HOSTS: 'h5.example.com', VITE_LEGAL_HOST: 'h5.example.com' },
      'frame-src https://h5.example.com',
    ],
  ])('%j gives %s', (env, policy) => {
    expect(frameSourcePolicy(env)).toBe(policy);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows own scripts, WebAssembly and hashed inline scripts; the dev server sets no script policy', () => {
    const env = { VITE_H5_HOSTS: 'h5.example.com' };
    const rest =
      "object-src 'none'; base-uri 'none'; form-action 'none'; frame-src https://h5.example.com";
    // The same script is passed twice and its hash appears once.
    expect(contentSecurityPolicy(env, ['a()', 'a()'])).toBe(
      `script-src 'self' 'wasm-unsafe-eval' ${scriptHash('a()')}; ${rest}`,
    );
    // Undefined scripts leave `script-src` out altogether, while the other directives stay the
    // same.
    expect(contentSecurityPolicy(env, undefined)).toBe(rest);
    expect(scriptHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it('reads inline scripts only, not those loaded from a file', () => {
    expect(
      inlineScripts(
        '<script>one()</script><script type="module" src="/a.js"></script><SCRIPT id=x>\ntwo()\n</SCRIPT>',
      ),
    ).toEqual(['one()', '\ntwo()\n']);
  });

  it('allows every inline script a local page runs with its bridge shim', () => {
    const allowed = contentSecurityPolicy({}, localPageScripts(process.cwd()));
    const pages = readdirSync('assets/h5').filter((name) => name.endsWith('.html'));
    expect(pages.length).toBeGreaterThan(0);
    for (const name of pages) {
      const shown = withBridgeShim(readFileSync(`assets/h5/${name}`, 'utf8'));
      const scripts = inlineScripts(shown);
      // More than one, because the shim is a script too: a page must also bring its own.
      expect(scripts.length).toBeGreaterThan(1);
      for (const script of scripts) expect(allowed).toContain(scriptHash(script));
    }
  });
});
