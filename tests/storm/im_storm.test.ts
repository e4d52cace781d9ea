// IM drops: the fixture chat service loses the member's connection at random (closed between
// operations, or cut in the middle of a send, a history or a conversation read) while peers
// write and the member sends, reopens the chat and refreshes the list. No message is shown
// twice, no unread count goes below zero, and once connected again the app shows what the
// service holds.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpTransportProvider } from '../../src/core/api/api_client';
import { authSessionNotifierProvider } from '../../src/core/auth/auth_session_notifier';
import {
  currentPrivacyVersion,
  PrivacyConsentState,
  privacyConsentProvider,
} from '../../src/core/auth/privacy_consent';
import type { ChatMessage } from '../../src/core/platform/chat_message';
import { imGatewayProvider } from '../../src/core/platform/im_gateway';
import { createAppStore, override, type AppStore } from '../../src/core/state/app_store';
import { EntityId } from '../../src/core/utils/entity_id';
import { LoginResult } from '../../src/features/auth/data/auth_records';
import { authRepositoryProvider } from '../../src/features/auth/data/auth_repository';
import { chatProvider, type ChatKey } from '../../src/features/message/application/chat_provider';
import type { ChatNotifier } from '../../src/features/message/application/chat_notifier';
import {
  conversationListControllerProvider,
  conversationListStateProvider,
} from '../../src/features/message/application/conversation_list_controller';
import { imConnectionControllerProvider } from '../../src/features/message/application/im_connection';
import { imConnectionProvider } from '../../src/features/message/application/im_connection_state';
import { keepMessageRealtimeRefresh } from '../../src/features/message/application/message_realtime_refresh';
import { totalUnreadProvider } from '../../src/features/message/application/total_unread';
import { loopbackImGateway, serveImLoopback } from '../../fixtures/api/im/im_loopback';
import {
  closeImConnections,
  connectionsOf,
  conversationsOf,
  pairKey,
  peerOf,
} from '../../fixtures/api/im/im_world';
import { worldRef } from '../../fixtures/api/world';
import { seededRandom, stormSeeds } from './storm_chaos';

const fixedSeeds = [3, 11, 2026];
const steps = 70;
const memberPhone = '13800138000';
const account = 'u_10001';
const chatPeer = 10003;
const writers = [10003, 10004, 10005];
/** The chat shows this many of the latest messages when it opens. */
const historyShown = 20;
const stormText = /的第 \d+ 条$/;
const cutOperations = ['/__im/sendText', '/__im/history', '/__im/conversations', '/__im/markRead'];

const originOf = serveImLoopback();

// The IM code reports each cut connection on the debug console; a storm cuts dozens.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const post = (path: string, body: unknown) =>
  fetch(`${originOf()}${path}`, { method: 'POST', body: JSON.stringify(body) });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await pause(10);
  expect(check(), what).toBe(true);
}

/** What went wrong while the storm ran, as it was seen. */
class Watch {
  readonly problems: string[] = [];

  chat(messages: readonly ChatMessage[]): void {
    const ids = messages.map((m) => m.msgNo).filter(Boolean);
    if (new Set(ids).size !== ids.length)
      this.problems.push(`a message id twice: ${ids.join(', ')}`);
    // Every text of the storm is written once, so one shown twice is one message twice.
    const texts = messages.map((m) => m.content).filter((text) => stormText.test(text));
    const twice = texts.filter((text, at) => texts.indexOf(text) !== at);
    if (twice.length > 0) this.problems.push(`shown twice: ${twice.join(', ')}`);
  }

  unread(where: string, count: number | undefined): void {
    if (count !== undefined && count < 0) this.problems.push(`${where} unread ${count}`);
  }
}

/** The member's app: the session, the IM connection, the list, the unread total and one chat. */
async function startApp(watch: Watch) {
  const gateway = loopbackImGateway(originOf(), () =>
    Promise.reject(new Error('no pictures in this storm')),
  );
  const store = createAppStore([
    override(httpTransportProvider, (url, init) => fetch(new URL(url, originOf()), init)),
    override(imGatewayProvider, gateway),
    override(privacyConsentProvider, new PrivacyConsentState(true, currentPrivacyVersion)),
  ]);
  const login = await store.get(authRepositoryProvider).phoneLogin(memberPhone, '123456');
  await store
    .get(authSessionNotifierProvider)
    .login(login.token, LoginResult.userSummary(login), login.sessionId);
  const connection = store.get(imConnectionControllerProvider);
  await until('connected', () => store.get(imConnectionProvider).status === 'connected');
  const stopRefresh = keepMessageRealtimeRefresh(store);

  const list = store.get(conversationListControllerProvider);
  const stopList = store.sub(conversationListStateProvider, () => {
    for (const item of store.get(conversationListStateProvider).data ?? []) {
      watch.unread(item.imUserId, item.unreadCount);
    }
  });
  const stopTotal = store.sub(totalUnreadProvider.value, () =>
    watch.unread('total', store.get(totalUnreadProvider.value).data),
  );
  await list.loadInitial();
  return {
    store,
    connection,
    list,
    chat: new OpenChat(store, watch),
    stopRefresh,
    stopList,
    stopTotal,
  };
}

/** The chat page with one member: open while it is subscribed, a fresh load each time it opens. */
class OpenChat {
  private readonly key: ChatKey = { isCustomerService: false, peerUserId: EntityId.of(chatPeer) };
  private close: () => void = () => undefined;
  notifier!: ChatNotifier;

