/*
 * Checks where the device id comes from and how the environment flags are read. The gateway runs
 * over a real HostChannel, with a bridge double or a failing bridge below it and a secure store in
 * memory beside it. Building a second gateway over the same store plays a later run of the app,
 * since the cached id lives in the gateway and the install id in the store. Debug output is
 * captured, so the cases can also check what is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemorySecureKeyValue } from '../../core/auth/memory_token_storage';
import type { SecureKeyValue } from '../../core/auth/token_storage';
import { DeviceGatewayImpl } from './device_gateway_impl';
import { HostChannel, type HostBridge } from './host/host_channel';
import { HostBridgeDouble, type HostAnswer } from './host/host_double';

const device = 'com.nobla.app/device';
const installIdKey = 'nobla_device_install_id';
/**
 * The shape of a generated install id: 32 lowercase hex digits, which tells it apart from an id
 * like 'android-7f3a'.
 */
const traceIdShape = /^[0-9a-f]{32}$/;

let debug: MockInstance<typeof console.debug>;

// Silences the gateway's debug lines and records them for the checks on what was printed.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * Returns the host and store with the gateway, so a case can count host calls or hand the store to
 * the next gateway. With empty answers the host has no handler.
 */
function subject(
  answers: Record<string, HostAnswer>,
  store: SecureKeyValue = new MemorySecureKeyValue(),
) {
  const host = new HostBridgeDouble({ answers });
  return { host, store, gateway: new DeviceGatewayImpl(new HostChannel(device, host), store) };
}

/** A bridge whose calls fail with an error that is neither a missing handler nor a platform error. */
function brokenBridge(error: Error): HostBridge {
  // Calls reject with the very error passed in, so a case can check by identity that it came
  // through unwrapped.
  return { invoke: () => Promise.reject(error), onCall: () => () => {} };
}

/**
 * Only the chosen operation fails; the other still reaches the memory store. A failing write thus
 * happens after a read that found nothing.
 */
const failingStore = (failing: 'read' | 'write'): SecureKeyValue => {
  const store = new MemorySecureKeyValue();
  return {
    read: (key) =>
      failing === 'read' ? Promise.reject(new Error('keystore locked')) : store.read(key),
    write: (key, value) =>
      failing === 'write' ? Promise.reject(new Error('keystore locked')) : store.write(key, value),
    delete: (key) => store.delete(key),
  };
};

describe('DeviceGatewayImpl.getDeviceId', () => {
  // One recorded call for two requests proves that the second id came from the gateway's own
  // cache.
  it("gives the host's id without blanks and keeps it without asking again", async () => {
    const { host, gateway } = subject({
      [`${device}#getDeviceId`]: { value: '  android-7f3a \n' },
    });

    expect(await gateway.getDeviceId()).toBe('android-7f3a');
    expect(await gateway.getDeviceId()).toBe('android-7f3a');
    expect(host.calls).toHaveLength(1);
  });

  // The third column holds the exact debug lines. Blank, null and non-text answers print nothing,
  // as they count as no id and not as a failure.
  it.each<[string, HostAnswer | undefined, string[]]>([
    ['has no handler', undefined, ['[DeviceGateway] device channel not registered']],
    [
      'fails',
      { error: { code: 'E_ID', message: 'no id' } },
      ['[DeviceGateway] native getDeviceId failed: HostPlatformError: no id'],
    ],
    ['answers a blank text', { value: '   ' }, []],
    ['answers nothing', { value: null }, []],
    ['answers a number', { value: 42 }, []],
  ])(
    'falls back to a stored install id when the host %s, and a later run gives the same id',
    async (_, answer, printed) => {
      const answers: Record<string, HostAnswer> = answer
        ? { [`${device}#getDeviceId`]: answer }
        : {};
      const { store, gateway: first } = subject(answers);

      const id = await first.getDeviceId();

      expect(id).toMatch(traceIdShape);
      expect(await store.read(installIdKey)).toBe(id);
      expect(debug.mock.calls).toEqual(printed.map((line) => [line]));
      // The new gateway has no cached id, so an equal id can only come from the store.
      expect(await subject(answers, store).gateway.getDeviceId()).toBe(id);
    },
  );

  // The id cannot be kept between runs here, but the cache must still hold it steady within one
  // gateway.
  it.each(['read', 'write'] as const)(
    'gives a fresh id per run, stable within the run, when the store fails to %s',
    async (failing) => {
      const store = failingStore(failing);
      const first = subject({}, store).gateway;

      const id = await first.getDeviceId();

      expect(id).toMatch(traceIdShape);
      expect(await first.getDeviceId()).toBe(id);
      expect(debug).toHaveBeenCalledWith(
        '[DeviceGateway] fallback storage failed: Error: keystore locked',
      );
      // A new gateway over the same failing store finds nothing saved, so it must generate another
      // id.
      const next = await subject({}, store).gateway.getDeviceId();
      expect(next).toMatch(traceIdShape);
      expect(next).not.toBe(id);
    },
  );

  // An error of an unknown kind must not be hidden behind a fallback id, so the store has to stay
  // empty too.
  it('passes any other channel failure on and keeps nothing', async () => {
    const broken = new TypeError('bridge broken');
    const store = new MemorySecureKeyValue();
    const gateway = new DeviceGatewayImpl(new HostChannel(device, brokenBridge(broken)), store);

    await expect(gateway.getDeviceId()).rejects.toBe(broken);
    expect(store.entries.size).toBe(0);
  });
});

describe('DeviceGatewayImpl.getEnvironment', () => {
  // Only the boolean true sets a flag: 'true' and 1 read as false. An empty map still gives an
  // environment, whereas null, a text or a list gives none.
  it.each<[string, unknown, object | null]>([
    [
      'boolean flags',
      { emulator: true, cloning: false, rooted: true },
      { emulator: true, cloning: false, rooted: true },
    ],
    [
      'flags that are not the boolean true',
      { emulator: 'true', cloning: 1, rooted: null },
      { emulator: false, cloning: false, rooted: false },
    ],
    ['an empty map', {}, { emulator: false, cloning: false, rooted: false }],
    ['nothing', null, null],
    ['a text', 'emulator', null],
    ['a list', [true, true, true], null],
  ])('reads %s', async (_, value, environment) => {
    const { gateway } = subject({ [`${device}#getEnvironment`]: { value } });

    expect(await gateway.getEnvironment()).toEqual(environment);
  });

  // Unlike the id, a missing environment is not remembered, so two requests make two host calls.
  it('answers none, asking each time, when the host fails or has no handler', async () => {
    const { host, gateway } = subject({
      [`${device}#getEnvironment`]: { error: { code: 'E', message: 'down' } },
    });

    expect(await gateway.getEnvironment()).toBeNull();
    expect(await gateway.getEnvironment()).toBeNull();
    expect(host.calls).toHaveLength(2);
    expect(debug).toHaveBeenCalledWith(
      '[DeviceGateway] getEnvironment failed: HostPlatformError: down',
    );

    // Clears the lines of the failing host, so the last check covers the missing handler alone,
    // which is not logged.
    debug.mockClear();
    expect(await subject({}).gateway.getEnvironment()).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });

  it('passes any other channel failure on', async () => {
    const broken = new TypeError('bridge broken');
    const gateway = new DeviceGatewayImpl(
      new HostChannel(device, brokenBridge(broken)),
      new MemorySecureKeyValue(),
    );

    await expect(gateway.getEnvironment()).rejects.toBe(broken);
  });
});
