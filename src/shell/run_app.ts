import { authSessionProvider } from '../core/auth/auth_session_notifier';
import {
  privacyConsentNotifierProvider,
  privacyConsentProvider,
} from '../core/auth/privacy_consent';
import { AppLogger, type LogEntry } from '../core/logging/app_logger';
import type { LogFilePort } from '../core/logging/log_file_port';
import { logStorageGatewayProvider } from '../core/platform/log_storage_gateway';
import { appRouterProvider } from '../core/router/app_router';
import type { AppStore } from '../core/state/app_store';
import { isTimeoutError, withTimeout } from '../core/utils/timeout';
import { bootstrapProvider } from '../app/bootstrap/bootstrap';
import {
  appSystemRepositoryProvider,
  clientLogPath,
} from '../features/system/data/app_system_repository';
import { isMissingHandler, type HostChannel } from './platform/host/host_channel';
import { navigationChannel, privacyChannel } from './platform/host/host_channels';

const bootstrapCapMs = 8_000;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Replaces the default logger with one that files logs and reports errors after consent. */
export function initAppLogger(store: AppStore, files: LogFilePort): void {
  const report = async (entries: readonly LogEntry[]) => {
    if (!store.get(privacyConsentProvider).isCurrent) return;
    const repository = store.get(appSystemRepositoryProvider);
    for (const entry of entries) {
      await repository.reportClientLog(
        entry.context,
        entry.level,
        `[${entry.tag}] ${entry.message}`,
        entry.stack,
      );
    }
  };
  AppLogger.install(
    new AppLogger({
      logDirectory: () => store.get(logStorageGatewayProvider).getLogDirectory(),
      files,
      report,
      reportable: (entry) => entry.context?.path !== clientLogPath,
    }),
  );
}

/** Restores the session and the consent; start-up waits for it at most 8 seconds. */
export async function runBootstrap(store: AppStore): Promise<void> {
  const run = async () => {
    await store.get(bootstrapProvider).runPreConsent();
    try {
      await store.get(privacyConsentNotifierProvider).restore();
    } catch (error) {
      console.debug(`[runBootstrap] privacyConsent restore error: ${String(error)}`);
    }
  };
  try {
    await withTimeout(run(), bootstrapCapMs);
  } catch (error) {
    if (isTimeoutError(error)) {
      AppLogger.instance.warn(
        'Boot',
        'bootstrap timed out; continuing to runApp without restored session',
      );
    } else {
      AppLogger.instance.warn(
        'Boot',
        `bootstrap failed; continuing to runApp: ${String(error)}`,
        undefined,
        undefined,
        stackOf(error),
      );
    }
  }
}

/** The first frame is up: how long the cold boot took, and where it started. */
export function logColdBoot(
  bootTime: number,
  initialRoute: string | undefined,
  now = Date.now(),
): void {
  AppLogger.instance.info('Boot', `cold_boot: ${Math.floor(now - bootTime)}ms`, {
    initialRoute: initialRoute ?? 'home',
  });
}

/** The host's "pushRoute" replaces the location, then hears "screenshotReady" after a frame. */
export function bindNavigationChannel(
  store: AppStore,
  nextFrame: (run: () => void) => void,
  channel: HostChannel = navigationChannel,
): void {
  channel.setHandler((method, args) => {
    if (method !== 'pushRoute' || typeof args !== 'string') return;
    store.get(appRouterProvider).go(args);
    nextFrame(() => {
      channel.invoke('screenshotReady').catch(() => undefined);
    });
  });
}

/** Tells the host that consent is current; a host without the handler is fine. */
export async function notifyNativePrivacyConsent(
  channel: HostChannel = privacyChannel,
): Promise<void> {
  try {
    await channel.invoke('grantConsent');
  } catch (error) {
    if (!isMissingHandler(error)) throw error;
  }
}

/**
 * Consent becoming current drops the errors logged before it, tells the host and runs the
 * post-consent bootstrap; so does every signed-in session change while consent is current.
 */
export function listenConsent(
  store: AppStore,
  onUncaught: (error: unknown) => void,
  channel: HostChannel = privacyChannel,
): void {
  const bootstrap = store.get(bootstrapProvider);
  const granted = () => {
    notifyNativePrivacyConsent(channel).catch(onUncaught);
    bootstrap.runPostConsent();
  };
  store.sub(privacyConsentProvider, () => {
    if (!store.get(privacyConsentProvider).isCurrent) return;
    AppLogger.instance.clearPendingReport();
    granted();
  });
  store.sub(authSessionProvider, () => {
    if (
      store.get(authSessionProvider).isAuthenticated &&
      store.get(privacyConsentProvider).isCurrent
    ) {
      bootstrap.runPostConsent();
    }
  });
  if (store.get(privacyConsentProvider).isCurrent) granted();
}