  constructor(
    private readonly store: AppStore,
    private readonly watch: Watch,
  ) {
    this.open();
  }

  open(): void {
    this.close();
    const provider = chatProvider(this.key);
    const unmount = this.store.sub(provider, () => undefined);
    const notifier = this.store.get(provider);
    const unwatch = this.store.sub(notifier.messages, () =>
      this.watch.chat(this.store.get(notifier.messages)),
    );
    this.notifier = notifier;
    this.close = () => {
      unwatch();
      unmount();
    };
  }

  dispose(): void {
    this.close();
  }
}

function serverConversations() {
  return conversationsOf(worldRef.current.im, account)
    .filter((conversation) => peerOf(conversation, account) !== account)
    .map((conversation) => ({
      peer: peerOf(conversation, account),
      unread: conversation.unread.get(account) ?? 0,
    }))
    .sort((a, b) => a.peer.localeCompare(b.peer));
}

function serverChat(): string[] {
  const conversation = worldRef.current.im.conversations.get(pairKey(account, `u_${chatPeer}`));
  return (conversation?.messages ?? []).map((message) => message.ID);
}

describe('the message tab and a chat while the chat service drops the connection', () => {
  it.each(stormSeeds(fixedSeeds))('shows each message once with seed %i', async (seed) => {
    const random = seededRandom(seed);
    const failed = (why: string) => `seed ${seed}: ${why}`;
    await post('/__fixture/reset', { scenario: 'default' });
    const watch = new Watch();
    const app = await startApp(watch);
    const pending: Promise<unknown>[] = [];
    let drops = 0;

    for (let step = 0; step < steps; step++) {
      const roll = random();
      if (roll < 0.3) {
        const from = writers[Math.floor(random() * writers.length)]!;
        await post('/__fixture/im/send', { from, to: 10001, text: `${from} 的第 ${step} 条` });
      } else if (roll < 0.45) {
        pending.push(app.chat.notifier.send(`我的第 ${step} 条`));
      } else if (roll < 0.55) {
        drops += 1;
        for (const connection of connectionsOf(worldRef.current.im, account)) connection.close();
      } else if (roll < 0.65) {
        drops += 1;
        const path = cutOperations[Math.floor(random() * cutOperations.length)]!;
        await post('/__fixture/faults', { method: 'IM', path, drop: true });
      } else if (roll < 0.75) {
        pending.push(app.list.refresh());
        app.store.set(totalUnreadProvider.refresh);
      } else if (roll < 0.85) {
        // Reopened over a slow history now and then, so messages come and go out meanwhile.
        if (random() < 0.5) {
          await post('/__fixture/faults', { method: 'IM', path: '/__im/history', delayMs: 60 });
        }
        app.chat.open();
      } else if (roll < 0.95) {
        // The SDK's own reconnect once the network is back.
        pending.push(app.connection.reconnect());
      }
      await pause(random() * 15);
    }

    // The network is back: faults cleared, everything in flight settled, connected again.
    await fetch(`${originOf()}/__fixture/faults`, { method: 'DELETE' });
    await Promise.allSettled(pending);
    await app.connection.reconnect();
    expect(app.store.get(imConnectionProvider).status, failed('connected again')).toBe('connected');
    expect(drops, failed('drops')).toBeGreaterThan(3);

    // Own messages are never left sending, and each one reported sent is held once.
    const live = app.chat.notifier.current;
    expect(live.filter((m) => m.status === 'sending').map((m) => m.content)).toEqual([]);
    const held = worldRef.current.im.conversations.get(pairKey(account, `u_${chatPeer}`));
    const heldTexts = (held?.messages ?? []).map((m) => m.payload.text);
    for (const sent of live.filter((m) => m.mine && m.status === 'sent')) {
      expect(
        heldTexts.filter((text) => text === sent.content),
        failed(sent.content),
      ).toHaveLength(1);
    }

    // Reopened, the chat shows the latest messages the service holds, once each.
    app.chat.open();
    const expected = serverChat().slice(-historyShown);
    await until(failed('chat reloaded'), () => app.chat.notifier.current.length >= expected.length);
    expect(
      app.chat.notifier.current.map((m) => m.msgNo),
      failed('chat'),
    ).toEqual(expected);

    // The list and the unread total match the service, once the reopened chat is read.
    await until(failed('chat read'), () =>
      serverConversations().some((c) => c.peer === `u_${chatPeer}` && c.unread === 0),
    );
    await app.list.refresh();
    const shown = (app.store.get(conversationListStateProvider).data ?? [])
      .map((item) => ({ peer: item.imUserId, unread: item.unreadCount }))
      .sort((a, b) => a.peer.localeCompare(b.peer));
    expect(shown, failed('conversation list')).toEqual(serverConversations());
    app.store.set(totalUnreadProvider.refresh);
    const total = await app.store.get(totalUnreadProvider.promise);
    const unread = serverConversations().reduce((sum, c) => sum + c.unread, 0);
    expect(total, failed('unread total')).toBe(unread);

    expect(watch.problems, failed('seen during the storm')).toEqual([]);
    app.chat.dispose();
    app.stopRefresh();
    app.stopList();
    app.stopTotal();
    closeImConnections(worldRef.current.im);
  });
});
