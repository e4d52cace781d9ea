/*
 * Starts the app: the module body prepares error hooks and an early page prefetch, then hands
 * launch the platform functions it needs. runApp, passed along with them, finishes the bootstrap
 * on the given store, renders the React tree and attaches what depends on it. A failure that
 * escapes launch ends in the zone error log.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Provider } from 'jotai';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { prefetchFirstPage } from './app/app_root_preview';
import { NoblaApp } from './app/nobla_app';
import { createAppStore, type AppStore } from './core/state/app_store';
import { RenderErrorBoundary } from './shared/widgets/render_error_view';
import { leaveApp, onAppForeground, onSystemBack } from './shell/platform/app_lifecycle';
import { CapacitorLogFiles } from './shell/platform/capacitor_log_files';
import { installDevHostDouble } from './shell/dev_host_double';
import { handOverFirstFrame } from './shell/first_frame_layer';
import { installProcessErrorHooks, logZoneError, rootErrorOptions } from './shell/error_hooks';
import { bindFeatureLaunchers } from './shell/feature_launchers';
import { BuglyReporter } from './shell/platform/host/bugly_reporter';
import { navigationChannel } from './shell/platform/host/host_channels';
import { styleSystemBars } from './shell/platform/system_bars';
import { systemTextScale } from './shell/platform/text_scale';
import { PrefsStorageImpl } from './shell/platform/storage/prefs_storage_impl';
import { holdsSealedSession } from './shell/platform/storage/web_secure_token_storage';
import { platformOverrides } from './shell/platform_overrides';
import {
  bindNavigationChannel,
  initAppLogger,
  listenConsent,
  logColdBoot,
  runBootstrap,
} from './shell/run_app';
import { launch } from './shell/startup';
import { installTestHooks, testHooksEnabled } from './shell/test_hooks';

/**
 * Read before the start-up calls below, so the cold boot log counts their time too.
 */
const bootTime = Date.now();
installDevHostDouble();
bindFeatureLaunchers();
// Nothing is restored yet: a sealed session in this browser stands for a signed-in member, else
// the guard names the page of a first start. Its chunk loads while start-up runs, not after it.
void prefetchFirstPage(
  createAppStore([]),
  !Capacitor.isNativePlatform() && holdsSealedSession()
    ? { signedIn: true, consentCurrent: true }
    : {},
);
installProcessErrorHooks(window);
const crashReporter = new BuglyReporter();
/**
 * An animation frame callback runs before the browser paints; the timeout inside moves the work to
 * a later task, so it does not hold up that frame.
 */
const nextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run));
// Development pages never reach a production build's chunks.
const DevPage = testHooksEnabled ? lazy(() => import('./shell/dev_pages')) : undefined;

async function runApp(store: AppStore, initialRoute: string | undefined): Promise<void> {
  // Awaited first, so nothing renders until the bootstrap has finished with the store.
  await runBootstrap(store);
  bindNavigationChannel(store, nextFrame);
  // Not awaited, and a failure is dropped: the app starts even if the bars cannot be styled.
  styleSystemBars().catch(() => undefined);
  // The host page must contain an element with the id "root"; createRoot throws without one.
  const container = document.getElementById('root')!;
  const root = createRoot(container, rootErrorOptions(crashReporter));
  // DevPage is undefined unless test hooks are enabled, so a path under /__dev/ then renders the
  // normal app.
  root.render(
    <StrictMode>
      <RenderErrorBoundary>
        {DevPage && location.pathname.startsWith('/__dev/') ? (
          <Provider store={store}>
            <Suspense>
              <DevPage pathname={location.pathname} />
            </Suspense>
          </Provider>
        ) : (
          <NoblaApp
            store={store}
            onForeground={onAppForeground}
            onSystemBack={onSystemBack}
            leaveApp={leaveApp}
            textScale={systemTextScale()}
          />
        )}
      </RenderErrorBoundary>
    </StrictMode>,
  );
  // Needs the container that was just given to the root, so it follows render.
  handOverFirstFrame(container, nextFrame);
  nextFrame(() => logColdBoot(bootTime, initialRoute));
  if (testHooksEnabled) installTestHooks(store);
  listenConsent(store, logZoneError);
}

// Most platform access is passed as functions, so preferences, the initial route and the
// orientation lock are touched only when launch calls them.
launch({
  now: () => new Date(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  crashReporter,
  openPreferences: () => PrefsStorageImpl.open(),
  getInitialRoute: () => navigationChannel.invoke('getInitialRoute'),
  writeBootInfo: async (json) => {
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: 'nobla_boot_info.json',
      data: json,
      encoding: Encoding.UTF8,
    });
  },
  buildOverrides: platformOverrides,
  // The log files object is created when the logger is set up, not when this module loads.
  initAppLogger: (store) => initAppLogger(store, new CapacitorLogFiles()),
  runApp,
}).catch(logZoneError);
