/** Stops one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** A stream any number of listeners may watch; each sees the values emitted after it subscribed. */
export interface BroadcastStream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export class Broadcast<T> implements BroadcastStream<T> {
  // One entry per subscription, so the same function subscribed twice is called twice.
  private readonly listeners = new Set<{ readonly listener: (value: T) => void }>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    // A listener may subscribe or unsubscribe while being called: only those present now hear it.
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.listener(value);
    }
  }
}
