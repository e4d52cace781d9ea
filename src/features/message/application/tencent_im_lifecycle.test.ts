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
import { EntityId } from '../../../core/utils/entity_id';
import { imConnectionProvider } from './im_connection_state';
import { keepTencentImLifecycle } from './tencent_im_lifecycle';

const signature = { sdkAppId: 1400000000, userId: 'u_12', userSig: 'sig' };

function setup(session: AuthSession) {
  const gateway = {
    login: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    sendText: vi.fn(() => Promise.resolve()),
    messageStream: new Broadcast<ImStreamMap>(),
    conversationList: () => Promise.resolve([]),
  };
  const api = fakeApi(
    (request) => (request.path === '/app/v1/im/userSig' ? envelope(0, signature) : envelope(0)),
    [
      override(imGatewayProvider, gateway as unknown as ImGateway),
      override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
      override(authSessionProvider, session),
    ],
  );
  api.client.token = session.token || undefined;
  return { ...api, gateway, stop: keepTencentImLifecycle(api.store) };
}

describe('keepTencentImLifecycle', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('connects a session restored before it started, with no sign-in event', async () => {
    const member = { ...UserSummary.empty, userId: EntityId.of(12) };
    const { store, gateway } = setup(new AuthSession('abc', member));
    await vi.waitFor(() => expect(store.get(imConnectionProvider).status).toBe('connected'));
    expect(gateway.login).toHaveBeenCalledTimes(1);
  });

  it('connects nothing while signed out', async () => {
    const { store, gateway, sent } = setup(new AuthSession('', UserSummary.empty));
    await vi.dynamicImportSettled();
    expect(gateway.login).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(store.get(imConnectionProvider).status).toBe('idle');
  });
});
