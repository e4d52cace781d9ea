/*
 * Gathers the provider overrides that connect the app to its platform. platformOverrides returns
 * the list a store is created from; some entries hold a ready value, others a factory that is
 * given the store and can read further providers. Many implementations sit behind a dynamic import
 * inside a deferred wrapper, which keeps their code out of start-up. The native flag picks between
 * plugin and browser variants, and one secure store serves both the token storage and the device
 * gateway. The chat, initial route and pinning entries are added only under conditions.
 */
import { Capacitor } from '@capacitor/core';
import { onKickedElsewhereProvider, onUnauthorizedProvider } from '../core/api/api_client';
import {
  authSessionNotifierProvider,
  tokenRefreshRepositoryProvider,
} from '../core/auth/auth_session_notifier';
import type { SecureKeyValue } from '../core/auth/token_storage';
import { tokenStorageProvider } from '../core/auth/token_storage';
import { alertGatewayProvider, type AlertGateway } from '../core/platform/alert_gateway';
import { analyticsServiceProvider } from '../core/platform/analytics_service';
import { audioGatewayProvider, type AudioGateway } from '../core/platform/audio_gateway';
import { captchaGatewayProvider } from '../core/platform/captcha_gateway';
import {
  clipboardGatewayProvider,
  type ClipboardGateway,
} from '../core/platform/clipboard_gateway';
import { deviceGatewayProvider, type DeviceGateway } from '../core/platform/device_gateway';
import { faceScanGatewayProvider } from '../core/platform/face_scan_gateway';
import { faceVerifyGatewayProvider } from '../core/platform/face_verify_gateway';
import { imGatewayProvider } from '../core/platform/im_gateway';
import { locationGatewayProvider, type LocationGateway } from '../core/platform/location_gateway';
import { localFileHandlesProvider } from '../core/platform/local_file_handles';
import { logStorageGatewayProvider } from '../core/platform/log_storage_gateway';
import { mediaPickerServiceProvider, type MediaGateway } from '../core/platform/media_gateway';
import {
  permissionGatewayProvider,
  type PermissionGateway,
} from '../core/platform/permission_gateway';
import { pushAvailabilityProvider, pushGatewayProvider } from '../core/platform/push_gateway';
import { shareGatewayProvider, type ShareGateway } from '../core/platform/share_gateway';
import {
  urlLauncherGatewayProvider,
  type UrlLauncherGateway,
} from '../core/platform/url_launcher_gateway';
import { verificationServiceProvider } from '../core/platform/verification_service';
import { initialRouteProvider } from '../core/router/app_router';
import { lazyModule } from '../core/utils/lazy_module';
import { override, overrideWith, type Override } from '../core/state/app_store';
import type { PrefsStorage } from '../core/storage/prefs_storage';
import { prefsStorageProvider } from '../core/storage/prefs_storage';
import { startupPinningProvider } from '../app/bootstrap/bootstrap';
import { buildSettings } from '../core/utils/build_settings';
import { inviteShareSourceProvider } from '../features/dialog/application/invite_share_source';
import { deferredMgmShareSource } from '../features/invite/application/mgm_share_source_launcher';
import { markImKickedOffline } from '../features/message/application/im_connection_state';
import { CameraFaceScanGateway } from '../adapters/tencent/camera_face_scan_gateway';
import { TencentCaptchaGatewayImpl } from '../adapters/tencent/tencent_captcha_gateway';
import { ChannelPushGateway } from './platform/channel_push_gateway';
import { channelPaymentGatewayOverride } from './platform/channel_payment_gateway_override';
import { deviceChannel, locationChannel } from './platform/host/host_channels';
import { deferredGateway } from './platform/deferred_gateway';
import { localFiles } from './platform/local_files';
import { DocumentsLogStorage, ReportClientLogAnalyticsService } from './platform/log_and_analytics';
import { nativeSecureKeyValue, SecureTokenStorage } from './platform/storage/secure_token_storage';
import {
  WebCryptoKeyValue,
  WebSecureTokenStorage,
} from './platform/storage/web_secure_token_storage';
import { testHooksEnabled } from './test_hooks';
import type { ChatSdkLoader } from '../adapters/tencent/chat_sdk';
import { DeferredImGateway } from './platform/deferred_im_gateway';

/**
 * The chat SDK behind the IM gateway: the vendor's for a configured app id, else the fixture
 * stand-in in dev and e2e builds; a production build without an app id keeps the no-op gateway.
 */
export function imSdkLoader(imSdkAppId = buildSettings.imSdkAppId): ChatSdkLoader | undefined {
  // An id such as 1400000000 takes the vendor loader, while 0 falls through to the build check.
  // The import sits inside the returned function, so choosing a loader fetches nothing.
  if (imSdkAppId > 0)
    return async () => (await import('../adapters/tencent/chat_sdk')).loadVendorChatSdk();
  // Written out here so a production build drops the stand-in altogether.
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return undefined;
  // Like the vendor branch, this hands back a function rather than a promise, so the fixture is
  // imported only when the loader is called.
  return async () => {
    const { browserFixtureChatSdk } = await import('./platform/fixture_chat_sdk');
    return { chat: browserFixtureChatSdk(buildSettings.apiBaseUrl) };
  };
}

