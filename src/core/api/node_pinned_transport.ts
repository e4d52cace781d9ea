// Node only: the browser's fetch cannot choose its trust store. Keep this out of the app bundle.
import { Agent, fetch as undiciFetch } from 'undici';
import type { HttpTransport } from './api_client';
import type { TlsPinning } from './tls_pinning';

/**
 * A transport that trusts exactly the pinned roots (the system's roots when pinning did not
 * load) and connects directly, whatever proxy the environment names. The trust decision is
 * made at the first request and kept.
 */
export function createNodePinnedTransport(pinning: TlsPinning): HttpTransport {
  let dispatcher: Agent | undefined;
  return async (url, init) => {
    if (!dispatcher) {
      const roots = pinning.pinnedRoots;
      dispatcher = new Agent(roots ? { connect: { ca: [...roots] } } : {});
    }
    const response = await undiciFetch(url, {
      ...(init as Parameters<typeof undiciFetch>[1]),
      dispatcher,
    });
    return response as unknown as Response;
  };
}
