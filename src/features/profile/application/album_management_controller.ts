import { atom } from 'jotai';
import { isOfflineException } from '../../../core/api/api_exception';
import { signInProvider } from '../../../core/auth/auth_session_notifier';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { LoadableState } from '../../../core/state/loadable_state';
import {
  albumRepositoryProvider,
  type AlbumAsset,
  type AlbumVisibility,
} from '../../media/data/album_repository';
import { profileMutationControllerProvider } from '../../member/application/current_profile';

/** One gallery pick takes at most this many pictures, and the album offers no more cells. */
export const albumPickLimit = 9;

/** The avatar photos first, then the rest, each in the server's order. */
export function albumOrder(photos: readonly AlbumAsset[]): AlbumAsset[] {
  return [...photos.filter((p) => p.avatar), ...photos.filter((p) => !p.avatar)];
}

/** The member's own album: loaded once, then kept for the run and changed in place. */
export class AlbumManagementController {
  readonly state = atom(LoadableState.loading<AlbumAsset[]>());
  private disposed = false;

  constructor(private readonly store: AppStore) {
    queueMicrotask(() => void this.loadInitial());
  }

  get current(): LoadableState<AlbumAsset[]> {
    return this.store.get(this.state);
  }

  dispose(): void {
    this.disposed = true;
  }

  private publish(next: LoadableState<AlbumAsset[]>): void {
    if (!this.disposed) this.store.set(this.state, next);
  }

  private get repository() {
    return this.store.get(albumRepositoryProvider);
  }

  private announce(): Promise<void> {
    return this.store.get(profileMutationControllerProvider).notifyProfileChanged();
  }

  async loadInitial(): Promise<void> {
    const { loading, hasData } = this.current;
    if (loading && hasData) return;
    this.publish(LoadableState.loading<AlbumAsset[]>());
    try {
      const photos = await this.repository.list();
      if (this.disposed) return;
      this.publish(LoadableState.data(albumOrder(photos)));
    } catch (error) {
      if (this.disposed) return;
      this.publish(
        new LoadableState<AlbumAsset[]>({
          loading: false,
          refreshing: false,
          stale: false,
          offline: isOfflineException(error),
          error,
        }),
      );
    }
  }

  /** The number of pictures picked; 0 for none, -1 once the album was given up meanwhile. */
  async addPhotos(): Promise<number> {
    const media = this.store.get(mediaGatewayProvider);
    const picked = await media.pickFromGallery(albumPickLimit);
    if (this.disposed) return -1;
    if (picked.length === 0) return 0;
    for (const picture of picked) {
      const uploaded = await media.uploadMedia(picture, { mediaType: 'image', scene: 'album' });
      if (this.disposed) return -1;
      await this.repository.addFromUploaded(uploaded);
      if (this.disposed) return -1;
    }
    await this.loadInitial();
    await this.announce();
    return picked.length;
  }

  async removePhoto(mediaId: string): Promise<void> {
    await this.repository.remove(mediaId);
    if (this.disposed) return;
    const photos = (this.current.data ?? []).filter((photo) => photo.id !== mediaId);
    this.publish(LoadableState.data(photos));
    await this.announce();
  }

  async updateVisibility(mediaId: string, visibility: AlbumVisibility): Promise<void> {
    const updated = await this.repository.updateVisibility(mediaId, visibility);
    if (this.disposed) return;
    const photos = (this.current.data ?? []).map((photo) =>
      photo.id === updated.id ? updated : photo,
    );
    this.publish(LoadableState.data(albumOrder(photos)));
    await this.announce();
  }
}

const heldAlbumProvider = atom((): { controller?: AlbumManagementController } => ({}));

/**
 * The album for the run, per member: the first page visit builds it, later visits show it as it
 * is, and a change of the signed-in member gives up the old one so nobody sees another's photos.
 */
export const albumManagementProvider = atom((get) => {
  // A token refresh keeps the album; another sign-in (or none) drops it.
  get(signInProvider);
  const store = storeOf(get);
  const held = get(heldAlbumProvider);
  held.controller?.dispose();
  held.controller = new AlbumManagementController(store);
  return held.controller;
});