/** The File the chat SDK uploads for a picked picture's handle. */
async function pickedFile(path: string): Promise<File> {
  const { blob, name } = await localFiles.read(path);
  // A File already has its own name and type, so it goes through as it is and the name read beside
  // it is not applied.
  if (blob instanceof File) return blob;
  // Blob.type is an empty string when the type is unknown, so || is needed here; ?? would keep the
  // empty string.
  const type = blob.type || 'image/jpeg';
  // A missing name is built from the type: "image/png" gives image.png, and a blob without a type
  // gives image.jpeg. The jpg fallback serves only a type that has no slash.
  return new File([blob], name || `image.${type.split('/')[1] ?? 'jpg'}`, { type });
}

/** The recorder loads with the first call; until then nothing records. */
function deferredAudioGateway(): AudioGateway {
  // The loader yields an instance, not the module, so recorder.current can be asked for its state
  // directly.
  const recorder = lazyModule(() =>
    import('./platform/audio_recorder_gateway').then((m) => new m.AudioRecorderGateway()),
  );
  return {
    // A getter, so each read asks the recorder for its present state; a plain property would stay
    // at the value it had when this object was made. Reading it does not start a load.
    get isRecording() {
      return recorder.current?.isRecording ?? false;
    },
    // Each of these calls awaits the load before it reaches the recorder, so a failed import
    // rejects the call's own promise.
    requestPermission: async () => (await recorder.load()).requestPermission(),
    startRecording: async () => (await recorder.load()).startRecording(),
    stopRecording: async () => (await recorder.load()).stopRecording(),
  };
}

// One-tap sign-in and face liveness load together with their first use.
const chuanglan = lazyModule(() => import('../adapters/chuanglan/chuanglan_adapters'));

/**
 * The composition root: the platform implementations in place of the no-op gateways, the
 * preferences store start-up opened, the API client's two callbacks and the share panel's
 * invitation data. On the phone the secure store is the key-store plugin; in a browser the
 * WebCrypto-sealed store.
 */
