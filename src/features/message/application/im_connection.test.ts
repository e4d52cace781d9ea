import { beforeEach, describe, expect, it, vi } from 'vitest';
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
import { imConnectionControllerProvider, imConnectionProvider } from './im_connection';
import { totalUnreadProvider } from './total_unread';
import { EntityId } from '../../../core/utils/entity_id';

function setup(sigCode = 0) {
  const stream = new Broadcast<ImStreamMap>();
  const gateway = {
    login: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    messageStream: stream,
    conversationList: () => Promise.resolve([{ unreadCount: 2 }, { unreadCount: 5 }]),
  } as unknown as ImGateway;
  const api = fakeApi(
    () => envelope(sigCode, { sdkAppId: 1400000000, userId: 'u_12', userSig: 'sig' }),
    [override(imGatewayProvider, gateway)],
  );
  const controller = api.store.get(imConnectionControllerProvider);
  const state = () => api.store.get(imConnectionProvider);
  return { ...api, gateway, stream, controller, state };
}

const signIn = (store: ReturnType<typeof setup>['store']) => {
  store.set(privacyConsentProvider, new PrivacyConsentState(true, '1.0'));
  store.set(
    authSessionProvider,
    new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
  );
};

describe('ImConnectionController', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('connects by itself once signed in with consent, sharing one attempt', async () => {
    const { store, controller, gateway, state, sent } = setup();
    signIn(store);
    await Promise.all([controller.connect(), controller.connect()]);
    await vi.waitFor(() => expect(state().status).toBe('connected'));
    expect(gateway.login).toHaveBeenCalledTimes(1);
    expect(sent.filter((r) => r.path === '/app/v1/im/userSig')).toHaveLength(1);
  });

  it('keeps a failed attempt in the state and never rejects', async () => {
    const { store, controller, state } = setup(500);
    signIn(store);
    await controller.connect();
    expect(state()).toMatchObject({ status: 'disconnected', kicked: false });
    expect(state().error).toBeDefined();
  });

  it.each([
    [{ event: 'kickedOffline' }, { status: 'disconnected', kicked: true }],
    [{ event: 'logout' }, { status: 'idle', kicked: false }],
  ])('gateway event %j gives %j', async (event, expected) => {
    const { store, controller, stream, state } = setup();
    signIn(store);
    await controller.connect();
    stream.emit(event);
    expect(state()).toMatchObject(expected);
  });

  it('marks kicked once; the unread total sums the conversations', async () => {
    const { store, controller, state } = setup();
    controller.markKickedOffline();
    const first = state();
    controller.markKickedOffline();
    expect(state()).toBe(first);
    signIn(store);
    await expect(store.get(totalUnreadProvider.promise)).resolves.toBe(7);
  });
});
