/*
 * Checks how HostChannel turns bridge results into values or typed errors, how it routes calls
 * coming from the host, and how the browser plugin behaves with and without a double. Outgoing
 * calls run from a channel through a bridge, which is either a double, a stub that fails, or the
 * real plugin. Incoming calls start at the double's emit and reach a handler or listener. The
 * double is also shared through a global that the plugin reads when it is constructed, so tests
 * that use it must set it first.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HostChannel,
  HostMissingHandlerError,
  HostPlatformError,
  isMissingHandler,
} from './host_channel';
import type { HostBridge } from './host_channel';
import * as channels from './host_channels';
import { HostBridgeDouble } from './host_double';
import { NoblaHostWeb } from './noblahost_plugin';
import type { HostCall } from './noblahost_plugin';

/**
 * Lets queued promise callbacks run before a test asserts that something did not happen.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both callbacks go to one then call, so the error thrown on an unexpected success is not caught
 * by the second callback and fails the test instead of being returned as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** A bridge that fails every call with the given error. */
function failingBridge(error: unknown): HostBridge {
  return {
    invoke: () =>
      Promise.resolve().then(() => {
        throw error;
      }),
    onCall: () => () => {},
  };
}

// Clears the global so that a plugin constructed in a later test does not pick up this test's
// double.
afterEach(() => {
  globalThis.__noblaHostDouble = undefined;
});

describe('HostChannel.invoke', () => {
  it('answers the host value and sends the channel, method and arguments', async () => {
    const host = new HostBridgeDouble({
      answers: { 'com.nobla.app/device#getDeviceId': { value: 'device-1' } },
    });
    const channel = new HostChannel('com.nobla.app/device', host);

    await expect(channel.invoke('getDeviceId', { a: 1 })).resolves.toBe('device-1');
    expect(host.calls).toEqual([
      { channel: 'com.nobla.app/device', method: 'getDeviceId', args: { a: 1 } },
    ]);
  });

  it('stays pending while the host does not answer', async () => {
    const host = new HostBridgeDouble().answer('com.nobla.app/payment', 'pay', 'never');
    const outcome = vi.fn();
    // One mock serves as both callbacks, so a resolve or a reject would each be noticed.
    new HostChannel('com.nobla.app/payment', host).invoke('pay').then(outcome, outcome);
    await settle();

    expect(outcome).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['an unconfigured method of a double', undefined],
    ['MISSING_HANDLER', { code: 'MISSING_HANDLER', message: 'none' }],
    ['UNIMPLEMENTED', new CapacitorException('not implemented', ExceptionCode.Unimplemented)],
    ['UNAVAILABLE', new CapacitorException('not available', ExceptionCode.Unavailable)],
  ])('reports %s as a missing handler', async (_, error) => {
    // The undefined row uses an empty double, which rejects unscripted calls with the code
    // MISSING_HANDLER; the other rows throw their error through the bridge.
    const bridge = error === undefined ? new HostBridgeDouble() : failingBridge(error);
    const failure = await failureOf(
      new HostChannel('nobla/face_verify', bridge).invoke('startVerify'),
    );

    expect(failure).toBeInstanceOf(HostMissingHandlerError);
    expect(isMissingHandler(failure)).toBe(true);
    expect(failure).toMatchObject({ channel: 'nobla/face_verify', method: 'startVerify' });
  });

  // Any string code outside the missing-handler set becomes a HostPlatformError. For { code: 'E1'
  // } the absent message becomes an empty string.
  it.each<[string, unknown, string, string]>([
    ['a coded failure', { code: 'not_installed', message: '未安装' }, 'not_installed', '未安装'],
    ['a coded failure without a message', { code: 'E1' }, 'E1', ''],
  ])('reports %s as a platform error', async (_, error, code, message) => {
    const failure = await failureOf(new HostChannel('x', failingBridge(error)).invoke('pay'));

    expect(failure).toBeInstanceOf(HostPlatformError);
    expect(failure).toMatchObject({ code, message });
    expect(isMissingHandler(failure)).toBe(false);
  });

  it('passes a failure without a code on unchanged', async () => {
    const error = new TypeError('broken');
    // Compares by identity: an error without a string code must come out as the same object, not
    // wrapped.
    await expect(new HostChannel('x', failingBridge(error)).invoke('m')).rejects.toBe(error);
  });
});

describe('HostChannel.setHandler', () => {
  it("hands the handler only its own channel's calls, through one subscription", () => {
    const host = new HostBridgeDouble();
    // Spied on before the first setHandler, since that is when the channel subscribes.
    const onCall = vi.spyOn(host, 'onCall');
    const navigation = new HostChannel('com.nobla.app/navigation', host);
    const first = vi.fn();
    const second = vi.fn();

    navigation.setHandler(first);
    host.emit('com.nobla.app/navigation', 'pushRoute', '/vip/center');
    // Replacing the handler keeps the existing subscription, which looks up the current handler on
    // each call. So '/home' reaches only the second one, while the privacy call is dropped by the
    // channel name check.
    navigation.setHandler(second);
    host.emit('com.nobla.app/privacy', 'pushRoute', '/other');
    host.emit('com.nobla.app/navigation', 'pushRoute', '/home');
    // Null leaves the subscription in place, and later calls find no handler.
    navigation.setHandler(null);
    host.emit('com.nobla.app/navigation', 'pushRoute', '/ignored');

    expect(first.mock.calls).toEqual([['pushRoute', '/vip/center']]);
    expect(second.mock.calls).toEqual([['pushRoute', '/home']]);
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});

describe('the browser plugin', () => {
  // Covers every channel exported by host_channels, so a newly added one is tested without editing
  // this list. They use the default bridge, where the web plugin rejects as unimplemented.
  it.each(Object.entries(channels))(
    'fails every call on %s as a missing handler without a double, leaving no unhandled rejection',
    async (_, channel) => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        // Setting a handler adds a plugin listener whose promise nobody awaits, so a rejection
        // there would show up only as an unhandled one.
        channel.setHandler(() => {});
        const failure = await failureOf(channel.invoke('anything', { a: 1 }));
        await settle();

        expect(isMissingHandler(failure)).toBe(true);
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    },
  );

  it('delegates to an installed double and passes its host calls to the listeners', async () => {
    const double = new HostBridgeDouble({
      answers: { 'com.nobla.app/navigation#getInitialRoute': { value: '/user/7' } },
    });
    // Must precede the constructor, which reads the global once and subscribes to the double.
    globalThis.__noblaHostDouble = double;
    const plugin = new NoblaHostWeb();
    const received: HostCall[] = [];
    await plugin.addListener('hostCall', (call: HostCall) => received.push(call));

    await expect(
      plugin.invoke({ channel: 'com.nobla.app/navigation', method: 'getInitialRoute' }),
    ).resolves.toEqual({ value: '/user/7' });
    // The plugin passes the double's error through with its code; mapping it to
    // HostMissingHandlerError is left to HostChannel.
    await expect(plugin.invoke({ channel: 'nobla/bugly', method: 'x' })).rejects.toMatchObject({
      code: 'MISSING_HANDLER',
    });
    double.emit('com.nobla.app/navigation', 'pushRoute', '/vip/center');

    expect(received).toEqual([
      { channel: 'com.nobla.app/navigation', method: 'pushRoute', args: '/vip/center' },
    ]);
  });
});
