/*
 * Checks that the online flag starts true and that repeated marks stay silent.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { appConnectivityNotifierProvider, appConnectivityProvider } from './app_connectivity';

describe('AppConnectivityNotifier', () => {
  it('starts online and notifies only real changes', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    store.sub(appConnectivityProvider, () => seen.push(store.get(appConnectivityProvider)));
    const notifier = store.get(appConnectivityNotifierProvider);
    expect(store.get(appConnectivityProvider)).toBe(true);
    notifier.markOnline();
    notifier.markOffline();
    notifier.markOffline();
    notifier.markOnline();
    notifier.markOnline();
    // Of the five calls only the second and the fourth flip the flag; the others find it already
    // set that way and skip the write.
    expect(seen).toEqual([false, true]);
  });
});
