import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLogger } from './core/logging/app_logger';
import type { AppStore } from './core/state/app_store';
import { RenderErrorBoundary } from './shared/widgets/render_error_view';
import { CapacitorLogFiles, documentsLogDirectory } from './shell/platform/capacitor_log_files';
import { devPageFor } from './shell/dev_pages';
import { installProcessErrorHooks, logZoneError, rootErrorOptions } from './shell/error_hooks';
import { FirstPage } from './shell/first_page';
import { BuglyReporter } from './shell/platform/host/bugly_reporter';
import { navigationChannel } from './shell/platform/host/host_channels';
import { launch } from './shell/startup';
import { testHooksEnabled } from './shell/test_hooks';

const bootTime = Date.now();
installProcessErrorHooks(window);
const crashReporter = new BuglyReporter();

function renderApp(store: AppStore, initialRoute: string | undefined): Promise<void> {
  const root = createRoot(document.getElementById('root')!, rootErrorOptions(crashReporter));
  const page = (testHooksEnabled && devPageFor(location.pathname)) || <FirstPage />;
  root.render(
    <StrictMode>
      <Provider store={store}>
        <RenderErrorBoundary>{page}</RenderErrorBoundary>
      </Provider>
    </StrictMode>,
  );
  requestAnimationFrame(() =>
    setTimeout(() => {
      AppLogger.instance.info('Boot', `cold_boot: ${Date.now() - bootTime}ms`, {
        initialRoute: initialRoute ?? 'home',
      });
    }),
  );
  return Promise.resolve();
}

launch({
  now: () => new Date(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  crashReporter,
  openPreferences: async () => {
    await Preferences.keys();
    // Capacitor plugins are proxies that answer every property, `then` included:
    // never resolve a promise with one.
    return { plugin: Preferences };
  },
  getInitialRoute: () => navigationChannel.invoke('getInitialRoute'),
  writeBootInfo: async (json) => {
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: 'nobla_boot_info.json',
      data: json,
      encoding: Encoding.UTF8,
    });
  },
  buildOverrides: () => [],
  initAppLogger: () => {
    AppLogger.install(
      new AppLogger({ logDirectory: documentsLogDirectory, files: new CapacitorLogFiles() }),
    );
  },
  runApp: renderApp,
}).catch(logZoneError);
