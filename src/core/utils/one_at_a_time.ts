/**
 * One task per key at a time: a start while that key's task is still running is refused and
 * completes at once with the refusal value (a second tap while the first one's work is open).
 */
export class OneAtATime {
  private readonly running = new Map<string, object>();

  async run<T>(key: string, refused: T, task: () => Promise<T>): Promise<T> {
    if (this.running.has(key)) return refused;
    const token = {};
    this.running.set(key, token);
    try {
      return await task();
    } finally {
      if (this.running.get(key) === token) this.running.delete(key);
    }
  }

  /** Forgets every running task (their owner was torn down). */
  clear(): void {
    this.running.clear();
  }
}
