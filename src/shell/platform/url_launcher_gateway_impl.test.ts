/*
 * Checks the launcher gateway against a fake plugin: a refused address must not reach the plugin,
 * and a web address opens only after canOpenUrl has said yes.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlLauncherGatewayImpl } from './url_launcher_gateway_impl';

function launcher(canOpen = true) {
  const plugin = {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: canOpen })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  };
  return { plugin, gateway: new UrlLauncherGatewayImpl(plugin) };
}

describe('UrlLauncherGatewayImpl', () => {
  // The first three parse but have other schemes, while "not a url" makes the URL constructor
  // throw, so both refusal paths run.
  it.each(['intent://x#Intent;end', 'javascript:alert(1)', 'file:///etc/hosts', 'not a url'])(
    'never launches %s',
    async (url) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { plugin, gateway } = launcher();
      await expect(gateway.launch(url)).resolves.toBe(false);
      expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    },
  );

  it('opens a web address that an app handles', async () => {
    const { plugin, gateway } = launcher();
    await expect(gateway.launch('https://dl.example/app.apk')).resolves.toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://dl.example/app.apk' });
  });

  it('answers false without an error when no app handles the address', async () => {
    const { plugin, gateway } = launcher(false);
    // Plain http passes the scheme check, so this false comes from canOpenUrl.
    await expect(gateway.launch('http://dl.example/')).resolves.toBe(false);
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});
