import { Capacitor } from '@capacitor/core';

/**
 * A transparent status bar with dark icons over the light pages. The navigation bar's colours
 * are the host's to set: no official plugin reaches them.
 */
export async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}
