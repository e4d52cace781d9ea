/*
 * Drives uploads through the gateway with a fake transfer, a fake repository and a fake file
 * reader, so no SDK or network takes part. Each test sets up tokens, a file name, a clock or a
 * transfer outcome, calls uploadMedia, then checks what reached the transfer and the repository.
 * The fakes record their calls, which lets a test prove that a step did not happen, such as
 * registration after a failure. The last group builds its own gateway to cover plain-http
 * endpoints.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CosStorageToken } from '../../core/platform/cos_storage_token';
import type { UploadedMedia } from '../../core/platform/uploaded_media';
import { TimeoutError } from '../../core/utils/timeout';
import type { ImagePicker } from '../../shell/platform/image_picker';
import { CosMediaGateway, cosUploadTimeoutMs } from './cos_media_gateway';
import type {
  CosClientSettings,
  CosTransferPort,
  CosUploadListener,
  CosUploadRequest,
} from './cos_transfer_port';

/**
 * The host ends in a slash, so the tests also show that it is trimmed. No allowed prefix starts
 * with album/, which sends album uploads to pathPrefix unless a test overrides the list.
 */
const token: CosStorageToken = {
  tmpSecretId: 'id',
  tmpSecretKey: 'key',
  sessionToken: 'session',
  bucket: 'b-1250000000',
  region: 'ap-shanghai',
  host: 'https://h.example/',
  allowPrefixes: ['moving/', 'head/u1/'],
  pathPrefix: 'u1',
  expiredTime: 1_900_000_000,
};

type Outcome = (listener: CosUploadListener) => void;

/** A transfer that records what it was given and ends each upload as told. */
class FakeTransfer implements CosTransferPort {
  readonly clients: CosClientSettings[] = [];
  readonly uploads: CosUploadRequest[] = [];
  /**
   * By default an upload succeeds without an address, so the gateway has to build the URL from
   * host and key.
   */
  constructor(private readonly outcome: Outcome = (l) => l.onSuccess(undefined)) {}
  hasClient = () => this.clients.length > 0;
  registerClient(settings: CosClientSettings): Promise<void> {
    this.clients.push(settings);
    return Promise.resolve();
  }
  /**
   * The outcome runs inside this call, so the listener may be told the result before upload
   * returns.
   */
  upload(request: CosUploadRequest, listener: CosUploadListener): void {
    this.uploads.push(request);
    this.outcome(listener);
  }
}

function gateway(options: {
  tokens?: CosStorageToken[];
  transfer?: FakeTransfer;
  fileName?: string;
  now?: () => number;
}) {
  // Copied because storageToken shifts entries off the list, which would otherwise empty the
  // caller's array.
  const tokens = [...(options.tokens ?? [token])];
  // Tokens are handed out in order and the last one repeats: with [A, B] the calls yield A, B, B.
  // A single token therefore serves any number of uploads.
  const repository = {
    storageToken: vi.fn(() => Promise.resolve(tokens.length > 1 ? tokens.shift()! : tokens[0]!)),
    registerMedia: vi.fn((mediaType: string, url: string): Promise<UploadedMedia> =>
      Promise.resolve({ id: '9001', url, thumbnailUrl: url, mediaType }),
    ),
  };
  const transfer = options.transfer ?? new FakeTransfer();
  // The default clock stands still at 1,766,000,000,000 ms, which times 1000 gives the 16 digits
  // the key patterns expect. Two uploads then get different keys only through the gateway's own
  // increment.
  const cos = new CosMediaGateway({
    picker: {} as ImagePicker,
    repository,
    transfer,
    readFile: () => Promise.resolve({ blob: new Blob(['x']), name: options.fileName ?? 'a.png' }),
    now: options.now ?? (() => 1_766_000_000_000),
  });
  return { cos, repository, transfer };
}

/**
 * The path is never opened, since the fake readFile ignores it and returns a one-byte blob.
 */
const picked = { path: 'blob:http://app/1', type: 'image' } as const;

