/*
 * Checks how SDK messages and conversations are turned into the app's own shapes, without a
 * gateway or a fake SDK. The message and conversation suites each start from one complete base
 * object, and their tables replace only the fields under test. Those tables compare with
 * `toMatchObject`, so a row names just the keys it cares about, while the exact key list and the
 * full conversation item are pinned by separate tests.
 */
import { describe, expect, it } from 'vitest';
import type { ChatSdkConversation, ChatSdkMessage } from './chat_sdk';
import { conversationToItem, messageToMap, parseImUserId } from './im_message_mapping';

const picture = 'https://im.example/p/1.png';

describe('parseImUserId', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold, so this row fails if an id
  // ever passes through a number. "u_u_42" gives 0 because just one prefix is cut and the
  // remaining "u_42" is not all digits.
  it.each([
    ['u_42', '42'],
    ['42', '42'],
    ['u_9007199254740993', '9007199254740993'],
    ['u_abc', '0'],
    ['', '0'],
    ['u_12abc', '0'],
    ['u_u_42', '0'],
    ['nobla_service', '0'],
  ])('reads %j as %s', (imId, id) => {
    expect(parseImUserId(imId)).toBe(id);
  });
});

describe('messageToMap', () => {
  const received: ChatSdkMessage = {
    ID: 'm1',
    type: 'TIMTextElem',
    payload: { text: '你好' },
    conversationID: 'C2Cu_10003',
    from: 'u_10003',
    to: 'u_10001',
    flow: 'in',
    time: 1_700_000_000,
    nick: '远山',
    avatar: 'https://im.example/a.png',
    isRead: true,
  };

  // `Object.keys` keeps insertion order, so this comparison also fails when keys are merely
  // reordered. The message is incoming, which makes sender and peer the same user: both ids are
  // 10003.
  it('gives every key in order, the peer as accepting id and the time in ms', () => {
    const map = messageToMap(received);
    expect(Object.keys(map)).toEqual([
      'msgNo',
      'sendUserId',
      'acceptUserId',
      'sendName',
      'headPortrait',
      'content',
      'messageFormat',
      'imageUrl',
      'imageWidth',
      'imageHeight',
      'createTime',
      'mine',
      'read',
    ]);
    expect(map).toMatchObject({
      sendUserId: '10003',
      acceptUserId: '10003',
      content: '你好',
      messageFormat: 'text',
      createTime: 1_700_000_000_000,
      mine: false,
      read: true,
    });
  });

  // Each row holds a name, the fields laid over `received`, and the keys expected in the result.
  // The sent message shows the two ids parting: the sender is 10001, while the accepting id still
  // comes from "C2Cu_10003". In the picture row the first size has an empty address, so the second
  // one wins and the third is never used.
  it.each<[string, Partial<ChatSdkMessage>, Record<string, unknown>]>([
    ['a time in ms', { time: 1_700_000_000_000 }, { createTime: 1_700_000_000_000 }],
    ['no time', { time: undefined }, { createTime: 0 }],
    ['no id', { ID: undefined }, { msgNo: '' }],
    ['a group message', { conversationID: 'GROUP@1', from: 'u_7' }, { acceptUserId: '7' }],
    [
      'a sent message',
      { flow: 'out', from: 'u_10001', conversationID: 'C2Cu_10003', isPeerRead: false },
      { mine: true, sendUserId: '10001', acceptUserId: '10003', read: false },
    ],
    [
      'a picture',
      {
        type: 'TIMImageElem',
        payload: {
          imageInfoArray: [{ url: '' }, { url: picture, width: 640, height: 480 }, { url: 'x' }],
        },
      },
      {
        content: picture,
        imageUrl: picture,
        messageFormat: 'image',
        imageWidth: 640,
        imageHeight: 480,
      },
    ],
    [
      'a picture whose sizes all lack addresses',
      { type: 'TIMImageElem', payload: { text: '', imageInfoArray: [{ url: '' }] } },
      { content: '', imageUrl: '', messageFormat: 'text', imageWidth: 0 },
    ],
    [
      'another kind',
      { type: 'TIMCustomElem', payload: {} },
      { content: '', messageFormat: 'text' },
    ],
    [
      'a marker line',
      { payload: { text: '__NOBLA_KICK__:1a2b|1700000000000' } },
      { content: '__NOBLA_KICK__:1a2b|1700000000000', messageFormat: 'text' },
    ],
  ])('reads %s', (_name, change, expected) => {
    // The overlay is shallow: a row that gives a `payload` replaces the whole payload, so the base
    // text doesn't leak into the picture rows.
    expect(messageToMap({ ...received, ...change })).toMatchObject(expected);
  });
});

describe('conversationToItem', () => {
  const conversation: ChatSdkConversation = {
    conversationID: 'C2Cu_10005',
    type: 'C2C',
    unreadCount: 3,
    lastMessage: {
      type: 'TIMTextElem',
      payload: { text: '在吗？' },
      fromAccount: 'u_10005',
      lastTime: 1_700_000_000,
    },
    userProfile: { userID: 'u_10005', nick: '晴川', avatar: 'a.png' },
  };

  // `toEqual` pins the whole item, including age, city, vip, verify and online, which the mapping
  // fills with constants.
  it('reads a conversation with its preview, unread count and time', () => {
    expect(conversationToItem(conversation)).toEqual({
      sendUserId: '10005',
      imUserId: 'u_10005',
      sendName: '晴川',
      headPortrait: 'a.png',
      age: 0,
      city: '',
      vip: false,
      verify: false,
      messageDescribe: '在吗？',
      messageDescribeFormat: 'text',
      unreadCount: 3,
      latelyTime: 1_700_000_000_000,
      online: false,
    });
  });

  // An expected value of undefined means that the conversation must be left out. In the row
  // without a last message, `lastMessage` has a time but no type, so the preview is empty and the
  // time is still used: 1,700,000,001 s becomes 1,700,000,001,000 ms.
  it.each<[string, Partial<ChatSdkConversation>, Record<string, unknown> | undefined]>([
    [
      'a picture last',
      {
        lastMessage: {
          type: 'TIMImageElem',
          payload: { imageInfoArray: [{ url: picture }] },
          lastTime: 5,
        },
      },
      { messageDescribe: '[图片]', messageDescribeFormat: 'image', latelyTime: 5000 },
    ],
    [
      'no last message',
      { lastMessage: { lastTime: 1_700_000_001 }, unreadCount: undefined },
      {
        messageDescribe: '',
        messageDescribeFormat: 'text',
        latelyTime: 1_700_000_001_000,
        unreadCount: 0,
      },
    ],
    ['a group', { conversationID: 'GROUP@1', type: 'GROUP', userProfile: undefined }, undefined],
    [
      'the system conversation',
      { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', userProfile: undefined },
      undefined,
    ],
  ])('reads %s', (_name, change, expected) => {
    // Both excluded rows also clear `userProfile`; otherwise the base profile would still supply a
    // peer id.
    const item = conversationToItem({ ...conversation, ...change });
    if (expected) expect(item).toMatchObject(expected);
    else expect(item).toBeUndefined();
  });
});
