import type { AsyncStatus, AsyncValue } from './async_value';

export interface LoadableFields<T> {
  /** A first load is running and there is nothing to show. */
  readonly loading: boolean;
  readonly data?: T | undefined;
  /** A load is running while `data` is shown. */
  readonly refreshing: boolean;
  /** The last load failed for want of a connection. */
  readonly offline: boolean;
  /** `data` is not the answer of the latest successful load (cached, or from before a failure). */
  readonly stale: boolean;
  /** The failure of the last load. */
  readonly error?: unknown;
}

export interface LoadableDataOptions {
  readonly error?: unknown;
  readonly offline?: boolean;
  readonly refreshing?: boolean;
  readonly stale?: boolean;
}

/**
 * The state of a list screen that may show cached or older data while it loads. It reads as an
 * `AsyncValue` too, so the shared state views can show it.
 */
export class LoadableState<T> implements AsyncValue<T> {
  readonly loading: boolean;
  readonly data: T | undefined;
  readonly refreshing: boolean;
  readonly offline: boolean;
  readonly stale: boolean;
  readonly error: unknown;

  constructor(fields: LoadableFields<T>) {
    this.loading = fields.loading;
    this.data = fields.data;
    this.refreshing = fields.refreshing;
    this.offline = fields.offline;
    this.stale = fields.stale;
    this.error = fields.error;
  }

  static loading<T>(): LoadableState<T> {
    return new LoadableState<T>({ loading: true, refreshing: false, offline: false, stale: false });
  }

  static data<T>(value: T, options: LoadableDataOptions = {}): LoadableState<T> {
    return new LoadableState({
      loading: false,
      data: value,
      refreshing: options.refreshing ?? false,
      offline: options.offline ?? false,
      stale: options.stale ?? false,
      error: options.error,
    });
  }

  get status(): AsyncStatus {
    if (this.loading || this.refreshing) return 'loading';
    return this.error === undefined ? 'data' : 'error';
  }

  get hasData(): boolean {
    return this.data !== undefined;
  }
}
