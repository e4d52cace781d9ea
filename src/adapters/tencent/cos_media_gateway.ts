/*
 * Turns a picked file into a registered media record. An upload fetches a storage token, reads the
 * file, derives an object key, hands the blob to the transfer port and registers the resulting
 * address with the repository; a failure at any step is logged and rethrown, so nothing later
 * runs. Picking is passed straight to the image picker. Between uploads the gateway remembers the
 * region of its registered client and the last number used in a key.
 */
import { CosStorageToken } from '../../core/platform/cos_storage_token';
import type { MediaGateway, MediaUploadOptions } from '../../core/platform/media_gateway';
import type { PickedMedia } from '../../core/platform/picked_media';
import type { UploadedMedia } from '../../core/platform/uploaded_media';
import { StateError } from '../../core/utils/state_error';
import { withTimeout } from '../../core/utils/timeout';
import type { MediaRepository } from '../../features/media/data/media_repository';
import type { ImagePicker } from '../../shell/platform/image_picker';
import type { LocalFile } from '../../shell/platform/local_files';
import type {
  CosClientError,
  CosServiceError,
  CosTransferPort,
  CosUploadRequest,
} from './cos_transfer_port';

export const cosUploadTimeoutMs = 60_000;
/**
 * 2 MiB, from which a file goes up in parts of 1 MiB: a 3 MiB file makes three.
 */
const multipartThreshold = 2_097_152;
const partSize = 1_048_576;
/**
 * Scenes stored under a folder of their own name; other scenes, voice and wechat among them, share
 * album.
 */
const ownFolders = new Set(['head', 'moving', 'verify']);
/**
 * A dot and one to eight ASCII letters or digits, which keeps spaces and slashes in a file name
 * out of the object key.
 */
const extensionPattern = /^\.[A-Za-z0-9]{1,8}$/;

export type MediaStorageRepository = Pick<MediaRepository, 'storageToken' | 'registerMedia'>;

export interface CosMediaGatewayOptions {
  readonly picker: ImagePicker;
  readonly repository: MediaStorageRepository;
  readonly transfer: CosTransferPort;
  readonly readFile: (path: string) => Promise<LocalFile>;
  /** Development builds also upload to the fixture's plain-http store. */
  readonly allowHttp?: boolean;
  readonly now?: () => number;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The extension of the file's own name, lower-cased; ".jpg" when it has none that fits. */
function extensionOf(name: string): string {
  // Only the last dot counts: "clip.MP4" gives ".mp4", while a name ending in a dot leaves "." and
  // becomes ".jpg".
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  return extensionPattern.test(extension) ? extension.toLowerCase() : '.jpg';
}

function folderOf(scene: string): string {
  return ownFolders.has(scene) ? scene : 'album';
}

function cosError(
  clientError: CosClientError | undefined,
  serviceError: CosServiceError | undefined,
): StateError {
  // What the service said is preferred to what the client saw. The || below also replaces an empty
  // message with the fixed text.
  const message =
    serviceError?.errorMessage ??
    serviceError?.errorCode ??
    serviceError?.httpMessage ??
    clientError?.message;
  return new StateError(message || 'COS upload failed');
}

/** Picking through the phone's picker and uploads to object storage, registered with the server. */
export class CosMediaGateway implements MediaGateway {
  private readonly picker: ImagePicker;
  private readonly repository: MediaStorageRepository;
  private readonly transfer: CosTransferPort;
  private readonly readFile: (path: string) => Promise<LocalFile>;
  private readonly allowHttp: boolean;
  private readonly now: () => number;
  /**
   * Region of the client registered last; undefined until a registration has succeeded.
   */
  private region: string | undefined;
  private lastMicros = 0;

  constructor(options: CosMediaGatewayOptions) {
    this.picker = options.picker;
    this.repository = options.repository;
    this.transfer = options.transfer;
    this.readFile = options.readFile;
    this.allowHttp = options.allowHttp ?? false;
    this.now = options.now ?? Date.now;
  }

  // No await before the picker: a browser opens its chooser only within the tap.
  pickFromGallery(max: number): Promise<readonly PickedMedia[]> {
    return this.picker.pickImages(max);
  }

  takePhoto(): Promise<PickedMedia | null> {
    return this.picker.takePhoto();
  }

