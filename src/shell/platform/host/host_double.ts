import type { HostBridge } from './host_channel';
import type { HostCall, HostDouble, HostFailure } from './noblahost_plugin';

/** What the double does with one "channel#method": answer a value, fail, or never answer. */
export type HostAnswer = { readonly value: unknown } | { readonly error: HostFailure } | 'never';

export interface HostDoubleConfig {
  /** Keyed "channel#method". */
  readonly answers?: Readonly<Record<string, HostAnswer>>;
  /** Methods without an answer: no handler (the default), or never answering. */
  readonly otherwise?: 'missing' | 'never';
}

function hostFailure(code: string, message: string): Error & HostFailure {
  return Object.assign(new Error(message), { code });
}

/** A scripted host for unit tests; also installable as the browser plugin's double. */
export class HostBridgeDouble implements HostBridge, HostDouble {
  readonly calls: HostCall[] = [];
  private readonly answers: Record<string, HostAnswer>;
  private readonly listeners = new Set<(call: HostCall) => void>();

  constructor(private readonly config: HostDoubleConfig = {}) {
    this.answers = { ...config.answers };
  }

  answer(channel: string, method: string, answer: HostAnswer): this {
    this.answers[`${channel}#${method}`] = answer;
    return this;
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer =
      this.answers[`${channel}#${method}`] ??
      (this.config.otherwise === 'never' ? 'never' : undefined);
    if (answer === 'never') return new Promise<never>(() => {});
    if (answer === undefined) {
      return Promise.reject(hostFailure('MISSING_HANDLER', `${channel}#${method}`));
    }
    if ('error' in answer) {
      return Promise.reject(hostFailure(answer.error.code, answer.error.message));
    }
    return Promise.resolve(answer.value);
  }

  onCall(listener: (call: HostCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribe(listener: (call: HostCall) => void): void {
    this.onCall(listener);
  }

  /** Delivers a call from the host. */
  emit(channel: string, method: string, args?: unknown): void {
    for (const listener of [...this.listeners]) listener({ channel, method, args });
  }
}
