/** The temporary credentials one upload signs with. Never log them. */
export interface CosCredentials {
  readonly tmpSecretId: string;
  readonly tmpSecretKey: string;
  readonly sessionToken: string;
  /** Seconds since the epoch. */
  readonly expiredTime: number;
}

/** How the shared transfer client is set up. */
export interface CosClientSettings {
  readonly region: string;
  readonly https: boolean;
  readonly debugOutput: boolean;
  readonly forceSimpleUpload: boolean;
  readonly verifyIntegrity: boolean;
  /** A file of this size or larger goes up in parts. */
  readonly multipartThreshold: number;
  readonly partSize: number;
}

export interface CosUploadRequest {
  readonly bucket: string;
  readonly region: string;
  readonly key: string;
  readonly body: Blob;
  /** The storage service's address, scheme included. */
  readonly endpoint: string;
  readonly credentials: CosCredentials;
}

export interface CosClientError {
  readonly code?: string;
  readonly message?: string;
}

export interface CosServiceError {
  readonly statusCode?: number;
  readonly errorCode?: string;
  readonly requestId?: string;
  readonly hostId?: string;
  readonly errorMessage?: string;
  readonly serviceName?: string;
  readonly httpMessage?: string;
}

export interface CosUploadListener {
  /** accessUrl: the stored object's address as the service reports it, possibly empty. */
  onSuccess(accessUrl: string | undefined): void;
  onFailure(
    clientError: CosClientError | undefined,
    serviceError: CosServiceError | undefined,
  ): void;
}

/** What the upload gateway needs of the object-storage transfer SDK. */
export interface CosTransferPort {
  /** Whether a default transfer client is registered. */
  hasClient(): boolean;
  /** Registers the default transfer client, replacing any earlier one. */
  registerClient(settings: CosClientSettings): Promise<void>;
  /** Hands the upload to the default client; the listener hears how it ended. */
  upload(request: CosUploadRequest, listener: CosUploadListener): void;
}
