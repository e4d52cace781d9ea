/*
 * Checks how chat messages are read from loosely shaped maps, written back, copied and mapped to a
 * bubble type. The fixed points are the order in which alternative keys are tried, the exact
 * spelling of statuses and formats, and the unit of times. The writing and copying cases share one
 * message, which works because neither operation changes it.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTypeFromFormat, ChatMessage, type ChatBubbleType } from './chat_message';
import { EntityId } from '../utils/entity_id';

const u = 'https://cdn.example/a.jpg';

describe('ChatMessage.fromJson', () => {
  it('reads an image bubble from aliases and gives the defaults', () => {
    const message = ChatMessage.fromJson({ format: 'img', url: u, senderId: '12' });
    expect(message).toEqual(
      ChatMessage.create({
        msgNo: '',
        sendUserId: EntityId.of(12),
        acceptUserId: EntityId.none,
        content: '',
        messageFormat: 'img',
        createTime: 0,
        mine: false,
        status: 'sent',
        imageUrl: u,
      }),
    );
    expect(ChatMessage.bubbleType(message)).toBe('image');
    expect(message.uploadProgress).toBe(1.0);
  });

  // The reader's key order decides, not the order in the map: the null msgNo is passed over and
  // clientMsgId wins over messageNo, as headPortrait does over avatar. Progress given as text
  // comes out as a number.
  it('takes the first key that has a value, skipping nulls', () => {
    const message = ChatMessage.fromJson({
      msgNo: null,
      clientMsgId: 'c1',
      messageNo: 'm1',
      sendUserId: 5,
      userId: 6,
      sendPortrait: null,
      headPortrait: 'h.png',
      avatar: 'a.png',
      latelyTime: 1700000000123,
      progress: '0.5',
    });
    expect(message).toMatchObject({
      msgNo: 'c1',
      sendUserId: '5',
      headPortrait: 'h.png',
      createTime: 1700000000123,
      uploadProgress: 0.5,
      messageFormat: 'text',
    });
  });

  // The first value is below 10^12, so it is taken as seconds and multiplied by 1000; the second
  // is above it and stays.
  it.each([
    [1700000000, 1700000000000],
    [1700000000123, 1700000000123],
    [0, 0],
  ])('reads the time %j as %j ms (seconds below 10^12)', (given, millis) => {
    expect(ChatMessage.fromJson({ createTime: given }).createTime).toBe(millis);
  });

  // A specific key beats the shared one: with callDuration 8 present, only the voice length still
  // comes from duration.
  it('serves both durations from "duration"', () => {
    expect(ChatMessage.fromJson({ duration: 30 })).toMatchObject({
      voiceDuration: 30,
      callDuration: 30,
    });
    expect(ChatMessage.fromJson({ duration: 30, callDuration: 8 })).toMatchObject({
      voiceDuration: 30,
      callDuration: 8,
    });
  });

  // Each row runs against both status keys, so the two cannot drift apart in spelling rules.
  it.each([
    ['sending', 'sending'],
    ['failed', 'failed'],
    ['error', 'failed'],
    ['ERROR', 'sent'],
    ['Sending', 'sent'],
    [undefined, 'sent'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(ChatMessage.fromJson({ status }).status).toBe(expected);
    expect(ChatMessage.fromJson({ sendStatus: status }).status).toBe(expected);
  });

  // The name in extra wins only when extra is a real object and the name a string; JSON text in
  // extra is not parsed.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text in "extra"', { extra: { giftName: '玫瑰' }, giftName: '火箭' }, '玫瑰'],
    ['a number in "extra"', { extra: { giftName: 5 }, giftName: '火箭' }, '火箭'],
    ['an "extra" that is no object', { extra: '{"giftName":"玫瑰"}', giftName: '火箭' }, '火箭'],
  ])('takes the gift name from %s', (_name, json, expected) => {
    expect(ChatMessage.fromJson(json).giftName).toBe(expected);
  });
});

describe('ChatMessage writing and copying', () => {
  // The time is above 10^12, so reading it back does not scale it a second time. The ids show that
  // both an EntityId and a plain number are accepted.
  const message = ChatMessage.fromJson({
    msgNo: 'm1',
    sendUserId: EntityId.of(12),
    acceptUserId: 34,
    content: '你好',
    createTime: 1700000000123,
    status: 'sending',
    uploadProgress: 0.25,
    sendName: '小林',
  });

  // Object.keys follows insertion order, so this fails when toJson moves, adds or drops a field.
  it('writes every field in order and reads back the same message', () => {
    const json = ChatMessage.toJson(message);
    expect(Object.keys(json)).toEqual([
      'msgNo',
      'sendUserId',
      'acceptUserId',
      'content',
      'messageFormat',
      'createTime',
      'mine',
      'sendName',
      'headPortrait',
      'read',
      'burnAfterRead',
      'status',
      'imageUrl',
      'imageWidth',
      'imageHeight',
      'uploadProgress',
      'voiceDuration',
      'giftName',
      'giftIcon',
      'giftSenderName',
      'callDuration',
      'callVideo',
    ]);
    expect(json.status).toBe('sending');
    expect(ChatMessage.fromJson(json)).toEqual(message);
  });

  it('copies with only the given fields replaced', () => {
    // The undefined createTime must not erase the stored one, which a plain spread of the changes
    // would do.
    const failed = ChatMessage.copyWith(message, { status: 'failed', createTime: undefined });
    expect(failed).toEqual({ ...message, status: 'failed' });
    expect(ChatMessage.copyWith(message, { mine: true, uploadProgress: 1 })).toEqual({
      ...message,
      mine: true,
      uploadProgress: 1,
    });
  });
});

describe('bubbleTypeFromFormat', () => {
  it.each<[string, ChatBubbleType]>([
    ['image', 'image'],
    ['img', 'image'],
    ['voice', 'voice'],
    ['audio', 'voice'],
    ['gift', 'gift'],
    ['call', 'call'],
    ['videoCall', 'call'],
    ['text', 'text'],
    ['Image', 'text'],
    ['', 'text'],
  ])('%j is drawn as %s', (format, expected) => {
    expect(bubbleTypeFromFormat(format)).toBe(expected);
  });
});
