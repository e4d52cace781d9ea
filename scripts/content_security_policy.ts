import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

function hostsOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => /^[a-z0-9.-]+$/.test(host));
}

/**
 * The frames' policy: the H5 and legal-document hosts over HTTPS, so a page inside a web view
 * cannot take its frame to any other host, the app's own origin included (local pages are
 * `srcdoc` documents, which the directive does not govern).
 */
export function frameSourcePolicy(env: Readonly<Record<string, string | undefined>>): string {
  const hosts = [...new Set([...hostsOf(env.VITE_H5_HOSTS), ...hostsOf(env.VITE_LEGAL_HOST)])];
  return hosts.length === 0
    ? "frame-src 'none'"
    : ['frame-src', ...hosts.map((host) => `https://${host}`)].join(' ');
}

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of a page's inline scripts, as a policy hash covers them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(inlineScript)].map((match) => match[1] ?? '');
}

export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The inline scripts of the local H5 pages and their bridge shim: a `srcdoc` page runs under the
 * app's policy, so each is allowed by its hash.
 */
export function localPageScripts(root: string): string[] {
  const folder = join(root, 'assets/h5');
  const pages = readdirSync(folder)
    .filter((name) => name.endsWith('.html'))
    .flatMap((name) => inlineScripts(readFileSync(join(folder, name), 'utf8')));
  return [readFileSync(join(folder, 'bridge_shim.js'), 'utf8').trim(), ...pages];
}

/**
 * The whole page policy. `scripts` are the inline scripts allowed by hash; without them (the dev
 * server, whose tooling runs inline scripts of its own) no script policy is set.
 */
export function contentSecurityPolicy(
  env: Readonly<Record<string, string | undefined>>,
  scripts: readonly string[] | undefined,
): string {
  const scriptSources = scripts && [
    "'self'",
    // The picture index runs SQLite in WebAssembly.
    "'wasm-unsafe-eval'",
    ...new Set(scripts.map(scriptHash)),
  ];
  return [
    ...(scriptSources ? [`script-src ${scriptSources.join(' ')}`] : []),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    frameSourcePolicy(env),
  ].join('; ');
}

/** Writes the policy into index.html from the build settings of the mode being built. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  let root = process.cwd();
  let serving = false;
  return {
    name: 'nobla-content-security-policy',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root);
      root = config.root;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      // Last, so every inline script the page ends with is hashed.
      order: 'post',
      handler(html) {
        const scripts = serving ? undefined : [...inlineScripts(html), ...localPageScripts(root)];
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(env, scripts),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