describe('CosMediaGateway.uploadMedia', () => {
  afterEach(() => vi.useRealTimers());

  // Each row gives a token change, scene, file name and expected key. For head, the first allowed
  // prefix starting with head/ is head/u1/, so the key is that plus digits and extension. An empty
  // pathPrefix still gets the joining slash, hence the key that begins with one.
  it.each<[string, Partial<CosStorageToken>, string, string, RegExp]>([
    [
      'head takes the first allowed prefix of its folder',
      {},
      'head',
      'a.png',
      /^head\/u1\/\d{16}\.png$/,
    ],
    ['album falls back to the path prefix', {}, 'album', 'a.png', /^u1\/\d{16}\.png$/],
    [
      'voice files under album',
      { allowPrefixes: ['album/v/'] },
      'voice',
      'a.m4a',
      /^album\/v\/\d{16}\.m4a$/,
    ],
    [
      'wechat files under album',
      { allowPrefixes: ['album/'] },
      'wechat',
      'q.png',
      /^album\/\d{16}\.png$/,
    ],
    ['a name without a dot gets .jpg', {}, 'moving', 'photo', /^moving\/\d{16}\.jpg$/],
    ['an extension is lower-cased', {}, 'moving', 'clip.MP4', /^moving\/\d{16}\.mp4$/],
    ['an odd extension becomes .jpg', {}, 'moving', 'x.p n g', /^moving\/\d{16}\.jpg$/],
    ['a nameless file gets .jpg', {}, 'moving', '', /^moving\/\d{16}\.jpg$/],
    [
      'an empty path prefix starts at the root',
      { pathPrefix: '' },
      'album',
      'a.png',
      /^\/\d{16}\.png$/,
    ],
  ])('object key: %s', async (_, change, scene, fileName, key) => {
    const { cos, transfer } = gateway({ tokens: [{ ...token, ...change }], fileName });
    await cos.uploadMedia(picked, { scene });
    expect(transfer.uploads[0]!.key).toMatch(key);
  });

  // The second upload passes no options and so shows the defaults: media type image and scene
  // album. Two token requests for two uploads prove that credentials are not reused.
  it('registers the host address, asks for fresh credentials and keeps keys apart', async () => {
    const { cos, repository, transfer } = gateway({});
    const first = await cos.uploadMedia(picked, { mediaType: 'audio', scene: 'voice' });
    await cos.uploadMedia(picked);

    const [a, b] = transfer.uploads.map((u) => u.key);
    expect(a).not.toBe(b);
    expect(first.url).toBe(`https://h.example/${a}`);
    expect(repository.storageToken).toHaveBeenCalledTimes(2);
    expect(repository.registerMedia.mock.calls).toEqual([
      ['audio', `https://h.example/${a}`],
      ['image', `https://h.example/${b}`],
    ]);
    // The endpoint has lost the trailing slash of the token's host.
    expect(transfer.uploads[0]).toMatchObject({
      bucket: 'b-1250000000',
      region: 'ap-shanghai',
      endpoint: 'https://h.example',
      credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'session' },
    });
  });

  it('keeps an access address that the service reports', async () => {
    const transfer = new FakeTransfer((l) => l.onSuccess('https://cdn.example/k.png'));
    const { cos } = gateway({ transfer });
    await expect(cos.uploadMedia(picked)).resolves.toMatchObject({
      url: 'https://cdn.example/k.png',
    });
  });

  it('registers one client per region', async () => {
    const other = { ...token, region: 'ap-beijing' };
    // Three uploads take the first three tokens: Shanghai registers a client, the second Shanghai
    // upload reuses it, and Beijing registers another. The uploads are awaited one by one, so the
    // region is already remembered when the next begins.
    const { cos, transfer } = gateway({ tokens: [token, token, other, other] });
    for (let i = 0; i < 3; i += 1) await cos.uploadMedia(picked);
    expect(transfer.clients.map((c) => c.region)).toEqual(['ap-shanghai', 'ap-beijing']);
    expect(transfer.clients[0]).toMatchObject({
      https: true,
      verifyIntegrity: true,
      forceSimpleUpload: false,
      multipartThreshold: 2_097_152,
      partSize: 1_048_576,
    });
  });

  it('fails unusable credentials before the transfer and logs the failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // An empty bucket is enough to make the token unusable. The empty client and upload lists
    // below show that the check comes before any transfer work.
    const { cos, repository, transfer } = gateway({ tokens: [{ ...token, bucket: '' }] });

    await expect(cos.uploadMedia(picked)).rejects.toThrow('COS storage token is unavailable');
    expect(transfer.clients).toEqual([]);
    expect(transfer.uploads).toEqual([]);
    expect(repository.registerMedia).not.toHaveBeenCalled();
    expect(debug.mock.calls[0]![0]).toMatch(
      /^\[CosMediaGateway\] COS upload failed: StateError: COS storage token is unavailable\n/,
    );
  });

  // Rows follow the order of preference, each leaving out the sources above it. The first also
  // supplies a client message and a service code, to show that the service message beats both. In
  // the last row the client message is empty, which counts as no message.
  it.each<[string, Outcome, string]>([
    [
      'the service message',
      (l) => l.onFailure({ message: 'c' }, { errorMessage: 'denied', errorCode: 'AccessDenied' }),
      'denied',
    ],
    [
      'else the service code',
      (l) => l.onFailure(undefined, { errorCode: 'AccessDenied', httpMessage: 'Forbidden' }),
      'AccessDenied',
    ],
    [
      'else the HTTP message',
      (l) => l.onFailure(undefined, { statusCode: 403, httpMessage: 'Forbidden' }),
      'Forbidden',
    ],
    [
      'else the client message',
      (l) => l.onFailure({ message: 'network down' }, undefined),
      'network down',
    ],
    ['else a fixed text', (l) => l.onFailure({ message: '' }, {}), 'COS upload failed'],
  ])('a failed transfer reports %s and registers nothing', async (_, outcome, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { cos, repository } = gateway({ transfer: new FakeTransfer(outcome) });
    await expect(cos.uploadMedia(picked)).rejects.toMatchObject({ name: 'StateError', message });
    expect(repository.registerMedia).not.toHaveBeenCalled();
  });

  it('times out 60 s after the hand-over and ignores a late report', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let late: CosUploadListener | undefined;
    const { cos, repository } = gateway({ transfer: new FakeTransfer((l) => (late = l)) });

    const upload = cos.uploadMedia(picked);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(upload).rejects.toBeInstanceOf(TimeoutError);
    // The async advance also lets pending promises run, so the token, file and client steps finish
    // and the upload is handed over at fake time zero. 59,999 ms pass here and the last
    // millisecond follows after the check.
    await vi.advanceTimersByTimeAsync(cosUploadTimeoutMs - 1);
    expect(late).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // The late success reaches a promise whose timeout has already rejected the upload, so
    // registration must not follow.
    late!.onSuccess('https://late.example/x');
    await vi.runAllTimersAsync();
    expect(repository.registerMedia).not.toHaveBeenCalled();
  });
});

