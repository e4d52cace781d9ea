/*
 * Checks the default messaging gateway: sending rejects, while signing in, marking as read and
 * listing succeed with nothing.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { imGatewayProvider } from './im_gateway';
import { UnsupportedOperationError } from './unsupported_operation_error';

describe('default IM gateway', () => {
  const im = createAppStore().get(imGatewayProvider);

  it.each([
    ['sendText', () => im.sendText('你好', 'u_12')],
    ['sendImage', () => im.sendImage('blob:http://localhost/1', 'u_12')],
  ])('fails %s as unsupported', async (_name, send) => {
    // Each expectation calls `send` again and so looks at a rejection of its own.
    await expect(send()).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(send()).rejects.toThrow('Tencent IM gateway unavailable');
  });

  it('signs in and out, and answers empty lists and an empty stream', async () => {
    await im.login({ sdkAppId: 1, userId: 'u_12', userSig: 'sig' });
    await im.markC2CRead('u_12');
    await im.logout();
    expect(await im.chatHistory('u_12')).toEqual([]);
    expect(await im.conversationList()).toEqual([]);
    const seen: unknown[] = [];
    // `subscribe` returns the unsubscribe function, which the trailing call runs at once; only a
    // map emitted during `subscribe` itself could reach `seen`.
    im.messageStream.subscribe((map) => seen.push(map))();
    expect(seen).toEqual([]);
  });
});
