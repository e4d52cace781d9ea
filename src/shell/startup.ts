import { AppLogger } from '../core/logging/app_logger';
import type { AppStore, Override } from '../core/state/app_store';
import { createAppStore } from '../core/state/app_store';
import { isTimeoutError, withTimeout } from '../core/utils/timeout';

/** What start-up needs of the platform; the browser/host wiring lives in `main.tsx`. */
export interface StartupPlatform<Prefs> {
  now(): Date;
  /** Portrait-up only; best effort. */
  lockPortrait(): Promise<void>;
  crashReporter: { install(): Promise<boolean> };
  /** Opens the platform preferences store. */
  openPreferences(): Promise<Prefs>;
  /** "getInitialRoute" on "com.nobla.app/navigation". */
  getInitialRoute(): Promise<unknown>;
  /** Writes the boot-information file into the temporary directory. */
  writeBootInfo(json: string): Promise<void>;
  buildOverrides(initialRoute: string | undefined, prefs: Prefs): readonly Override[];
  initAppLogger(store: AppStore): void;
  /** The remaining start-up steps (bootstrap, root component, listeners). */
  runApp(store: AppStore, initialRoute: string | undefined): Promise<void>;
}

const preferencesAttemptMs = 5_000;
const initialRouteTimeoutMs = 2_000;
const crashReporterInstallMs = 2_000;

/** Opens the preferences store: two 5-second attempts, then an unbounded wait. */
export async function sharedPreferencesWithRetry<Prefs>(
  open: () => Promise<Prefs>,
): Promise<Prefs> {
  for (const attempt of [1, 2]) {
    try {
      return await withTimeout(open(), preferencesAttemptMs);
    } catch (error) {
      AppLogger.instance.warn(
        'Boot',
        `Capacitor Preferences open failed (attempt ${attempt})`,
        undefined,
        error,
      );
    }
  }
  AppLogger.instance.error(
    'Boot',
    'Capacitor Preferences timed out twice; awaiting it without a time-out',
  );
  return open();
}

/** A named query parameter of the initial route; none without a usable query. */
export function uiAlignRouteQuery(route: string | undefined, name: string): string | undefined {
  if (!route) return undefined;
  const mark = route.indexOf('?');
  if (mark < 0 || mark === route.length - 1) return undefined;
  try {
    return new URLSearchParams(route.slice(mark + 1)).get(name) ?? undefined;
  } catch {
    return undefined;
  }
}

function localIsoWithFraction(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export function bootInfoJson(
  initialRoute: string | undefined,
  profile: string,
  apiState: string,
  writtenAt: Date,
): string {
  return JSON.stringify({
    initialRoute: initialRoute ?? null,
    uiAlignMode: false,
    uiAlignProfile: profile,
    uiAlignApiState: apiState,
    realLocationTestMode: false,
    realChainMode: false,
    writtenAt: localIsoWithFraction(writtenAt),
  });
}

async function readInitialRoute(platform: StartupPlatform<unknown>): Promise<string | undefined> {
  try {
    const answer = await withTimeout(platform.getInitialRoute(), initialRouteTimeoutMs);
    const route = typeof answer === 'string' ? answer : undefined;
    AppLogger.instance.info('Nav', `getInitialRoute returned: ${route ?? 'null'}`);
    return route;
  } catch (error) {
    if (isTimeoutError(error)) {
      AppLogger.instance.warn('Nav', 'getInitialRoute timed out; using default route');
    } else {
      AppLogger.instance.warn('Nav', 'getInitialRoute error', undefined, error);
    }
    return undefined;
  }
}

/**
 * The launch routine up to the root component. Errors of every step are logged or
 * swallowed; only the preferences store is awaited without a final limit.
 */
export async function launch<Prefs>(platform: StartupPlatform<Prefs>): Promise<AppStore> {
  platform.lockPortrait().catch(() => undefined);
  // The host may never answer; start-up does not wait on the crash reporter for long.
  if (
    await withTimeout(platform.crashReporter.install(), crashReporterInstallMs).catch(() => false)
  ) {
    AppLogger.instance.info('Boot', 'Bugly crash reporting active');
  }
  const prefs = await sharedPreferencesWithRetry(() => platform.openPreferences());
  const initialRoute = await readInitialRoute(platform);
  const profile = uiAlignRouteQuery(initialRoute, 'uiProfile') ?? 'male_vip';
  const apiState = uiAlignRouteQuery(initialRoute, 'uiApiState') ?? 'success';
  void platform
    .writeBootInfo(bootInfoJson(initialRoute, profile, apiState, platform.now()))
    .catch(() => undefined);
  const store = createAppStore(platform.buildOverrides(initialRoute || undefined, prefs));
  platform.initAppLogger(store);
  await platform.runApp(store, initialRoute);
  return store;
}
