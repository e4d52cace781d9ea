/**
 * Decides which addresses an in-app web page may show: HTTPS on the allowed hosts only, never the
 * app's own origin (the page policy keeps frames off it, and the app must not run inside itself).
 */
export class H5NavigationPolicy {
  private readonly hosts: ReadonlySet<string>;

  constructor(
    allowedHosts: Iterable<string>,
    private readonly ownOrigin: string = globalThis.location?.origin ?? '',
  ) {
    this.hosts = new Set([...allowedHosts].map((h) => h.toLowerCase()));
  }

  allows(address: string): boolean {
    const url = parseUrl(address);
    if (!url || url.protocol !== 'https:' || url.hostname === '') return false;
    if (url.username !== '' || url.password !== '') return false;
    // URL drops the default port, so an explicit ":443" reads as no port.
    if (url.port !== '' && url.port !== '443') return false;
    if (url.origin === this.ownOrigin) return false;
    return this.hosts.has(url.hostname.toLowerCase());
  }

  /** The origin of a frame message: its scheme and host must be allowed like an address. */
  allowsOrigin(origin: string): boolean {
    return origin !== 'null' && this.allows(`${origin}/`);
  }
}

function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The address with the extra query parameters added; an extra one replaces an equal key. */
export function withExtraQuery(address: string, extraQuery: ReadonlyMap<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of extraQuery) url.searchParams.set(key, value);
  return url.toString();
}

/** Reused web views are kept per caller key, local page, address and extra query. */
export function reuseCacheKey(
  reuseKey: string | undefined,
  localAssetPath: string | undefined,
  url: string,
  extraQuery: ReadonlyMap<string, string>,
): string | undefined {
  if (reuseKey === undefined) return undefined;
  const query = [...extraQuery].map(([k, v]) => `${k}=${v}`).join('&');
  return `${reuseKey}|${localAssetPath ?? ''}|${url}|${query}`;
}
