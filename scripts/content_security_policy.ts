import { loadEnv, type Plugin } from 'vite';

function hostsOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => /^[a-z0-9.-]+$/.test(host));
}

/**
 * The frames' policy: the app's own pages (and `srcdoc`) plus the H5 and legal-document hosts over
 * HTTPS, so a page inside a web view cannot take its frame to any other host.
 */
export function frameSourcePolicy(env: Readonly<Record<string, string | undefined>>): string {
  const hosts = [...new Set([...hostsOf(env.VITE_H5_HOSTS), ...hostsOf(env.VITE_LEGAL_HOST)])];
  return ["frame-src 'self'", ...hosts.map((host) => `https://${host}`)].join(' ');
}

/** Writes the policy into index.html from the build settings of the mode being built. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "frame-src 'self'";
  return {
    name: 'nobla-content-security-policy',
    configResolved(config) {
      policy = frameSourcePolicy(loadEnv(config.mode, config.envDir || process.cwd()));
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
