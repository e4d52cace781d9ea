/*
 * Exercises the pinned transport over real TLS against a local HTTPS server whose self-signed
 * certificate is created when the module loads. The same server is reached twice: once with the
 * default pinning, which must refuse it, and once with its certificate as the pinned root, which
 * must accept it. The real client sits on top, so re-sends, error mapping, logging and the online
 * flag are checked along the way.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../logging/app_logger';
import { createAppStore, override } from '../state/app_store';
import { apiClientProvider, httpTransportProvider, type HttpTransport } from './api_client';
import { appConnectivityProvider } from './app_connectivity';
import { createNodePinnedTransport } from './node_pinned_transport';
import { TlsPinning } from './tls_pinning';

// A throw-away self-signed certificate for 127.0.0.1, made at test time.
function selfSignedCertificate(): { key: string; cert: string } | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'pinning-'));
  try {
    // The address goes into `subjectAltName` because Node matches an IP host against that entry
    // and not against the common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } catch {
    // Any failure lands here, not just a missing openssl, and leads to the suite being skipped.
    return undefined;
  } finally {
    // Runs after both files have been read into strings, so the key does not stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Made at module level because `skipIf` needs its condition while tests are collected, before
 * `beforeAll` runs.
 */
const credentials = selfSignedCertificate();
if (!credentials)
  console.warn(
    'openssl is missing: skipping the pinned transport tests against a local HTTPS server',
  );

describe.skipIf(!credentials)(
  'Node pinned transport against a local self-signed HTTPS server',
  () => {
    let server: Server;
    let baseUrl: string;
    const answered: string[] = [];

    beforeAll(async () => {
      server = createServer({ key: credentials!.key, cert: credentials!.cert }, (req, res) => {
        // Reached only after a completed TLS handshake, so an empty list means no request got
        // through.
        answered.push(req.url ?? '');
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end('{"code":0,"data":{"ok":true}}');
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      baseUrl = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    async function clientOver(pinning: TlsPinning) {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await pinning.init();
      const pinned = createNodePinnedTransport(pinning);
      let calls = 0;
      // The client hands over a bare path here, so the server's address is put in front. Counting
      // comes before the call, so refused attempts count as well.
      const counting: HttpTransport = (url, init) => {
        calls += 1;
        return pinned(`${baseUrl}${url}`, init);
      };
      const store = createAppStore([override(httpTransportProvider, counting)]);
      return { store, client: store.get(apiClientProvider), calls: () => calls };
    }

    it('refuses a server outside the pinned roots as a transport failure: one re-send, -1, offline', async () => {
      // The list is shared by both tests and has to be emptied first.
      answered.length = 0;
      const { store, client, calls } = await clientOver(new TlsPinning());
      await expect(client.get('/app/v1/x')).rejects.toMatchObject({
        code: -1,
        message: '网络连接失败，请检查网络',
      });
      // The first attempt plus one re-send; neither reached the request handler.
      expect(calls()).toBe(2);
      expect(answered).toEqual([]);
      // The duration is real time here, so only its shape is matched.
      expect(AppLogger.instance.entries.at(-1)?.message).toMatch(
        /ERR \d+ms connection failed: .*self-signed certificate/,
      );
      expect(store.get(appConnectivityProvider)).toBe(false);
    });

    it('trusts exactly the pinned roots and ignores the proxy settings', async () => {
      // If the transport followed these variables, the request would go to port 9 instead of the
      // test server.
      vi.stubEnv('HTTPS_PROXY', 'http://127.0.0.1:9');
      vi.stubEnv('https_proxy', 'http://127.0.0.1:9');
      answered.length = 0;
      // A self-signed certificate is its own root, so pinning it completes the chain.
      const { client } = await clientOver(new TlsPinning(() => Promise.resolve(credentials!.cert)));
      // The client returns just the `data` part of the envelope the server sent.
      await expect(client.get('/app/v1/x')).resolves.toEqual({ ok: true });
      expect(answered).toEqual(['/app/v1/x']);
    });
  },
);
