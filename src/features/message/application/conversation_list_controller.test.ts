import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { alertGatewayProvider } from '../../../core/platform/alert_gateway';
import type { ConversationItem } from '../../../core/platform/conversation_item';
import {
  imGatewayProvider,
  type ImGateway,
  type ImStreamMap,
} from '../../../core/platform/im_gateway';
import { createAppStore, override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { Broadcast } from '../../../core/utils/broadcast';
import { EntityId } from '../../../core/utils/entity_id';
import { TimeoutError } from '../../../core/utils/timeout';
import { autoReplySetProvider } from './auto_reply';
import {
  conversationListControllerProvider,
  conversationListStateProvider,
} from './conversation_list_controller';
import { noticeSoundKey } from '../../settings/application/in_app_message_feedback';
import { keepMessageRealtimeRefresh } from './message_realtime_refresh';
import { totalUnreadProvider } from './total_unread';

const item = (id: number, unreadCount: number): ConversationItem => ({
  sendUserId: EntityId.of(id),
  imUserId: `u_${id}`,
  sendName: '',
  headPortrait: '',
  age: 0,
  city: '',
  vip: false,
  verify: false,
  messageDescribe: '',
  messageDescribeFormat: 'text',
  unreadCount,
  latelyTime: 0,
  online: false,
});

function setup() {
  const stream = new Broadcast<ImStreamMap>();
  const conversationList = vi.fn(() => Promise.resolve([item(12, 5), item(7, 3)]));
  const alerts = {
    playAlertSound: vi.fn(() => Promise.resolve()),
    vibrate: vi.fn(() => Promise.resolve()),
  };
  const prefs = new MemoryPrefsStorage();
  const store = createAppStore([
    override(imGatewayProvider, {
      messageStream: stream,
      conversationList,
    } as unknown as ImGateway),
    override(alertGatewayProvider, alerts),
    override(prefsStorageProvider, prefs),
  ]);
  store.set(
    authSessionProvider,
    new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
  );
  const controller = store.get(conversationListControllerProvider);
  const state = () => store.get(conversationListStateProvider);
  return { store, stream, conversationList, alerts, prefs, controller, state };
}

describe('conversations and unread', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('drops the own conversation from the rows and the total', async () => {
    const { store, controller, state } = setup();
    await controller.loadInitial();
    expect(state().data?.map((c) => c.sendUserId)).toEqual(['7']);
    await expect(store.get(totalUnreadProvider.promise)).resolves.toBe(3);
  });

  it('shares a first load with a refresh during it: one gateway call', async () => {
    const { controller, conversationList } = setup();
    const first = controller.loadInitial();
    expect(controller.refresh()).toBe(first);
    await first;
    expect(conversationList).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows of a load that times out later, stale and not offline', async () => {
    vi.useFakeTimers();
    const { controller, conversationList, state } = setup();
    await controller.loadInitial();
    conversationList.mockReturnValue(new Promise(() => {}));
    const done = controller.refresh();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(state()).toMatchObject({ stale: true, offline: false, loading: false });
    expect(state().data).toHaveLength(1);
    expect(state().error).toBeInstanceOf(TimeoutError);
    vi.useRealTimers();
  });

  it.each<[string, ImStreamMap, boolean, boolean, boolean]>([
    ['a received message', { content: '在吗？', mine: false }, true, true, true],
    ['an own message', { content: '在', mine: true }, true, false, false],
    ['a read report', { event: 'markRead', userId: 'u_7' }, false, false, false],
    ['a marker line', { content: '__NOBLA_KICK__:x|1' }, false, false, false],
    ['a list report', { event: 'conversationChanged' }, false, false, false],
  ])('on %s: reload %s, sound %s, vibration %s', async (_name, map, reload, sound, vibrate) => {
    const { store, stream, conversationList, alerts, controller } = setup();
    await controller.loadInitial();
    keepMessageRealtimeRefresh(store);
    conversationList.mockClear();
    stream.emit(map);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(conversationList.mock.calls.length > 0).toBe(reload));
    expect(alerts.playAlertSound.mock.calls.length > 0).toBe(sound);
    expect(alerts.vibrate.mock.calls.length > 0).toBe(vibrate);
  });

  it('only vibrates with the sound turned off', async () => {
    const { store, stream, alerts, prefs } = setup();
    await prefs.setBool(noticeSoundKey, false);
    keepMessageRealtimeRefresh(store);
    stream.emit({ content: '你好' });
    expect(alerts.playAlertSound).not.toHaveBeenCalled();
    expect(alerts.vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('autoReplySetProvider', () => {
  it.each<[boolean, string | undefined, Record<string, unknown>]>([
    [true, undefined, { enabled: true }],
    [true, '在忙', { enabled: true, content: '在忙' }],
    [false, '', { enabled: false }],
  ])('(%s, %j) sends %j', async (enabled, content, body) => {
    const { fakeApi, envelope } = await import('../../../core/api/fake_transport');
    const api = fakeApi(() => envelope(0));
    await api.store.get(autoReplySetProvider)(enabled, content);
    expect(api.sent[0]?.path).toBe('/app/v1/message/auto-reply/set');
    expect(JSON.parse(api.sent[0]?.body ?? '')).toEqual(body);
  });
});