describe('CosMediaGateway endpoints', () => {
  // With http disallowed the scheme is swapped for https. With it allowed, an http host keeps its
  // scheme and loses only the trailing slash, while a host without a scheme still gets https.
  it.each<[boolean, string, string]>([
    [false, 'http://127.0.0.1:4173/__fixture/cos/b', 'https://127.0.0.1:4173/__fixture/cos/b'],
    [true, 'http://127.0.0.1:4173/__fixture/cos/b/', 'http://127.0.0.1:4173/__fixture/cos/b'],
    [true, 'b.cos.ap-shanghai.myqcloud.com', 'https://b.cos.ap-shanghai.myqcloud.com'],
  ])('with plain http allowed %s, host %s uploads to %s', async (allowHttp, host, endpoint) => {
    const transfer = new FakeTransfer();
    // Built by hand because the gateway helper has no allowHttp option.
    const cos = new CosMediaGateway({
      picker: {} as ImagePicker,
      repository: {
        storageToken: () => Promise.resolve({ ...token, host }),
        registerMedia: (mediaType, url) =>
          Promise.resolve({ id: '1', url, thumbnailUrl: url, mediaType }),
      },
      transfer,
      readFile: () => Promise.resolve({ blob: new Blob(['x']), name: 'a.png' }),
      allowHttp,
    });
    await cos.uploadMedia(picked);
    expect(transfer.uploads[0]!.endpoint).toBe(endpoint);
  });
});
