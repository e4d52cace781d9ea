/** An address split into what matching and page arguments need. */
export interface ParsedAddress {
  /** The whole address, query included. */
  readonly address: string;
  /** The text before the first "?". */
  readonly path: string;
  readonly query: URLSearchParams;
}

export function parseAddress(address: string): ParsedAddress {
  const mark = address.indexOf('?');
  const path = mark < 0 ? address : address.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : address.slice(mark + 1));
  return { address, path, query };
}

/**
 * The decoded parameters when `path` matches `pattern` (":name" takes one non-empty
 * segment), else undefined. A segment that is not valid percent-encoding matches nothing.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const want = wanted[i] ?? '';
    const got = given[i] ?? '';
    if (!want.startsWith(':')) {
      if (want !== got) return undefined;
      continue;
    }
    if (got === '') return undefined;
    try {
      params[want.slice(1)] = decodeURIComponent(got);
    } catch {
      return undefined;
    }
  }
  return params;
}
