import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

function listen(subscribe: () => Promise<{ remove(): Promise<void> }>): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = subscribe();
  return () => void handle.then((h) => h.remove());
}

/** Runs `run` whenever the app is resumed (host) or shown again (page visibility). */
export function onAppForeground(run: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') run();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const stopResume = listen(() => App.addListener('resume', run));
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    stopResume();
  };
}

/** The host's back button; in a browser the page stack follows the history instead. */
export function onSystemBack(run: () => void): () => void {
  return listen(() => App.addListener('backButton', run));
}

/** Leaves the app as the platform's back does: to the background, its last page closed. */
export function leaveApp(): void {
  void App.exitApp().catch(() => undefined);
}
