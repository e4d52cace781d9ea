/*
 * Checks how platform permission words become the app's statuses, and that a failed read or an
 * impossible settings page gives "unknown" or false with one console.debug line instead of an
 * error. sources() builds a gateway whose platform sources all answer "granted", and each case
 * overrides the source it concerns. The browser query mock is handed back as well, so tests can
 * see whether and how the browser was asked.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PermissionName } from '../../core/platform/permission_status';
import { PermissionGatewayImpl, type PermissionSources } from './permission_gateway_impl';

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // Silences the output and records it, since the tests also check that nothing is printed on the
  // quiet paths.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/** Everything granted unless a test says otherwise. */
function sources(overrides: Partial<PermissionSources> = {}) {
  // The cast is needed because a browser's PermissionStatus has more members than the state that
  // the gateway reads.
  const query = vi.fn<Permissions['query']>(() =>
    Promise.resolve({ state: 'granted' } as PermissionStatus),
  );
  // Overrides replace a whole source, not single fields. With browserPermissions overridden, the
  // returned query mock is no longer the one the gateway calls.
  const all: PermissionSources = {
    geolocation: {
      checkPermissions: () => Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
    },
    camera: { checkPermissions: () => Promise.resolve({ camera: 'granted', photos: 'granted' }) },
    filesystem: { checkPermissions: () => Promise.resolve({ publicStorage: 'granted' }) },
    browserPermissions: { query },
    openSettings: () => Promise.resolve(),
    ...overrides,
  };
  return { query, gateway: new PermissionGatewayImpl(all) };
}

const browserAnswering = (state: PermissionState) => ({
  query: () => Promise.resolve({ state } as PermissionStatus),
});

describe('PermissionGatewayImpl.checkPermission', () => {
  // Columns: permission, platform state in words, source overrides, expected status. The
  // vocabularies differ: a platform "prompt" may still be asked and reads as "denied", while a
  // platform "denied" reads as "permanentlyDenied".
  it.each<[PermissionName, string, Partial<PermissionSources>, string]>([
    ['camera', 'granted', {}, 'granted'],
    [
      'camera',
      'not asked yet',
      {
        camera: {
          // Camera and photos come from the same call, so the two fields differ here to show that
          // the right one is read.
          checkPermissions: () => Promise.resolve({ camera: 'prompt', photos: 'granted' }),
        },
      },
      'denied',
    ],
    [
      'photos',
      'limited',
      {
        camera: {
          checkPermissions: () => Promise.resolve({ camera: 'denied', photos: 'limited' }),
        },
      },
      'limited',
    ],
    [
      'location',
      'refused once',
      {
        geolocation: {
          checkPermissions: () =>
            Promise.resolve({
              location: 'prompt-with-rationale',
              coarseLocation: 'prompt-with-rationale',
            }),
        },
      },
      'denied',
    ],
    [
      'location',
      'approximate only',
      {
        geolocation: {
          // Approximate access counts as granted even while the precise permission is still at
          // "prompt".
          checkPermissions: () =>
            Promise.resolve({ location: 'prompt', coarseLocation: 'granted' }),
        },
      },
      'granted',
    ],
    [
      'microphone',
      'blocked',
      { browserPermissions: browserAnswering('denied') },
      'permanentlyDenied',
    ],
    ['notification', 'not asked yet', { browserPermissions: browserAnswering('prompt') }, 'denied'],
    ['storage', 'granted', {}, 'granted'],
    [
      'storage',
      'never again',
      { filesystem: { checkPermissions: () => Promise.resolve({ publicStorage: 'denied' }) } },
      'permanentlyDenied',
    ],
  ])('reads %s %s as %s', async (name, _, overrides, status) => {
    expect(await sources(overrides).gateway.checkPermission(name)).toBe(status);
  });

  // The browser's name for notifications is plural while the app's is singular, so the name cannot
  // be passed through unchanged.
  it.each([
    ['microphone', 'microphone'],
    ['notification', 'notifications'],
  ] as const)('asks the browser about %s as %s', async (name, browserName) => {
    const { query, gateway } = sources();

    await gateway.checkPermission(name);

    expect(query).toHaveBeenCalledWith({ name: browserName });
  });

  // "__proto__" is inherited by ordinary objects, so a plain lookup would find something that is
  // not a reader; the gateway accepts own keys only.
  it.each(['contacts', '__proto__'])(
    'gives unknown for %s without asking the platform',
    async (name) => {
      const { query, gateway } = sources();

      expect(await gateway.checkPermission(name as PermissionName)).toBe('unknown');
      expect(query).not.toHaveBeenCalled();
      // An unknown name is answered before any read is tried, so it is not printed as an error,
      // unlike the failures below.
      expect(debug).not.toHaveBeenCalled();
    },
  );

  // The last column is the error as text, with its class name in front. It covers a rejected
  // plugin call, a browser without the Permissions API and a browser that does not know the name.
  it.each<[PermissionName, Partial<PermissionSources>, string]>([
    [
      'location',
      {
        geolocation: {
          checkPermissions: () => Promise.reject(new Error('Location services are not enabled.')),
        },
      },
      'Error: Location services are not enabled.',
    ],
    [
      'microphone',
      { browserPermissions: undefined },
      'UnsupportedOperationError: Permissions API not available',
    ],
    [
      'microphone',
      {
        browserPermissions: {
          query: () => Promise.reject(new TypeError("'microphone' is not a valid permission name")),
        },
      },
      "TypeError: 'microphone' is not a valid permission name",
    ],
  ])('gives unknown when reading %s fails', async (name, overrides, error) => {
    expect(await sources(overrides).gateway.checkPermission(name)).toBe('unknown');
    expect(debug).toHaveBeenCalledWith(`[PermissionGateway] checkPermission error: ${error}`);
  });
});

describe('PermissionGatewayImpl.openAppSettings', () => {
  it('gives true once the settings page opened', async () => {
    expect(await sources().gateway.openAppSettings()).toBe(true);
    expect(debug).not.toHaveBeenCalled();
  });

  it('gives false where nothing can open it', async () => {
    // Built without arguments to use the default sources, whose openSettings rejects on every
    // platform.
    expect(await new PermissionGatewayImpl().openAppSettings()).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      '[PermissionGateway] openAppSettings error: UnsupportedOperationError: no app settings page on this platform',
    );
  });
});
