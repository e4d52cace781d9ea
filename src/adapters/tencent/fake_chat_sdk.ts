/*
 * Provides an in-memory chat SDK and a loader for it, so the gateway can run without a network.
 * Handlers registered through `on` live in one map shared with `fire`, which a test calls to raise
 * an event, and with `listeners`, which counts what is still attached. Each `fakeChatSdk()` call
 * has its own map and ready flag, while every default `create` of one fake returns the same `sdk`
 * object.
 */
import { vi } from 'vitest';
import {
  chatSdkEvent,
  type ChatSdk,
  type ChatSdkHandler,
  type ChatSdkLoader,
  type ChatSdkMessage,
  type ChatSdkMessageOptions,
} from './chat_sdk';

/** A chat SDK for tests: every call answers success unless a test replaces it. */
export function fakeChatSdk() {
  const handlers = new Map<string, Set<ChatSdkHandler>>();
  let ready = false;
  const sdk = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((name: string, handler: ChatSdkHandler) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
    }),
    off: vi.fn((name: string, handler: ChatSdkHandler) => handlers.get(name)?.delete(handler)),
    isReady: () => ready,
    login: vi.fn(() => {
      ready = true;
      // The event comes in a later timer task, whereas `isReady` is already true when the login
      // promise resolves.
      setTimeout(() => fire(chatSdkEvent.sdkReady, undefined), 0);
      return Promise.resolve({ code: 0, data: {} });
    }),
    logout: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    createTextMessage: vi.fn((options: ChatSdkMessageOptions): ChatSdkMessage | null => ({
      ID: 'local-1',
      to: options.to,
    })),
    createImageMessage: vi.fn((options: ChatSdkMessageOptions): ChatSdkMessage | null => ({
      ID: 'local-2',
      to: options.to,
    })),
    sendMessage: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    getMessageList: vi.fn(() =>
      Promise.resolve({
        code: 0,
        data: {
          messageList: [] as readonly ChatSdkMessage[],
          nextReqMessageID: '',
          isCompleted: true,
        },
      }),
    ),
    setMessageRead: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    getConversationList: vi.fn(() => Promise.resolve({ code: 0, data: { conversationList: [] } })),
  };
  const fire = (name: string, data: unknown) => {
    // Iterates over a copy, so a handler may attach or detach handlers without changing who gets
    // this event.
    for (const handler of [...(handlers.get(name) ?? [])]) handler({ name, data });
  };
  const create = vi.fn(() => sdk as unknown as ChatSdk);
  const load = vi.fn<ChatSdkLoader>(() => Promise.resolve({ chat: { create } }));
  const listeners = () => [...handlers.values()].reduce((n, set) => n + set.size, 0);
  return { sdk, create, load, fire, listeners };
}

/** How the SDK refuses a call. */
export function sdkRefusal(code: number, message: string): Error {
  // The numeric `code` on the error is what the gateway recognises as a refusal.
  return Object.assign(new Error(message), { code });
}