export function platformOverrides(
  initialRoute: string | undefined,
  prefs: PrefsStorage,
  native = Capacitor.isNativePlatform(),
): Override[] {
  // Made once, so that the token storage and the device gateway work on the same store object.
  const secureStore: SecureKeyValue = native ? nativeSecureKeyValue() : new WebCryptoKeyValue();
  // Decided once for the list. Undefined leaves out the IM entry further down, so that provider
  // keeps its default. As a const it also stays narrowed to a function inside the gateway's
  // factory.
  const loadChatSdk = imSdkLoader();
  // override binds a value made now, while the list is built; overrideWith binds a factory that
  // receives the store. An entry that reads another provider needs the second form, since the
  // store is created from this list. The method names after a deferredGateway loader are written
  // out because the wrapper has to offer them before the implementation is there to be inspected,
  // so keep them in step with the gateway's type.
  const list: Override[] = [
    overrideWith(tokenStorageProvider, () =>
      native ? new SecureTokenStorage(secureStore) : new WebSecureTokenStorage(secureStore),
    ),
    overrideWith(permissionGatewayProvider, () =>
      deferredGateway<PermissionGateway>(
        () =>
          import('./platform/permission_gateway_impl').then((m) => new m.PermissionGatewayImpl()),
        ['checkPermission', 'openAppSettings'],
      ),
    ),
    // Asked after consent, never drawn: it loads with its first call.
    override(
      deviceGatewayProvider,
      deferredGateway<DeviceGateway>(
        () =>
          import('./platform/device_gateway_impl').then(
            (m) => new m.DeviceGatewayImpl(deviceChannel, secureStore),
          ),
        ['getDeviceId', 'getEnvironment'],
      ),
    ),
    overrideWith(prefsStorageProvider, () => prefs),
    overrideWith(mediaPickerServiceProvider, (store) =>
      deferredGateway<MediaGateway>(async () => {
        // The four modules load side by side, and one failed import rejects the whole load. The
        // repository can be read from the store only after this, as its provider comes with its
        // module.
        const [{ CosMediaGateway }, { CosSdkTransfer }, pickers, { mediaRepositoryProvider }] =
          await Promise.all([
            import('../adapters/tencent/cos_media_gateway'),
            import('../adapters/tencent/cos_sdk_transfer'),
            import('./platform/image_picker'),
            import('../features/media/data/media_repository'),
          ]);
        return new CosMediaGateway({
          picker: native ? new pickers.CapacitorImagePicker() : new pickers.WebImagePicker(),
          repository: store.get(mediaRepositoryProvider),
          transfer: new CosSdkTransfer(),
          // The arrow function keeps localFiles as the this of read. It is the same object that
          // localFileHandlesProvider gives out, so both work on one set of handles.
          readFile: (path) => localFiles.read(path),
          // The fixture's object store is plain http; shipped builds upload over https only.
          allowHttp: testHooksEnabled,
        });
      }, [
        'pickFromGallery',
        'takePhoto',
        'pickVideo',
        'cropImage',
        'compressImage',
        'uploadMedia',
      ]),
    ),
    override(localFileHandlesProvider, localFiles),
    override(audioGatewayProvider, deferredAudioGateway()),
    override(
      shareGatewayProvider,
      deferredGateway<ShareGateway>(
        () =>
          import('./platform/share_gateway_impl').then(
            (m) => new m.ShareGatewayImpl(m.shareEnvironment(native)),
          ),
        ['shareText', 'shareRemoteImage', 'shareImageBytes'],
      ),
    ),
    overrideWith(locationGatewayProvider, (store) =>
      deferredGateway<LocationGateway>(
        // The home repository brings the discovery records: not part of start-up.
        () =>
          Promise.all([
            import('./platform/location_gateway_impl'),
            import('../features/home/data/home_repository'),
          ]).then(
            ([m, home]) =>
              new m.LocationGatewayImpl(store.get(home.homeRepositoryProvider), locationChannel),
          ),
        ['requestPermission', 'getCurrentLocation', 'reportLocation'],
      ),
    ),
    overrideWith(pushGatewayProvider, () => new ChannelPushGateway()),
    override(pushAvailabilityProvider, false),
    overrideWith(alertGatewayProvider, () =>
      deferredGateway<AlertGateway>(
        () => import('./platform/alert_gateway_impl').then((m) => new m.AlertGatewayImpl()),
        ['playAlertSound', 'vibrate'],
      ),
    ),
    override(verificationServiceProvider, {
      // The load runs inside the method, so building the list does not fetch the adapters. One-tap
      // sign-in and face verification share one lazyModule, and each takes its own part of the
      // module.
      oneClickVerify: async () => (await chuanglan.load()).oneTapService.oneClickVerify(),
    }),
    overrideWith(faceScanGatewayProvider, () => new CameraFaceScanGateway()),
    override(faceVerifyGatewayProvider, {
      // The parameters are passed on unchanged once the module is there; a failed import rejects
      // startVerify itself.
      startVerify: async (params) => (await chuanglan.load()).faceVerifyGateway.startVerify(params),
    }),
    override(captchaGatewayProvider, new TencentCaptchaGatewayImpl()),
    override(
      urlLauncherGatewayProvider,
      deferredGateway<UrlLauncherGateway>(
        () =>
          import('./platform/url_launcher_gateway_impl').then(
            (m) => new m.UrlLauncherGatewayImpl(),
          ),
        ['launch'],
      ),
    ),
    ...(loadChatSdk
      ? [
          overrideWith(
            imGatewayProvider,
            () =>
              new DeferredImGateway(async (events) => {
                // Runs when the deferred gateway first needs the real one, for instance at login.
                // The events broadcast is handed on, so listeners that subscribed beforehand hear
                // what the real gateway emits.
                const { TencentSdkImGateway } =
                  await import('../adapters/tencent/tencent_sdk_im_gateway');
                return new TencentSdkImGateway(loadChatSdk, pickedFile, events);
              }),
          ),
        ]
      : []),
    override(logStorageGatewayProvider, new DocumentsLogStorage()),
    override(
      clipboardGatewayProvider,
      deferredGateway<ClipboardGateway>(
        () =>
          import('./platform/clipboard_gateway_impl').then(
            (m) => new m.ClipboardGatewayImpl(native),
          ),
        ['writeText', 'readText'],
      ),
    ),
    channelPaymentGatewayOverride,
    override(analyticsServiceProvider, new ReportClientLogAnalyticsService()),
    // The sign-in area's code loads with the first refresh, not at start.
    overrideWith(tokenRefreshRepositoryProvider, (store) => ({
      refreshToken: async () => {
        // The provider is defined in the imported module, so the import must finish before the
        // store can be asked for the repository. If it fails, refreshToken rejects.
        const { authRepositoryProvider } = await import('../features/auth/data/auth_repository');
        return store.get(authRepositoryProvider).refreshToken();
      },
    })),
    overrideWith(onUnauthorizedProvider, (store) => () => {
      // A storage failure of the sign-out is not the request's concern.
      store
        .get(authSessionNotifierProvider)
        .logout()
        .catch(() => undefined);
    }),
    overrideWith(onKickedElsewhereProvider, (store) => () => {
      // The kicked state lives in a provider, hence the store as argument: afterwards the IM
      // connection reads as disconnected with kicked set to true.
      markImKickedOffline(store);
    }),
    overrideWith(inviteShareSourceProvider, deferredMgmShareSource),
  ];
  // A truthiness test, so '' is dropped along with undefined and the provider keeps its default,
  // while "/message" is bound as given.
  if (initialRoute) list.push(override(initialRouteProvider, initialRoute));
  // Off the phone the pinning provider is bound to undefined in place of its default; on the phone
  // the default stays.
  if (!native) list.push(override(startupPinningProvider, undefined));
  return list;
}
