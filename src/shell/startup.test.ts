/*
 * Runs the start-up routine against an in-memory platform and checks which route, overrides, log
 * entries and boot file come out. A test builds the platform with fakePlatform, replaces the one
 * answer it cares about, awaits launch, then reads the spies, bootFiles and the shared
 * AppLogger.instance. Time limits are tested on Vitest's fake clock, which must be installed
 * before launch starts so that its timers are the fake ones. The last block checks the query
 * parser on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/logging/app_logger';
import { launch, uiAlignRouteQuery, type StartupPlatform } from './startup';

/**
 * Overrides are spread last, so they win over the defaults. The returned runApp and buildOverrides
 * are the default spies: a test that overrides either one must watch its own function instead.
 */
function fakePlatform(overrides: Partial<StartupPlatform<string>> = {}) {
  const bootFiles: string[] = [];
  const runApp = vi.fn(() => Promise.resolve());
  const buildOverrides = vi.fn(() => []);
  const platform: StartupPlatform<string> = {
    // Built from local date parts (month 0 is January), so the expected writtenAt text is the same
    // in every time zone.
    now: () => new Date(2024, 0, 5, 9, 3, 7, 123),
    lockPortrait: () => Promise.resolve(),
    crashReporter: { install: () => Promise.resolve(false) },
    openPreferences: () => Promise.resolve('prefs'),
    getInitialRoute: () => Promise.resolve(null),
    writeBootInfo: (json) => {
      bootFiles.push(json);
      return Promise.resolve();
    },
    buildOverrides,
    initAppLogger: () => undefined,
    runApp,
    ...overrides,
  };
  return { platform, bootFiles, runApp, buildOverrides };
}

describe('launch', () => {
  afterEach(() => {
    // Two tests install fake timers. Restoring here, even after a failed assertion, keeps the
    // stopped clock out of the next test.
    vi.useRealTimers();
  });
  const messages = () => AppLogger.instance.entries.map((e) => `${e.level} ${e.tag} ${e.message}`);

  it('goes on with the default route when the host never answers', async () => {
    vi.useFakeTimers();
    const { platform, runApp, buildOverrides } = fakePlatform({
      getInitialRoute: () => new Promise(() => undefined),
    });
    const launched = launch(platform);
    // The route limit is 2,000 ms: at 1,999 launch must still be waiting, and the one millisecond
    // after that releases it.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(runApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await launched;
    expect(messages()).toContain('warn Nav getInitialRoute timed out; using default route');
    expect(buildOverrides).toHaveBeenCalledWith(undefined, 'prefs');
    expect(runApp).toHaveBeenCalledWith(expect.anything(), undefined);
  });

  // Columns: host answer, route given to buildOverrides, route in the boot file, profile, API
  // state. The empty answer becomes undefined for buildOverrides only; runApp and the boot file
  // keep ''. '/vip/center?' has nothing after its mark, so the profile falls back to male_vip.
  it.each([
    ['', undefined, '', 'male_vip', 'success'],
    [
      '/user/7?uiProfile=female_new',
      '/user/7?uiProfile=female_new',
      '/user/7?uiProfile=female_new',
      'female_new',
      'success',
    ],
    ['/vip/center?', '/vip/center?', '/vip/center?', 'male_vip', 'success'],
  ])('host answer %j', async (answer, override, bootRoute, profile, apiState) => {
    const { platform, bootFiles, buildOverrides, runApp } = fakePlatform({
      getInitialRoute: () => Promise.resolve(answer),
    });
    await launch(platform);
    expect(buildOverrides).toHaveBeenCalledWith(override, 'prefs');
    expect(runApp).toHaveBeenCalledWith(expect.anything(), answer);
    expect(messages()).toContain(`info Nav getInitialRoute returned: ${answer}`);
    expect(JSON.parse(bootFiles[0]!)).toEqual({
      initialRoute: bootRoute,
      uiAlignMode: false,
      uiAlignProfile: profile,
      uiAlignApiState: apiState,
      realLocationTestMode: false,
      realChainMode: false,
      writtenAt: '2024-01-05T09:03:07.123',
    });
  });

  it('logs a failing host call and a failing boot file without stopping', async () => {
    const { platform, runApp } = fakePlatform({
      getInitialRoute: () => Promise.reject(new Error('boom')),
      writeBootInfo: () => Promise.reject(new Error('disk full')),
    });
    // The rejected boot-file write is caught inside launch, which does not await it, so the call
    // still resolves and reaches runApp.
    await launch(platform);
    expect(
      AppLogger.instance.entries.find((e) => e.message === 'getInitialRoute error')?.error,
    ).toBe('Error: boom');
    expect(runApp).toHaveBeenCalled();
  });

  it('waits for the preferences store after two failed attempts', async () => {
    vi.useFakeTimers();
    // A placeholder until the third attempt runs and stores its real resolver here; calling it
    // earlier would do nothing.
    let resolveThird: (v: string) => void = () => undefined;
    const attempts = [
      () => Promise.reject(new Error('no store')),
      () => new Promise<string>(() => undefined),
      () => new Promise<string>((r) => (resolveThird = r)),
    ];
    const { platform, runApp } = fakePlatform({ openPreferences: () => attempts.shift()!() });
    const launched = launch(platform);
    // The first attempt rejects at once, so these 5,000 ms are used up by the second, which never
    // settles. The error entry then marks the start of the third, unlimited wait.
    await vi.advanceTimersByTimeAsync(5_000);
    const levels = AppLogger.instance.entries.filter((e) => e.tag === 'Boot').map((e) => e.level);
    expect(levels).toEqual(['warn', 'warn', 'error']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runApp).not.toHaveBeenCalled();
    resolveThird('late prefs');
    await vi.runAllTimersAsync();
    await launched;
    expect(runApp).toHaveBeenCalled();
  });

  it('logs the crash reporter only when it is active', async () => {
    await launch(fakePlatform().platform);
    // Checked before the second launch, because that one logs the very line that must be absent
    // here.
    expect(messages()).not.toContain('info Boot Bugly crash reporting active');
    await launch(
      fakePlatform({ crashReporter: { install: () => Promise.resolve(true) } }).platform,
    );
    expect(messages()).toContain('info Boot Bugly crash reporting active');
  });
});

describe('uiAlignRouteQuery', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/home', undefined],
    ['/home?', undefined],
    ['/home?uiProfile=a&uiProfile=b', 'a'],
    ['/home?x=1', undefined],
  ])('%j → %j', (route, value) => {
    // '/home?' has its mark at index 5, the last character, and so counts as having no query. A
    // repeated name yields its first value.
    expect(uiAlignRouteQuery(route, 'uiProfile')).toBe(value);
  });
});
