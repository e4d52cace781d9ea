/*
 * Checks that pinning is all or nothing: after init the store holds either the three bundled
 * roots, in load order, or no roots. The success case parses the real bundled files, while the
 * failure cases inject a loader that spoils the second root and read the outcome from pinnedRoots
 * and the debug text.
 */
import { X509Certificate } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { TlsPinning } from './tls_pinning';

describe('TlsPinning', () => {
  it('pins the three bundled roots in order, once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pinning = new TlsPinning();
    await pinning.init();
    await pinning.init();
    const subjects = pinning.pinnedRoots?.map((pem) =>
      new X509Certificate(pem).subject.split('\n').at(-1),
    );
    expect(subjects).toEqual([
      'CN=ISRG Root X1',
      'CN=ISRG Root X2',
      'CN=USERTrust RSA Certification Authority',
    ]);
    expect(debug.mock.calls).toEqual([['[TlsPinning] pinned 3 root CAs']]);
  });

  // AAAA decodes to zero bytes, so the first is 0x00 and not the required 0x30. The doubled text
  // fails earlier, because the pattern admits no dash inside the body and so matches a single
  // block only.
  it.each([
    ['a missing file', () => Promise.reject(new Error('not found')), 'Error: not found'],
    [
      'a damaged file',
      () => Promise.resolve('-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n'),
      'not a PEM certificate: isrg_root_x2.pem',
    ],
    [
      'two certificates in one file',
      (pem: string) => Promise.resolve(pem + pem),
      'not a PEM certificate: isrg_root_x2.pem',
    ],
  ])('falls back to the system trust on %s', async (_name, second, reason) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bundled = new TlsPinning();
    await bundled.init();
    // A real root lets the first file pass, so the failure falls on the second.
    const [firstPem] = bundled.pinnedRoots!;
    const requested: string[] = [];
    const pinning = new TlsPinning((name) => {
      requested.push(name);
      return name === 'isrg_root_x2.pem' ? second(firstPem!) : Promise.resolve(firstPem!);
    });
    await pinning.init();
    expect(pinning.pinnedRoots).toBeUndefined();
    // Files load one after another and the first throw ends the loop, so the third is not
    // requested and the accepted first root is dropped.
    expect(requested).toEqual(['isrg_root_x1.pem', 'isrg_root_x2.pem']);
    expect(debug.mock.calls.at(-1)?.[0]).toMatch(
      /^\[TlsPinning\] init FAILED, falling back to system trust: /,
    );
    expect(debug.mock.calls.at(-1)?.[0]).toContain(reason);
  });
});
