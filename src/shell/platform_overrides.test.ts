/*
 * Builds stores from the override list and checks what the providers then give: the initial route,
 * the API callbacks, gateways made at once, gateways that load with their first call, and the
 * invitation source. The list is built with native passed as true, since otherwise Capacitor would
 * decide it from the test environment. A second group covers the chat entry: which loader is
 * chosen, and how the deferred gateway relays events to listeners that subscribed before the real
 * gateway existed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onKickedElsewhereProvider, onUnauthorizedProvider } from '../core/api/api_client';
import { AuthSession } from '../core/auth/auth_session';
import { authSessionProvider } from '../core/auth/auth_session_notifier';
import { UserSummary } from '../core/auth/user_summary';
import { initialRouteProvider } from '../core/router/app_router';
import { createAppStore } from '../core/state/app_store';
import { MemoryPrefsStorage } from '../core/storage/memory_prefs_storage';
import { imConnectionProvider } from '../features/message/application/im_connection_state';
import { audioGatewayProvider } from '../core/platform/audio_gateway';
import { clipboardGatewayProvider } from '../core/platform/clipboard_gateway';
import { captchaGatewayProvider } from '../core/platform/captcha_gateway';
import { faceScanGatewayProvider } from '../core/platform/face_scan_gateway';
import { mediaGatewayProvider } from '../core/platform/media_gateway';
import { pushGatewayProvider } from '../core/platform/push_gateway';
import { permissionGatewayProvider } from '../core/platform/permission_gateway';
import { shareGatewayProvider } from '../core/platform/share_gateway';
import { urlLauncherGatewayProvider } from '../core/platform/url_launcher_gateway';
import { CameraFaceScanGateway } from '../adapters/tencent/camera_face_scan_gateway';
import { CosMediaGateway } from '../adapters/tencent/cos_media_gateway';
import { TencentCaptchaGatewayImpl } from '../adapters/tencent/tencent_captcha_gateway';
import { AudioRecorderGateway } from './platform/audio_recorder_gateway';
import { ClipboardGatewayImpl } from './platform/clipboard_gateway_impl';
import { ChannelPushGateway } from './platform/channel_push_gateway';
import { PermissionGatewayImpl } from './platform/permission_gateway_impl';
import { ShareGatewayImpl } from './platform/share_gateway_impl';
import { UrlLauncherGatewayImpl } from './platform/url_launcher_gateway_impl';
import { imGatewayProvider, type ImStreamMap } from '../core/platform/im_gateway';
import type { Broadcast } from '../core/utils/broadcast';
import { chatSdkEvent } from '../adapters/tencent/chat_sdk';
import { fakeChatSdk } from '../adapters/tencent/fake_chat_sdk';
import { TencentSdkImGateway } from '../adapters/tencent/tencent_sdk_im_gateway';
import { DeferredImGateway } from './platform/deferred_im_gateway';
import { imSdkLoader, platformOverrides } from './platform_overrides';
import { EntityId } from '../core/utils/entity_id';
import { envelope, fakeApi } from '../core/api/fake_transport';
import { inviteShareSourceProvider } from '../features/dialog/application/invite_share_source';

describe('platformOverrides', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Each row is the route handed in and the value expected from the store. An empty string counts
  // as no route, so '' leaves no entry in the list and the store answers undefined.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/message', '/message'],
  ])('binds the initial route %j only when the host gave a non-empty one', (route, bound) => {
    const list = platformOverrides(route, new MemoryPrefsStorage(), true);
    // The list is checked as well as the store, since a provider bound to undefined would read the
    // same as one left alone.
    expect(list.some((entry) => entry.provider === initialRouteProvider)).toBe(bound !== undefined);
    expect(createAppStore(list).get(initialRouteProvider)).toBe(bound);
  });

  it('signs out on the unauthorised callback and marks IM kicked on the kicked one', () => {
    const store = createAppStore(platformOverrides(undefined, new MemoryPrefsStorage(), true));
    // The member must be signed in first; otherwise the signed-out check below would pass even if
    // the callback did nothing.
    store.set(
      authSessionProvider,
      new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
    );
    // The provider's value is the callback itself, hence the second pair of parentheses. It
    // returns nothing to wait for, so the next line also demands that the session is cleared
    // before logout first yields.
    store.get(onUnauthorizedProvider)();
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    store.get(onKickedElsewhereProvider)();
    expect(store.get(imConnectionProvider)).toMatchObject({ status: 'disconnected', kicked: true });
  });

  it('binds the push, face-scan and captcha implementations', () => {
    const store = createAppStore(platformOverrides(undefined, new MemoryPrefsStorage(), true));
    // Asked before a recorder has loaded, so the false comes from the wrapper's fallback.
    expect(store.get(audioGatewayProvider).isRecording).toBe(false);
    // These three are constructed directly rather than wrapped, so their class can be checked.
    expect(store.get(pushGatewayProvider)).toBeInstanceOf(ChannelPushGateway);
    expect(store.get(faceScanGatewayProvider)).toBeInstanceOf(CameraFaceScanGateway);
    expect(store.get(captchaGatewayProvider)).toBeInstanceOf(TencentCaptchaGatewayImpl);
  });

  it('loads the media, sharing, permission, recording, link and clipboard implementations with their first call', async () => {
    // The real instances are made inside the loaders, out of the test's reach, so the spies sit on
    // the prototypes. They must be in place before the first call, and they replace the method
    // bodies.
    const permission = vi
      .spyOn(AudioRecorderGateway.prototype, 'requestPermission')
      .mockResolvedValue(true);
    const launch = vi.spyOn(UrlLauncherGatewayImpl.prototype, 'launch').mockResolvedValue(true);
    const read = vi.spyOn(ClipboardGatewayImpl.prototype, 'readText').mockResolvedValue('AB12');
    const crop = vi.spyOn(CosMediaGateway.prototype, 'cropImage').mockResolvedValue('/c.jpg');
    const share = vi.spyOn(ShareGatewayImpl.prototype, 'shareText').mockResolvedValue();
    const check = vi
      .spyOn(PermissionGatewayImpl.prototype, 'checkPermission')
      .mockResolvedValue('granted');
    const store = createAppStore(platformOverrides(undefined, new MemoryPrefsStorage(), true));
    await expect(store.get(mediaGatewayProvider).cropImage('/a.jpg')).resolves.toBe('/c.jpg');
    await store.get(shareGatewayProvider).shareText('邀请', 'https://x.example');
    await expect(store.get(permissionGatewayProvider).checkPermission('camera')).resolves.toBe(
      'granted',
    );
    await expect(store.get(audioGatewayProvider).requestPermission()).resolves.toBe(true);
    await expect(store.get(urlLauncherGatewayProvider).launch('https://x.example')).resolves.toBe(
      true,
    );
    // readText is optional on the gateway type, so the call is too; a missing method would give
    // undefined and fail the check.
    await expect(store.get(clipboardGatewayProvider).readText?.()).resolves.toBe('AB12');
    // One call each shows that the call that starts the load is passed on exactly once, neither
    // lost nor repeated.
    expect([permission, launch, read].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(crop).toHaveBeenCalledWith('/a.jpg');
    expect(share).toHaveBeenCalledWith('邀请', 'https://x.example');
    expect(check).toHaveBeenCalledWith('camera');
  });

  it('binds the share panel to the server share information', async () => {
    const info = { shareUrl: 'https://x.example/invite/NB7PL', shareTitle: '来沐岚星野' };
    // The overrides under test go into the same store as the fake transport, so the source's
    // request ends there and is recorded in sent.
    const api = fakeApi(
      () => envelope(200, info, 'success'),
      platformOverrides(undefined, new MemoryPrefsStorage(), true),
    );
    await expect(api.store.get(inviteShareSourceProvider).shareInfo()).resolves.toMatchObject(info);
    // The whole list is compared, so a second request would fail this too.
    expect(api.sent.map((request) => request.path)).toEqual(['/nobla/invite/shareInfo']);
  });
});

describe('the IM gateway entry', () => {
  it('takes the vendor SDK for an app id and the fixture stand-in without one in this build', () => {
    expect(imSdkLoader(1400000000)).toBeDefined();
    // Id 0 falls to the build check, which passes here because import.meta.env.DEV is true in
    // Vitest's default mode.
    expect(imSdkLoader(0)).toBeDefined();
    const list = platformOverrides(undefined, new MemoryPrefsStorage(), true);
    expect(list.filter((entry) => entry.provider === imGatewayProvider)).toHaveLength(1);
  });

  it('loads nothing until used and hands the loaded gateway events to early listeners', async () => {
    const fake = fakeChatSdk();
    // Gets the events broadcast from the deferred gateway and builds the real one around the fake
    // SDK and that broadcast. The file reader rejects because no picture is sent here.
    const create = vi.fn((events: Broadcast<ImStreamMap>) =>
      Promise.resolve(
        new TencentSdkImGateway(fake.load, () => Promise.reject(new Error('no file')), events),
      ),
    );
    const gateway = new DeferredImGateway(create);
    const seen: ImStreamMap[] = [];
    gateway.messageStream.subscribe((map) => seen.push(map));
    // Signing out with nothing loaded has to resolve without creating the gateway; login is the
    // first call here that creates it.
    await gateway.logout();
    expect(create).not.toHaveBeenCalled();
    await gateway.login({ sdkAppId: 1400000000, userId: 'u_1', userSig: 's' });
    // The count 3 travels from the fake SDK through the loaded gateway into the broadcast
    // subscribed to before login, and arrives after the login event.
    fake.fire(chatSdkEvent.totalUnreadUpdated, 3);
    expect(seen).toEqual([{ event: 'login' }, { event: 'totalUnreadChanged', totalUnread: 3 }]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
