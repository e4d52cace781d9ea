/*
 * Checks that the default launcher reports the address as not opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../state/app_store';
import { urlLauncherGatewayProvider } from './url_launcher_gateway';

describe('default URL launcher', () => {
  it('opens nothing and says so on the debug console', async () => {
    // The empty implementation keeps the test output quiet while the spy still records the call
    // for the expectation below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const launcher = createAppStore().get(urlLauncherGatewayProvider);
    expect(await launcher.launch('https://download.nobla.example/app.apk')).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      '[UrlLauncher] no-op: https://download.nobla.example/app.apk',
    );
  });
});
