/*
 * Exercises the album controller in a store whose API routes and media gateway are faked. The
 * album helper signs a member in and then reads the provider, which builds the controller. The
 * first load is only queued at that point, so tests flush before they look at the list. By default
 * the server lists photo 1 and avatar photo 2, which the controller shows as 2, 1. Results are
 * checked in the controller's state and in the recorded request paths.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { albumManagementProvider, albumOrder } from './album_management_controller';
import { currentProfileProvider } from '../../member/application/current_profile';
import {
  flush,
  profileApi,
  signIn,
  watch,
  type Routes,
} from '../../member/application/profile_test_support';

/**
 * A photo as the server sends it; photoAsset at the end builds the parsed form instead.
 */
const photo = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  url: `https://cdn.example/${id}.png`,
  auditStatus: 'APPROVED',
  ...extra,
});

/**
 * Yields exactly count pictures, whatever limit the controller passes. The uploaded id is the path
 * without its five-character prefix: 'blob:2' becomes '2'.
 */
function picker(count: number) {
  return fakeMediaGateway({
    pickFromGallery: () =>
      Promise.resolve(
        Array.from({ length: count }, (_, i) => ({ path: `blob:${i}`, type: 'image' })),
      ),
    uploadMedia: (media) =>
      Promise.resolve({
        id: media.path.slice(5),
        url: media.path,
        thumbnailUrl: '',
        mediaType: 'image',
      }),
  });
}

/**
 * The given routes are spread last, so a test can replace the default list answer too.
 */
function album(routes: Routes, media = picker(0)) {
  const api = profileApi(
    {
      '/app/v1/media/album/list': () =>
        envelope(0, { list: [photo('1'), photo('2', { avatar: true })] }),
      ...routes,
    },
    [override(mediaGatewayProvider, media)],
  );
  // Must come before the provider is read: the provider depends on the sign-in, so a later one
  // would dispose this controller and build another.
  signIn(api.store);
  const controller = api.store.get(albumManagementProvider);
  return { ...api, controller, media };
}

describe('AlbumManagementController', () => {
  it('lists the avatar photos first, each group in server order', () => {
    // a and c keep their relative order; only b moves to the front.
    const ids = albumOrder([
      { ...photoAsset('a'), avatar: false },
      { ...photoAsset('b'), avatar: true },
      { ...photoAsset('c'), avatar: false },
    ]).map((p) => p.id);
    expect(ids).toEqual(['b', 'a', 'c']);
  });

  it('loads on first use and keeps the album for the next visit', async () => {
    const { controller, store, paths } = album({});
    // The state starts as loading, and the request waits in a microtask, so this holds right after
    // construction.
    expect(store.get(controller.state).loading).toBe(true);
    await flush();
    await flush();
    expect(store.get(controller.state).data?.map((p) => p.id)).toEqual(['2', '1']);
    // Reading the provider again returns the same controller, so no second list request goes out.
    expect(store.get(albumManagementProvider)).toBe(controller);
    expect(paths().filter((p) => p.endsWith('/album/list'))).toHaveLength(1);
  });

  it('adds picked pictures one by one, then reloads and announces the change', async () => {
    const { controller, paths, media, store } = album({}, picker(3));
    // The hub watching the own profile, as it does when the album opens from it.
    watch(store, currentProfileProvider.value);
    // Lets the loads already started settle before they are counted, so that a later rise can be
    // put down to the added photos.
    await flush();
    const profileLoads = () => paths().filter((p) => p === 'GET /app/v1/user/myProfile').length;
    const before = profileLoads();
    await expect(controller.addPhotos()).resolves.toBe(3);
    expect(media.uploadMedia).toHaveBeenCalledTimes(3);
    // The last upload being 'blob:2' shows that the pictures go in the order they were picked.
    expect(media.uploadMedia).toHaveBeenLastCalledWith(
      { path: 'blob:2', type: 'image' },
      { mediaType: 'image', scene: 'album' },
    );
    const sent = paths();
    expect(sent.filter((p) => p.endsWith('/album/add'))).toHaveLength(3);
    // The list is fetched again after the last add, so the reload can include all three pictures.
    expect(sent.lastIndexOf('POST /app/v1/media/album/list')).toBeGreaterThan(
      sent.lastIndexOf('POST /app/v1/media/album/add'),
    );
    await flush();
    expect(profileLoads()).toBeGreaterThan(before);
  });

  it('stops at the first failed add, keeping the earlier ones and the shown list', async () => {
    // The second add fails: the first picture is already stored, and the third is not tried. The
    // error leaves addPhotos before its reload, so the list request count stays at one and the two
    // photos loaded earlier remain shown.
    let adds = 0;
    const { controller, store, paths } = album(
      {
        '/app/v1/media/album/add': () =>
          ++adds === 2 ? envelope(500, undefined, 'x') : envelope(0, photo(`n${adds}`)),
      },
      picker(3),
    );
    await flush();
    await flush();
    await expect(controller.addPhotos()).rejects.toThrow('x');
    expect(paths().filter((p) => p.endsWith('/album/list'))).toHaveLength(1);
    expect(store.get(controller.state).data).toHaveLength(2);
  });

  it('drops the album when another member signs in', async () => {
    const { controller, store } = album({});
    await flush();
    // A different userId counts as another sign-in, so the next read of the provider disposes the
    // old controller and starts a new one in the loading state.
    store.set(
      authSessionProvider,
      new AuthSession('t2', { ...UserSummary.empty, userId: EntityId.of(10003) }),
    );
    const next = store.get(albumManagementProvider);
    expect(next).not.toBe(controller);
    expect(store.get(next.state).loading).toBe(true);
  });

  it('replaces a photo whose visibility changed and removes a deleted one locally', async () => {
    // The update's answer replaces the photo with the same id, so the new visibility is read from
    // this answer and not from the argument.
    const { controller, store } = album({
      '/app/v1/media/album/update': () => envelope(0, photo('1', { visibility: 2 })),
    });
    // The album must be loaded first: both changes work on the list held in state, and an unloaded
    // one is treated as empty.
    await flush();
    await flush();
    await controller.updateVisibility('1', 2);
    expect(store.get(controller.state).data?.find((p) => p.id === '1')?.visibility).toBe(2);
    await controller.removePhoto('2');
    expect(store.get(controller.state).data?.map((p) => p.id)).toEqual(['1']);
  });
});

/**
 * The literal type on visibility keeps it at 1 where it would otherwise widen to number.
 */
function photoAsset(id: string) {
  return {
    id,
    url: '',
    thumbnailUrl: '',
    mediaType: 'image',
    auditStatus: 'APPROVED',
    rejectReason: '',
    visibility: 1 as const,
    avatar: false,
  };
}
