import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Runs `run` whenever the app is resumed (host) or shown again (page visibility). */
export function onAppForeground(run: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') run();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const resume = Capacitor.isNativePlatform() ? App.addListener('resume', run) : undefined;
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    void resume?.then((handle) => handle.remove());
  };
}
