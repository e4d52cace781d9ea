/*
 * Runs the share gateway against fake environments, so no browser API, device or network is
 * touched. `web()` and `native()` each build an environment around recording spies and hand back
 * the gateway together with those spies. A test then makes one public call and checks what reached
 * the share sheet, the fetcher or the cache. The remaining tables feed file names straight to the
 * sanitiser.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareGatewayImpl, safeShareFileName, type ShareEnvironment } from './share_gateway_impl';

function answering(status: number): typeof fetch {
  // A 204 Response must have a null body, or its constructor throws a TypeError. Each call builds
  // a new Response because a body can be read only once.
  return vi.fn(() => Promise.resolve(new Response(status === 200 ? 'png' : null, { status })));
}

function web(options: { fetcher?: typeof fetch; files?: boolean; noShare?: boolean } = {}) {
  const share = vi.fn((_: ShareData) => Promise.resolve());
  const env: ShareEnvironment = {
    web: options.noShare ? {} : { share, canShare: () => options.files ?? true },
    fetcher: options.fetcher ?? answering(200),
    // A fixed clock makes the downloaded file's name predictable:
    // `share_poster_1766000000000.jpg`.
    now: () => 1_766_000_000_000,
  };
  return { gateway: new ShareGatewayImpl(env), share, fetcher: env.fetcher };
}

function native() {
  const written: { path: string; data: string }[] = [];
  const share = vi.fn((_: unknown) => Promise.resolve({}));
  const env: ShareEnvironment = {
    native: {
      share: { share },
      filesystem: {
        writeFile: vi.fn((options: { path: string; data: string }) => {
          written.push({ path: options.path, data: options.data });
          return Promise.resolve({ uri: `file:///cache/${options.path}` });
        }),
      },
    },
    web: undefined,
    fetcher: answering(200),
    now: () => 1_766_000_000_000,
  };
  return { gateway: new ShareGatewayImpl(env), share, written };
}

describe('ShareGatewayImpl', () => {
  it('downloads the image without credentials and shares it with text and subject', async () => {
    const { gateway, share, fetcher } = web();
    await gateway.shareRemoteImage('https://img.example/p.jpg', '邀请', '来看看');
    expect(fetcher).toHaveBeenCalledWith('https://img.example/p.jpg', { credentials: 'omit' });
    const data = share.mock.calls[0]![0];
    expect(data).toMatchObject({ title: '邀请', text: '来看看' });
    expect(data.files?.[0]?.name).toBe('share_poster_1766000000000.jpg');
  });

  // The 204 lies in the range `response.ok` accepts, so its row passes only while the download
  // compares with 200 exactly.
  it.each<[string, typeof fetch]>([
    ['a 404', answering(404)],
    ['a redirect status', answering(204)],
    ['a refused download', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shares text and subject only after %s', async (_, fetcher) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { gateway, share } = web({ fetcher });
    await gateway.shareRemoteImage('https://img.example/p.jpg', '邀请', '来看看');
    expect(share.mock.calls[0]![0]).toEqual({ title: '邀请', text: '来看看' });
  });

  it('shares text where the browser cannot share files, and fails without a share sheet', async () => {
    const { gateway, share } = web({ files: false });
    await gateway.shareImageBytes(new Uint8Array([1]), 'poster.png', '邀请码 A');
    expect(share.mock.calls[0]![0]).toEqual({ text: '邀请码 A' });

    await expect(web({ noShare: true }).gateway.shareText('s', 't')).rejects.toThrow(
      'no share sheet on this device',
    );
  });

  it('writes bytes into the cache under the safe name; a second share overwrites it', async () => {
    const { gateway, share, written } = native();
    await gateway.shareImageBytes(new Uint8Array([1, 2]), '../x/invite_poster_A.png', 'a');
    await gateway.shareImageBytes(new Uint8Array([3]), 'invite_poster_A.png', 'b');
    // The fake records base64 text, so two bytes appear as one encoded string. The `../x/` of the
    // first name is gone, and both writes hit one path.
    expect(written).toEqual([
      { path: 'invite_poster_A.png', data: btoa('\x01\x02') },
      { path: 'invite_poster_A.png', data: btoa('\x03') },
    ]);
    expect(share.mock.calls[1]![0]).toEqual({
      text: 'b',
      files: ['file:///cache/invite_poster_A.png'],
    });
  });

  // Three characters outside the allowed set, the space included, give three underscores. The long
  // name has 74 characters; keeping the last 64 leaves 60 letters and `.png`.
  it.each([
    ['../x/invite_poster_A.png', 'invite_poster_A.png'],
    ['a\\b\\c.png', 'c.png'],
    ['海报 1.png', '___1.png'],
    [`${'a'.repeat(70)}.png`, `${'a'.repeat(60)}.png`],
  ])('file name %s is shared as %s', (name, safe) => {
    expect(safeShareFileName(name)).toBe(safe);
  });

  // `x/` is refused because nothing follows its last separator, which makes the base name empty.
  it.each(['..', '.', 'x/', ''])('refuses the file name %j', (name) => {
    expect(() => safeShareFileName(name)).toThrow('share file name is not usable');
  });
});
