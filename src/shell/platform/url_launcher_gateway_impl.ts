/*
 * Launches http and https addresses only: the text is parsed, its scheme checked, and only then is
 * the plugin asked whether an app can open it.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherGateway } from '../../core/platform/url_launcher_gateway';

/**
 * URL.protocol is lower case and keeps its colon, so the entries need the colon too.
 */
const webSchemes = new Set(['http:', 'https:']);

/** Opens web addresses in another app (a browser tab on the web); nothing else ever launches. */
export class UrlLauncherGatewayImpl implements UrlLauncherGateway {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
  ) {}

  async launch(url: string): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      console.debug('[UrlLauncher] refused an address that does not parse');
      return false;
    }
    if (!webSchemes.has(address.protocol)) {
      console.debug(`[UrlLauncher] refused a "${address.protocol}" address`);
      return false;
    }
    const { value } = await this.launcher.canOpenUrl({ url: address.href });
    if (!value) return false;
    const { completed } = await this.launcher.openUrl({ url: address.href });
    return completed;
  }
}
