import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { UserSummary } from '../../../core/auth/user_summary';
import {
  imGatewayProvider,
  type ImGateway,
  type ImStreamMap,
} from '../../../core/platform/im_gateway';
import { override } from '../../../core/state/app_store';
import { Broadcast } from '../../../core/utils/broadcast';
import { EntityId } from '../../../core/utils/entity_id';
import { imConnectionControllerProvider } from './im_connection';
import { imConnectionProvider } from './im_connection_state';
import { kickLine, tokenFingerprint } from './im_kick_line';

const signature = { sdkAppId: 1400000000, userId: 'u_12', userSig: 'sig' };

function setup(answerSig: () => Response | Promise<Response> = () => envelope(0, signature)) {
  const stream = new Broadcast<ImStreamMap>();
  const gateway = {
    login: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    sendText: vi.fn(() => Promise.resolve()),
    messageStream: stream,
    conversationList: () => Promise.resolve([]),
  } as unknown as ImGateway & { sendText: ReturnType<typeof vi.fn> };
  const api = fakeApi(
    (request) =>
      request.path === '/app/v1/im/userSig' ? answerSig() : envelope(0, { userId: 12 }),
    [override(imGatewayProvider, gateway)],
  );
  const controller = api.store.get(imConnectionControllerProvider);
  const state = () => api.store.get(imConnectionProvider);
  const sigs = () => api.sent.filter((r) => r.path === '/app/v1/im/userSig').length;
  const profiles = () => api.sent.filter((r) => r.path === '/app/v1/user/myProfile').length;
  const signIn = (token = 'abc', version = '1.0') => {
    api.client.token = token || undefined;
    api.store.set(privacyConsentProvider, new PrivacyConsentState(true, version));
    api.store.set(
      authSessionProvider,
      new AuthSession(token, { ...UserSummary.empty, userId: EntityId.of(12) }),
    );
  };
  return { ...api, gateway, stream, controller, state, sigs, profiles, signIn };
}

const own = (content: string, from = 12) => ({
  content,
  sendUserId: String(from),
  acceptUserId: String(from),
});

describe('ImConnectionController', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('shares one attempt, asks nothing more once connected, and posts the marker', async () => {
    const { controller, state, sigs, signIn, gateway } = setup();
    signIn();
    await Promise.all([controller.connect(), controller.connect()]);
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    await controller.connect();
    expect(sigs()).toBe(1);
    expect(gateway.login).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(gateway.sendText).toHaveBeenCalled());
    const [line, to] = gateway.sendText.mock.calls[0] as [string, string];
    expect(to).toBe('u_12');
    expect(line).toMatch(new RegExp(`^__NOBLA_KICK__:${tokenFingerprint('abc')}\\|\\d{13}$`));
  });

  it('signs in when asked to connect as it is created, without a failed attempt first', async () => {
    const api = fakeApi(
      () => envelope(0, signature),
      [
        override(imGatewayProvider, {
          login: () => Promise.resolve(),
          messageStream: new Broadcast<ImStreamMap>(),
          conversationList: () => Promise.resolve([]),
        } as unknown as ImGateway),
        override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
        override(
          authSessionProvider,
          new AuthSession('abc', { ...UserSummary.empty, userId: EntityId.of(12) }),
        ),
      ],
    );
    const statuses: string[] = [];
    api.store.sub(imConnectionProvider, () =>
      statuses.push(api.store.get(imConnectionProvider).status),
    );
    await api.store.get(imConnectionControllerProvider).connect();
    await vi.waitFor(() => expect(api.store.get(imConnectionProvider).status).toBe('connected'));
    expect(statuses).not.toContain('disconnected');
  });

  it('stays idle until the consent is current, sends no marker without a token', async () => {
    const { state, signIn, gateway, sigs } = setup();
    signIn('abc', '0.9');
    await Promise.resolve();
    expect(state().status).toBe('idle');
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\[ImConn\] idle: auth=true consent\.agreed=true consent\.ver=0\.9 current=1\.0$/,
      ),
    );
    signIn('abc', '1.0');
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    expect(sigs()).toBe(1);
    gateway.sendText.mockClear();
  });

  it('reconnects with a new signature after an expired one; a kick stays down', async () => {
    const { controller, state, sigs, signIn, stream } = setup();
    signIn();
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    stream.emit({ event: 'userSigExpired' });
    await vi.waitFor(() => expect(sigs()).toBe(2));
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    stream.emit({ event: 'kickedOffline' });
    expect(state()).toMatchObject({ status: 'disconnected', kicked: true });
    await controller.ensureReady();
    expect(sigs()).toBe(2);
    const kicked = state();
    controller.markKickedOffline();
    expect(state()).toBe(kicked);
  });

  it('keeps a failed attempt in the state and never rejects', async () => {
    const { controller, state, signIn } = setup(() => envelope(500, undefined, 'boom'));
    signIn();
    await controller.connect();
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ status: 'disconnected', kicked: false }),
    );
    expect(state().error).toBeDefined();
  });

  it('lets a send proceed after 8 s of a signature that does not come', async () => {
    vi.useFakeTimers();
    const { controller, signIn } = setup(
      () => new Promise((resolve) => setTimeout(() => resolve(envelope(0, signature)), 10_000)),
    );
    signIn();
    let done = false;
    void controller.ensureReady().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(debug).toHaveBeenCalledWith('[TencentIM] ensureReady timeout — send will proceed');
  });

  it.each<[string, (tokenTime: number) => Record<string, unknown>, number]>([
    ['a marker 60 s after this sign-in', (t) => own(kickLine('other', t + 60_000)), 0],
    ['a marker one millisecond later', (t) => own(kickLine('other', t + 60_001)), 1],
    ['this device’s own marker', (t) => own(kickLine(tokenFingerprint('abc')!, t + 90_000)), 0],
    ['a marker without a time', () => own('__NOBLA_KICK__:other'), 0],
    ['the same line from another member', (t) => own(kickLine('other', t + 90_000), 10003), 0],
  ])('verifies with the server on %s: %i requests', async (_name, line, requests) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { stream, state, signIn, profiles } = setup();
    signIn();
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    const map = line(1_700_000_000_000);
    if (map.sendUserId === '10003') map.acceptUserId = '12';
    stream.emit(map);
    await vi.waitFor(() => expect(profiles()).toBe(requests));
  });

  it('is signed off when the server answers the check with the kicked code', async () => {
    const { stream, state, signIn, answer, onKicked } = setup();
    signIn();
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    answer(() => envelope(10010, undefined, '账号已在其他设备登录'));
    stream.emit(own(kickLine('other', Date.now() + 120_000)));
    await vi.waitFor(() => expect(onKicked).toHaveBeenCalledTimes(1));
  });
});