  pickVideo(): Promise<PickedMedia | null> {
    return this.picker.pickVideo();
  }

  /**
   * Cropping and compressing hand back the given path unchanged, so the original file is what gets
   * uploaded.
   */
  cropImage(path: string): Promise<string | null> {
    return Promise.resolve(path);
  }

  compressImage(path: string): Promise<string> {
    return Promise.resolve(path);
  }

  async uploadMedia(media: PickedMedia, options: MediaUploadOptions = {}): Promise<UploadedMedia> {
    try {
      // Requested anew for each upload and checked before the file is read, so an unusable token
      // costs no file or transfer work.
      const token = await this.repository.storageToken();
      if (!CosStorageToken.isUsable(token))
        throw new StateError('COS storage token is unavailable');
      const file = await this.readFile(media.path);
      const key = this.objectKey(options.scene ?? 'album', file.name, token);
      const url = await this.putObject(token, key, file.blob);
      // The await keeps a failed registration inside this try; without it the rejection would
      // bypass the log below.
      return await this.repository.registerMedia(options.mediaType ?? 'image', url);
    } catch (error) {
      console.debug(`[CosMediaGateway] COS upload failed: ${String(error)}\n${stackOf(error)}`);
      throw error;
    }
  }

  private objectKey(scene: string, fileName: string, token: CosStorageToken): string {
    const folder = folderOf(scene);
    // The slash after the folder makes the match exact: "head/u1/" fits head, "header/" does not.
    const prefix = token.allowPrefixes.find((p) => p.startsWith(`${folder}/`)) ?? token.pathPrefix;
    const name = `${this.micros()}${extensionOf(fileName)}`;
    // "moving/" is used as it is and "u1" gains a slash; an empty prefix yields a key starting
    // with a slash.
    return prefix.endsWith('/') ? `${prefix}${name}` : `${prefix}/${name}`;
  }

  // Microseconds, strictly increasing: two keys made in one millisecond still differ.
  private micros(): number {
    // At 5 ms the first call gives 5000 and a second in the same millisecond 5001. The maximum
    // also keeps numbers rising when the clock is set back.
    this.lastMicros = Math.max(this.now() * 1000, this.lastMicros + 1);
    return this.lastMicros;
  }

  private async ensureClient(region: string): Promise<void> {
    // Both must hold: a client for another region is replaced, and a remembered region is no use
    // without a client.
    if (this.region === region && this.transfer.hasClient()) return;
    await this.transfer.registerClient({
      region,
      https: true,
      debugOutput: false,
      forceSimpleUpload: false,
      verifyIntegrity: true,
      multipartThreshold,
      partSize,
    });
    // Set after the await, so a failed registration is tried again at the next upload.
    this.region = region;
  }

  private endpointOf(host: string): string {
    const trimmed = host.replace(/\/$/, '');
    // An http scheme survives only when allowed; otherwise any scheme is cut off and https put in
    // front.
    if (this.allowHttp && /^http:\/\//i.test(trimmed)) return trimmed;
    return `https://${trimmed.replace(/^https?:\/\//i, '')}`;
  }

  private async putObject(token: CosStorageToken, key: string, body: Blob): Promise<string> {
    await this.ensureClient(token.region);
    const request: CosUploadRequest = {
      bucket: token.bucket,
      region: token.region,
      key,
      body,
      endpoint: this.endpointOf(token.host),
      credentials: {
        tmpSecretId: token.tmpSecretId,
        tmpSecretKey: token.tmpSecretKey,
        sessionToken: token.sessionToken,
        expiredTime: token.expiredTime,
      },
    };
    // Wraps the listener's callbacks in a promise; the first report settles it and later ones have
    // no effect.
    const outcome = new Promise<string>((resolve, reject) => {
      this.transfer.upload(request, {
        // A reported address without a scheme, such as "h.example/k.png", is not used; the URL is
        // then the token's host, less one trailing slash, plus the key.
        onSuccess: (accessUrl) =>
          resolve(
            accessUrl?.startsWith('http') ? accessUrl : `${token.host.replace(/\/$/, '')}/${key}`,
          ),
        onFailure: (clientError, serviceError) => reject(cosError(clientError, serviceError)),
      });
    });
    // Counted from the hand-over; a late transfer keeps running.
    return withTimeout(outcome, cosUploadTimeoutMs);
  }
}
