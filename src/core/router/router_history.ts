/** Our mark on a history entry: which router wrote it and how deep its stack was. */
export interface HistoryMark {
  readonly router: string;
  readonly depth: number;
}

/** The browser's session history as the router uses it; tests use `MemoryHistory`. */
export interface RouterHistory {
  /** The current entry's address: path and query. */
  readonly currentAddress: string;
  push(address: string, mark: HistoryMark): void;
  replace(address: string, mark: HistoryMark): void;
  /** Moves `delta` entries; the move is reported through `listen` afterwards. */
  traverse(delta: number): void;
  /** Called after the user or `traverse` moved to another entry. */
  listen(listener: (address: string, mark: HistoryMark | undefined) => void): () => void;
}

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { router, depth } = state as Record<string, unknown>;
  return typeof router === 'string' && typeof depth === 'number' ? { router, depth } : undefined;
}

/**
 * The address as a same-origin URL. Addresses come from links too: "//host/x" (or "/\host")
 * would otherwise name another origin, which the History API refuses with an exception.
 */
export function sameOriginUrl(address: string): string {
  return `/.${/^[/\\]/.test(address) ? address : `/${address}`}`;
}

export class BrowserHistory implements RouterHistory {
  constructor(private readonly window: Window) {}

  get currentAddress(): string {
    const { pathname, search } = this.window.location;
    return pathname + search;
  }

  push(address: string, mark: HistoryMark): void {
    this.window.history.pushState(mark, '', sameOriginUrl(address));
  }

  replace(address: string, mark: HistoryMark): void {
    this.window.history.replaceState(mark, '', sameOriginUrl(address));
  }

  traverse(delta: number): void {
    this.window.history.go(delta);
  }

  listen(listener: (address: string, mark: HistoryMark | undefined) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(this.currentAddress, markOf(event.state));
    this.window.addEventListener('popstate', onPop);
    return () => this.window.removeEventListener('popstate', onPop);
  }
}

/** A session history in memory that reports moves asynchronously, as browsers do. */
export class MemoryHistory implements RouterHistory {
  private entries: { address: string; mark: HistoryMark | undefined }[];
  private index = 0;
  private readonly listeners = new Set<(address: string, mark: HistoryMark | undefined) => void>();

  constructor(initialAddress = '/') {
    this.entries = [{ address: initialAddress, mark: undefined }];
  }

  get currentAddress(): string {
    return this.current.address;
  }

  get mark(): HistoryMark | undefined {
    return this.current.mark;
  }

  get length(): number {
    return this.entries.length;
  }

  private get current() {
    return this.entries[this.index]!;
  }

  push(address: string, mark: HistoryMark): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { address, mark }];
    this.index++;
  }

  replace(address: string, mark: HistoryMark): void {
    this.entries[this.index] = { address, mark };
  }

  /** Like the browser's back button. */
  back(): void {
    this.traverse(-1);
  }

  traverse(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(this.current.address, this.current.mark);
    });
  }

  listen(listener: (address: string, mark: HistoryMark | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The browser's history where there is one. */
export function platformHistory(): RouterHistory {
  return typeof window === 'undefined' ? new MemoryHistory() : new BrowserHistory(window);
}
