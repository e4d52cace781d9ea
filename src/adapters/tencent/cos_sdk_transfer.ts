import type COS from 'cos-js-sdk-v5';
import type {
  CosClientSettings,
  CosCredentials,
  CosTransferPort,
  CosUploadListener,
  CosUploadRequest,
} from './cos_transfer_port';

type CosSdk = InstanceType<typeof COS>;

interface SdkError {
  readonly statusCode?: number;
  readonly code?: string;
  readonly message?: string;
  readonly error?: unknown;
  readonly headers?: Record<string, string>;
}

interface ServiceErrorBody {
  readonly Code?: string;
  readonly Message?: string;
  readonly RequestId?: string;
  readonly HostId?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The SDK's error split into what the transfer itself and what the service said. */
export function mapSdkError(error: SdkError): Parameters<CosUploadListener['onFailure']> {
  if (!error.statusCode)
    return [{ code: text(error.code), message: text(error.message) }, undefined];
  const body = (
    typeof error.error === 'object' && error.error !== null ? error.error : {}
  ) as ServiceErrorBody;
  return [
    undefined,
    {
      statusCode: error.statusCode,
      errorCode: text(body.Code),
      requestId: text(body.RequestId) ?? text(error.headers?.['x-cos-request-id']),
      hostId: text(body.HostId),
      errorMessage: text(body.Message),
      serviceName: 'cos',
      httpMessage: text(error.message),
    },
  ];
}

/**
 * The transfer over the vendor's browser SDK, loaded at the first upload. Concurrent uploads
 * share one client, so each request is signed with the credentials of its own upload, found
 * by its object key, and the address comes from that upload's endpoint.
 */
export class CosSdkTransfer implements CosTransferPort {
  private client: CosSdk | undefined;
  private readonly credentialsByKey = new Map<string, CosCredentials>();
  private readonly endpointByBucket = new Map<string, string>();

  constructor(private readonly loadSdk: () => Promise<typeof COS> = defaultSdk) {}

  hasClient(): boolean {
    return this.client !== undefined;
  }

  async registerClient(settings: CosClientSettings): Promise<void> {
    const Sdk = await this.loadSdk();
    this.client = new Sdk({
      // Missing from the SDK's typings; it prints requests, so the gateway keeps it off.
      ...({ EnableLog: settings.debugOutput } as object),
      Protocol: settings.https ? 'https:' : 'http:',
      // The SDK puts the bucket and region into it; ours is the upload's own endpoint.
      Domain: (({ Bucket }: { Bucket: string }) =>
        this.endpointByBucket.get(Bucket) ?? '') as unknown as string,
      UploadCheckContentMd5: settings.verifyIntegrity,
      ChunkSize: settings.partSize,
      // The SDK sends in parts what is larger than its slice size.
      SliceSize: settings.forceSimpleUpload
        ? Number.MAX_SAFE_INTEGER
        : settings.multipartThreshold - 1,
      getAuthorization: (options, callback) => {
        const key = options.Scope[0]?.prefix || options.Key;
        // Unknown keys get empty credentials, which the SDK turns into a failed request.
        const credentials = this.credentialsByKey.get(key);
        callback({
          TmpSecretId: credentials?.tmpSecretId ?? '',
          TmpSecretKey: credentials?.tmpSecretKey ?? '',
          SecurityToken: credentials?.sessionToken ?? '',
          ExpiredTime: credentials?.expiredTime ?? 0,
          // Cached by scope only, so no other upload's request is signed with these.
          ScopeLimit: true,
        } as COS.Credentials);
      },
    });
  }

  upload(request: CosUploadRequest, listener: CosUploadListener): void {
    const client = this.client;
    if (!client) {
      listener.onFailure({ message: 'COS transfer client is not registered' }, undefined);
      return;
    }
    this.credentialsByKey.set(request.key, request.credentials);
    this.endpointByBucket.set(request.bucket, request.endpoint);
    client.uploadFile(
      { Bucket: request.bucket, Region: request.region, Key: request.key, Body: request.body },
      (error, data) => {
        this.credentialsByKey.delete(request.key);
        if (error) listener.onFailure(...mapSdkError(error));
        else listener.onSuccess(text(data.Location));
      },
    );
  }
}

async function defaultSdk(): Promise<typeof COS> {
  return (await import('cos-js-sdk-v5')).default;
}
