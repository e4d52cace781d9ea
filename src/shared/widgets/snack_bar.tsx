import { useSyncExternalStore } from 'react';
import { AppLogger } from '../../core/logging/app_logger';
import type { AppStore } from '../../core/state/app_store';
import { clipboardGatewayProvider } from '../../core/platform/clipboard_gateway';
import { lazyModule } from '../../core/utils/lazy_module';
import styles from './snack_bar.module.css';

// The snack-bar library loads with the first message, not with the app.
const sonner = lazyModule(() => import('sonner'));

/** Fetches the library ahead of the first message. */
export function loadSnackBars(): Promise<void> {
  return sonner.load().then(() => undefined);
}

/** The one place snack bars appear; mounted once at the root, drawn from the first message on. */
export function AppToaster() {
  const loaded = useSyncExternalStore(
    sonner.subscribe,
    () => sonner.current,
    () => undefined,
  );
  if (!loaded) return null;
  const { Toaster } = loaded;
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={1}
      offset={0}
      mobileOffset={0}
      gap={0}
      className={styles.toaster}
      toastOptions={{ unstyled: true, classNames: { toast: styles.snack, title: styles.message } }}
    />
  );
}

// One snack bar at a time: a new message takes over the one on screen, its time starting afresh.
// (Dismissing and creating in the same tick can lose the dismissal, leaving both on screen.)
const snackId = 'page-snack';

/**
 * How far above the screen's bottom edge the highest pinned bottom action on screen starts
 * (marked `data-pinned-bottom`); a covered page's is not drawn and has no box.
 */
function pinnedBottomLift(): number {
  let lift = 0;
  for (const element of document.querySelectorAll('[data-pinned-bottom]')) {
    const box = element.getBoundingClientRect();
    if (box.height > 0) lift = Math.max(lift, window.innerHeight - box.top);
  }
  return Math.max(0, Math.round(lift));
}

/**
 * Replaces the snack bar on screen, if any, with `message`; `className` restyles this one. It
 * stands above a pinned bottom button, so the member can correct and press again at once.
 */
export function showSnack(message: string, durationMs = 2000, className?: string): void {
  const show = ({ toast }: NonNullable<typeof sonner.current>) => {
    const lift = pinnedBottomLift();
    toast(message, {
      id: snackId,
      duration: durationMs,
      className,
      style: lift > 0 ? { bottom: `${lift}px` } : undefined,
    });
  };
  // A message asked for before the library is in shows once it is, in the order asked.
  if (sonner.current) show(sonner.current);
  else sonner.load().then(show, () => undefined);
}

/** A short message for two seconds. */
export function showPageToast(message: string): void {
  showSnack(message);
}

/** Copies plain text and confirms with `message`; a copy that failed is not confirmed. */
export async function copyToClipboard(
  store: AppStore,
  text: string,
  message: string,
  durationMs = 4000,
): Promise<void> {
  const copied = await store
    .get(clipboardGatewayProvider)
    .writeText(text)
    .catch((error: unknown) => {
      AppLogger.instance.warn('Clipboard', 'copy failed', undefined, error);
      return false;
    });
  if (copied) showSnack(message, durationMs);
}
