import { atom } from 'jotai';
import {
  dataValue,
  errorValue,
  loadingValue,
  type AsyncValue,
} from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { NoticeConfig } from '../data/settings_records';
import { settingsControllerProvider } from './settings_controller';

const noticeState = atom<AsyncValue<NoticeConfig>>(loadingValue<NoticeConfig>());
const currentNotifier = atom<NoticeConfigNotifier | undefined>(undefined);

/** The server's notice switches, changed optimistically and put back silently on failure. */
export class NoticeConfigNotifier {
  private disposed = false;

  constructor(private readonly store: AppStore) {}

  private get controller() {
    return this.store.get(settingsControllerProvider);
  }

  private get value(): AsyncValue<NoticeConfig> {
    return this.store.get(noticeState);
  }

  private publish(value: AsyncValue<NoticeConfig>): void {
    if (!this.disposed) this.store.set(noticeState, value);
  }

  async load(): Promise<void> {
    this.publish(loadingValue(this.value));
    try {
      this.publish(dataValue(await this.controller.fetchNoticeConfig()));
    } catch (error) {
      this.publish(errorValue(error));
    }
  }

  /** Inert until a record has loaded. */
  async setField(update: (config: NoticeConfig) => NoticeConfig): Promise<void> {
    const current = this.value;
    if (current.status !== 'data' || current.data === undefined) return;
    const before = current.data;
    const next = update(before);
    this.publish(dataValue(next));
    try {
      await this.controller.updateNotice(next);
    } catch {
      if (this.disposed) return;
      if (this.value.data === next) {
        this.publish(dataValue(before));
        return;
      }
      // A later change is on screen and every request sends the whole record: only the server
      // knows which of them it kept.
      try {
        this.publish(dataValue(await this.controller.fetchNoticeConfig()));
      } catch {
        // Silent, as the failed change itself.
      }
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The switches while a page shows them: the first watcher loads them, the last one to leave
 * drops them, so the next page loads afresh.
 */
export const noticeConfigProvider = atom(
  (get) => get(noticeState),
  (get, set, lifecycle: 'mount' | 'unmount') => {
    get(currentNotifier)?.dispose();
    set(noticeState, loadingValue<NoticeConfig>());
    if (lifecycle === 'unmount') {
      set(currentNotifier, undefined);
      return;
    }
    const notifier = new NoticeConfigNotifier(storeOf(get));
    set(currentNotifier, notifier);
    void notifier.load();
  },
);
noticeConfigProvider.onMount = (lifecycle) => {
  lifecycle('mount');
  return () => lifecycle('unmount');
};

/** The notifier of the switches on screen; none while no page shows them. */
export const noticeConfigNotifierProvider = atom((get) => get(currentNotifier));
