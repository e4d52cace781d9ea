import type { Page } from '@playwright/test';
import type { HostDoubleConfig } from '../../../src/shell/platform/host/host_double';
import type { HostCall, HostDouble } from '../../../src/shell/platform/host/noblahost_plugin';

declare global {
  var __noblaHostCalls: HostCall[];
  var __noblaHostEmit: (channel: string, method: string, args?: unknown) => void;
}

/**
 * Puts a scripted host behind the app's host plugin before any page script runs. Calls are
 * recorded in `globalThis.__noblaHostCalls`; `globalThis.__noblaHostEmit` sends a call from the host.
 */
export async function installHostDouble(page: Page, config: HostDoubleConfig = {}): Promise<void> {
  // Runs inside the page: it must not refer to anything outside itself.
  await page.addInitScript((cfg: HostDoubleConfig) => {
    const calls: HostCall[] = [];
    const listeners: ((call: HostCall) => void)[] = [];
    const double: HostDouble = {
      invoke(channel, method, args) {
        calls.push({ channel, method, args });
        const answer =
          cfg.answers?.[`${channel}#${method}`] ??
          (cfg.otherwise === 'never' ? 'never' : undefined);
        if (answer === 'never') return new Promise<never>(() => {});
        if (answer !== undefined && 'value' in answer) return Promise.resolve(answer.value);
        const failure = answer?.error ?? {
          code: 'MISSING_HANDLER',
          message: `${channel}#${method}`,
        };
        return Promise.reject(Object.assign(new Error(failure.message), { code: failure.code }));
      },
      subscribe(listener) {
        listeners.push(listener);
      },
    };
    globalThis.__noblaHostCalls = calls;
    globalThis.__noblaHostEmit = (channel, method, args) => {
      for (const listener of listeners) listener({ channel, method, args });
    };
    globalThis.__noblaHostDouble = double;
  }, config);
}
