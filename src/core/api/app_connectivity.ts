import { atom } from 'jotai';
import { storeOf, type AppStore } from '../state/app_store';

/** The app's online flag: true until an exchange fails for want of an answer. */
export const appConnectivityProvider = atom(true);

/** Sets the online flag; listeners hear only real changes. */
export class AppConnectivityNotifier {
  constructor(private readonly store: AppStore) {}

  markOnline(): void {
    if (!this.store.get(appConnectivityProvider)) this.store.set(appConnectivityProvider, true);
  }

  markOffline(): void {
    if (this.store.get(appConnectivityProvider)) this.store.set(appConnectivityProvider, false);
  }
}

export const appConnectivityNotifierProvider = atom(
  (get) => new AppConnectivityNotifier(storeOf(get)),
);
