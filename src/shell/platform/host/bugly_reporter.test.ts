/*
 * Exercises BuglyReporter against a scripted host double, reached through a real HostChannel so
 * that the channel's error mapping runs too. Each test builds a fresh reporter, calls install,
 * then post, and compares the calls the double recorded. That order matters because post sends
 * nothing until an install has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuglyReporter } from './bugly_reporter';
import { HostChannel } from './host_channel';
import { HostBridgeDouble } from './host_double';
import type { HostAnswer } from './host_double';

/**
 * A zero timer fires after the promise callbacks already queued, so a rejection from a post that
 * nobody awaits has surfaced by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function reporter(appId: string | undefined, answers: Record<string, HostAnswer> = {}) {
  const host = new HostBridgeDouble({ answers });
  return {
    host,
    bugly: new BuglyReporter({ appId, channel: new HostChannel('nobla/bugly', host) }),
  };
}

describe('BuglyReporter', () => {
  it.each<[string, string | undefined, string]>([
    ['given empty', '', 'app-1'],
    ['read from an empty build setting', undefined, ''],
  ])(
    'stays inactive with an application id %s, asking and posting nothing',
    async (_, appId, env) => {
      // Stubbed before the reporter is built, because its constructor picks the id. In the first
      // row the empty id wins over 'app-1', since ?? falls back only on null or undefined.
      vi.stubEnv('VITE_BUGLY_APP_ID', env);
      const { host, bugly } = reporter(appId, { 'nobla/bugly#install': { value: true } });

      await expect(bugly.install()).resolves.toBe(false);
      bugly.post('boom', 'at x');

      expect(host.calls).toEqual([]);
    },
  );

  it('sends nothing posted before any install', () => {
    const { host, bugly } = reporter('app-1', { 'nobla/bugly#install': { value: true } });
    bugly.post('boom', 'at x');
    expect(host.calls).toEqual([]);
  });

  it('asks the host and stays inactive when it has no crash reporter', async () => {
    // With no scripted answer the double rejects install as MISSING_HANDLER, which install turns
    // into false.
    const { host, bugly } = reporter('app-1');

    await expect(bugly.install()).resolves.toBe(false);
    bugly.post('boom');

    expect(host.calls).toEqual([
      { channel: 'nobla/bugly', method: 'install', args: { appId: 'app-1' } },
    ]);
  });

  it('posts the exact payload while active and ignores a failing post', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // A null answer still activates the reporter: install looks only at whether the call
      // resolved.
      const { host, bugly } = reporter('app-1', {
        'nobla/bugly#install': { value: null },
        'nobla/bugly#postException': { error: { code: 'E', message: 'down' } },
      });

      await expect(bugly.install()).resolves.toBe(true);
      bugly.post('boom', 'at main.tsx:1');
      bugly.post('no stack');
      await settle();

      // Skips the install call at index 0.
      expect(host.calls.slice(1)).toEqual([
        {
          channel: 'nobla/bugly',
          method: 'postException',
          args: { message: 'boom', stack: 'at main.tsx:1' },
        },
        {
          channel: 'nobla/bugly',
          method: 'postException',
          args: { message: 'no stack', stack: '' },
        },
      ]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
