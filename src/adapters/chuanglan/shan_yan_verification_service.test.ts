/*
 * Drives the one-tap sign-in through its steps: initialise, fetch the phone info, open the page,
 * wait for its result, then clean up. Most tests use a scripted library whose operations answer
 * codes; the last two put the real HostOneTapLibrary over a host double to cover the channel as
 * well. The page's result comes separately from the answer to openAuthPage, so a test that wants a
 * token must deliver it itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../shell/platform/host/host_channel';
import { HostBridgeDouble } from '../../shell/platform/host/host_double';
import { HostOneTapLibrary, type OneTapLibrary, type OneTapResult } from './one_tap_library';
import { ShanYanVerificationService } from './shan_yan_verification_service';

/** A scripted library: codes per operation, and the result the page hands back. */
function fakeLibrary(codes: Partial<Record<keyof OneTapLibrary, number>> = {}) {
  let listener: ((result: OneTapResult) => void) | undefined;
  const calls: string[] = [];
  // Records the name when called and answers the scripted code, or 1000, the success code, when
  // none is given.
  const op = (name: keyof OneTapLibrary) =>
    vi.fn(() => {
      calls.push(name);
      return Promise.resolve(codes[name] ?? 1000);
    });
  // With satisfies the interface is checked while the operations keep their mock types, which the
  // call assertions need.
  const library = {
    setPreLoginTimeout: op('setPreLoginTimeout'),
    init: op('init'),
    getPhoneInfo: op('getPhoneInfo'),
    setAuthPageDefault: op('setAuthPageDefault'),
    openAuthPage: op('openAuthPage'),
    finishAuthPage: op('finishAuthPage'),
    removeAllListeners: op('removeAllListeners'),
    // Not recorded in calls, which therefore lists only the operations that answer a code.
    setResultListener: (next: (result: OneTapResult) => void) => {
      listener = next;
    },
  } satisfies OneTapLibrary;
  // Does nothing until the service has set its listener, so a result delivered too early is lost.
  const deliver = (result: OneTapResult) => listener?.(result);
  return { library, calls, deliver };
}

describe('ShanYanVerificationService', () => {
  it('initialises the library once for two concurrent calls', async () => {
    const { library } = fakeLibrary();
    const service = new ShanYanVerificationService('AB12CD34', library);
    // Not awaited: no result is ever delivered here, so neither call would settle. Both pages
    // opening is the sign that both got past initialisation.
    void service.oneClickVerify();
    void service.oneClickVerify();
    await vi.waitFor(() => expect(library.openAuthPage).toHaveBeenCalledTimes(2));
    expect(library.init).toHaveBeenCalledExactlyOnceWith('AB12CD34');
    expect(library.setPreLoginTimeout).toHaveBeenCalledExactlyOnceWith(10);
  });

  // Code 1001 makes the shared initialisation false and drops it, so the second call runs both the
  // timeout and init again: two of each. Neither call gets as far as the phone info.
  it('gives none after a failed initialisation and initialises again on the next call', async () => {
    const { library } = fakeLibrary({ init: 1001 });
    const service = new ShanYanVerificationService('AB12CD34', library);
    expect(await service.oneClickVerify()).toBeNull();
    expect(await service.oneClickVerify()).toBeNull();
    expect(library.setPreLoginTimeout).toHaveBeenCalledTimes(2);
    expect(library.init).toHaveBeenCalledTimes(2);
    expect(library.getPhoneInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['1000 with "op"', { code: 1000, token: 'op' }, 'op'],
    ['1000 with an empty token', { code: 1000, token: '' }, null],
    ['the page closed by the member', { code: 1011, token: '' }, null],
  ])(
    'a result of %s gives %j, then finishes the page and removes the listeners',
    async (_n, result, token) => {
      const { library, calls, deliver } = fakeLibrary();
      const verifying = new ShanYanVerificationService('AB12CD34', library).oneClickVerify();
      // The service sets its listener before it opens the page, so from here on a delivered result
      // is heard.
      await vi.waitFor(() => expect(library.openAuthPage).toHaveBeenCalled());
      deliver(result);
      expect(await verifying).toBe(token);
      // The clean-up also runs when the member closed the page or the token was empty, not just on
      // success.
      expect(calls.slice(-2)).toEqual(['finishAuthPage', 'removeAllListeners']);
    },
  );

  // No result is delivered in these cases: a failing step must end the call by itself, or the test
  // would hang until its timeout.
  it.each([
    ['getPhoneInfo', { getPhoneInfo: 1022 }],
    ['openAuthPage', { openAuthPage: 1031 }],
  ] as const)('gives none when %s fails', async (_name, codes) => {
    const { library } = fakeLibrary(codes);
    expect(await new ShanYanVerificationService('AB12CD34', library).oneClickVerify()).toBeNull();
  });

  // The first operation rejects, the initialisation turns that into false, and the caller gets
  // null.
  it('gives none, never throws, when the host has no handler', async () => {
    const host = new HostBridgeDouble();
    const library = new HostOneTapLibrary(new HostChannel('nobla/one_tap', host));
    expect(await new ShanYanVerificationService('AB12CD34', library).oneClickVerify()).toBeNull();
  });

  it('speaks the host protocol: one method per operation, the result as "oneTapResult"', async () => {
    const host = new HostBridgeDouble();
    // Each operation needs a scripted answer, since one without a handler would reject and end the
    // sign-in with null.
    for (const method of [
      'setPreLoginTimeout',
      'init',
      'getPhoneInfo',
      'setAuthPageDefault',
      'openAuthPage',
      'finishAuthPage',
      'removeAllListeners',
    ])
      host.answer('nobla/one_tap', method, { value: { code: 1000 } });
    const library = new HostOneTapLibrary(new HostChannel('nobla/one_tap', host));
    const verifying = new ShanYanVerificationService('AB12CD34', library).oneClickVerify();
    await vi.waitFor(() => expect(host.calls.map((c) => c.method)).toContain('openAuthPage'));
    // Travels the other way, from host to app: the handler that the library set in its constructor
    // passes it to the service's listener.
    host.emit('nobla/one_tap', 'oneTapResult', { code: 1000, token: 'op' });
    expect(await verifying).toBe('op');
    // Fixes the order and the arguments together. Setting the result listener is absent because it
    // stays inside the library and makes no host call.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['setPreLoginTimeout', { seconds: 10 }],
      ['init', { appId: 'AB12CD34' }],
      ['getPhoneInfo', undefined],
      ['setAuthPageDefault', undefined],
      ['openAuthPage', undefined],
      ['finishAuthPage', undefined],
      ['removeAllListeners', undefined],
    ]);
  });
});
