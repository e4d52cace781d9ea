/*
 * Checks how the transfer translates between the port and the vendor SDK, using a fake SDK class
 * that records its constructor options and uploads. The tests call the recorded option callbacks
 * themselves, as the SDK would, to see which address and credentials a request receives. An upload
 * stays open until a test calls its finish callback, so two can be in flight at once. The error
 * mapping is tested separately as a plain function.
 */
import type COS from 'cos-js-sdk-v5';
import { describe, expect, it, vi } from 'vitest';
import { CosSdkTransfer, mapSdkError } from './cos_sdk_transfer';
import type { CosUploadRequest } from './cos_transfer_port';

/**
 * Types the two option callbacks that the tests call; the other options stay unknown and are only
 * compared.
 */
type Options = Record<string, unknown> & {
  Domain: (place: { Bucket: string; Region: string }) => string;
  getAuthorization: (options: unknown, callback: (data: unknown) => void) => void;
};
type Finish = (error: unknown, data: unknown) => void;

/** Stands in for the SDK: keeps its options and the uploads handed to it. */
function fakeSdk() {
  const made: Options[] = [];
  const uploads: { params: Record<string, unknown>; finish: Finish }[] = [];
  class FakeCos {
    constructor(readonly options: Options) {
      made.push(options);
    }
    /**
     * Keeps the callback instead of calling it, so the upload's credentials stay registered until
     * the test ends it.
     */
    uploadFile(params: Record<string, unknown>, finish: Finish) {
      uploads.push({ params, finish });
    }
  }
  return { made, uploads, load: () => Promise.resolve(FakeCos as unknown as typeof COS) };
}

/**
 * The same values the media gateway passes when it registers a client.
 */
const settings = {
  region: 'ap-shanghai',
  https: true,
  debugOutput: false,
  forceSimpleUpload: false,
  verifyIntegrity: true,
  multipartThreshold: 2_097_152,
  partSize: 1_048_576,
};

/**
 * The secret marks the credentials: "one" yields one, one-k and one-t, which shows whose
 * credentials signed a request.
 */
function request(key: string, secret: string): CosUploadRequest {
  return {
    bucket: 'b-1',
    region: 'ap-shanghai',
    key,
    body: new Blob(['x']),
    endpoint: 'http://127.0.0.1:4173/__fixture/cos/b-1',
    credentials: {
      tmpSecretId: secret,
      tmpSecretKey: `${secret}-k`,
      sessionToken: `${secret}-t`,
      expiredTime: 1_900_000_000,
    },
  };
}

/**
 * Returning the answer directly works because getAuthorization calls back before it returns; a
 * later callback would leave undefined here.
 */
function authorize(options: Options, auth: Record<string, unknown>): unknown {
  let answer: unknown;
  options.getAuthorization(auth, (data) => (answer = data));
  return answer;
}

describe('CosSdkTransfer', () => {
  it('sets the SDK up for parts from 2 MiB with the integrity check on', async () => {
    const sdk = fakeSdk();
    const transfer = new CosSdkTransfer(sdk.load);
    // Constructing the transfer loads nothing; a client exists once registerClient has resolved.
    expect(transfer.hasClient()).toBe(false);
    await transfer.registerClient(settings);

    expect(transfer.hasClient()).toBe(true);
    expect(sdk.made[0]).toMatchObject({
      Protocol: 'https:',
      UploadCheckContentMd5: true,
      ChunkSize: 1_048_576,
      // The SDK uploads in parts what is larger than this.
      SliceSize: 2_097_151,
      EnableLog: false,
    });
  });

  it('signs each upload with its own credentials and sends it to its endpoint', async () => {
    const sdk = fakeSdk();
    const transfer = new CosSdkTransfer(sdk.load);
    await transfer.registerClient(settings);
    const listener = { onSuccess: vi.fn(), onFailure: vi.fn() };
    // Both uploads are open on one client, so the credentials must be found by key and not taken
    // from the latest upload.
    transfer.upload(request('album/1.png', 'one'), listener);
    transfer.upload(request('album/2.png', 'two'), listener);
    const options = sdk.made[0]!;

    // The callback returns the endpoint stored for the bucket in full, http scheme and path
    // included.
    expect(options.Domain({ Bucket: 'b-1', Region: 'ap-shanghai' })).toBe(
      'http://127.0.0.1:4173/__fixture/cos/b-1',
    );
    // ScopeLimit is part of the expected answer because it keeps the SDK from reusing these
    // credentials for another key's request.
    expect(authorize(options, { Key: 'album/2.png', Scope: [{ prefix: 'album/2.png' }] })).toEqual({
      TmpSecretId: 'two',
      TmpSecretKey: 'two-k',
      SecurityToken: 'two-t',
      ExpiredTime: 1_900_000_000,
      ScopeLimit: true,
    });
    // A bucket-level request of a multipart upload names the key only in its scope.
    expect(authorize(options, { Key: '', Scope: [{ prefix: 'album/1.png' }] })).toMatchObject({
      TmpSecretId: 'one',
    });
    expect(sdk.uploads.map((u) => u.params)).toMatchObject([
      { Bucket: 'b-1', Region: 'ap-shanghai', Key: 'album/1.png' },
      { Key: 'album/2.png' },
    ]);

    // Ends only the first upload. Its address has no scheme and is passed on unchanged; choosing a
    // usable URL is left to the listener.
    sdk.uploads[0]!.finish(null, { Location: '127.0.0.1:4173/__fixture/cos/b-1/album/1.png' });
    expect(listener.onSuccess).toHaveBeenCalledWith('127.0.0.1:4173/__fixture/cos/b-1/album/1.png');
    // A finished upload's credentials are gone.
    expect(authorize(options, { Key: 'album/1.png', Scope: [] })).toMatchObject({
      TmpSecretId: '',
    });
  });
});

describe('mapSdkError', () => {
  // The status code decides the side: with 403 the error goes in the second place as a service
  // error, without one it goes in the first as a client error. The other place is undefined,
  // matching the arguments of onFailure.
  it.each([
    [
      'a service answer',
      {
        statusCode: 403,
        code: 'AccessDenied',
        message: 'denied',
        error: { Code: 'AccessDenied', Message: 'denied', RequestId: 'r1' },
      },
      [
        undefined,
        {
          statusCode: 403,
          errorCode: 'AccessDenied',
          errorMessage: 'denied',
          requestId: 'r1',
          serviceName: 'cos',
          httpMessage: 'denied',
        },
      ],
    ],
    [
      'a transfer failure',
      { code: 'NetworkError', message: 'offline' },
      [{ code: 'NetworkError', message: 'offline' }, undefined],
    ],
  ])('splits %s', (_, error, mapped) => {
    // toEqual treats undefined properties as absent, so the missing hostId need not be listed.
    expect(mapSdkError(error)).toEqual(mapped);
  });
});
