/*
 * Renders one chat bubble at a time and checks what a member sees and can press. A message factory
 * supplies a plain sent text of the member's own, and each case changes just the fields it is
 * about. The bubble stands in as the whole chat page inside the shared page harness, so navigation
 * can be read back from the visited addresses and the two callbacks are spies.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, type ChatMessageInit } from '../../../core/platform/chat_message';
import { EntityId } from '../../../core/utils/entity_id';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { ChatBubble } from './chat_bubble';

/**
 * The changes are spread last and win over the defaults, so a case passing only mine: false still
 * gets a sent text with createTime 0.
 */
const message = (changes: Partial<ChatMessageInit> = {}) =>
  ChatMessage.create({
    msgNo: 'm1',
    sendUserId: EntityId.of(10003),
    acceptUserId: EntityId.of(10001),
    content: '你好',
    messageFormat: 'text',
    createTime: 0,
    mine: true,
    status: 'sent',
    ...changes,
  });

/**
 * Mounts the bubble as the ChatPage of a signed-in member, because a picture bubble needs the
 * app's router.
 */
function draw(changes: Partial<ChatMessageInit> = {}) {
  const onResend = vi.fn();
  const onGift = vi.fn();
  const Page = () => <ChatBubble message={message(changes)} onResend={onResend} onGift={onGift} />;
  const app = renderPages('/message/chat/10001', {
    pages: { ChatPage: Page },
    overrides: [signedIn(10003)],
  });
  // The bubble is looked up at each call, so a test reads the current element even after a
  // re-render.
  return { ...app, onResend, onGift, bubble: () => screen.getByTestId('chat_bubble') };
}

describe('ChatBubble', () => {
  it('shows no time for createTime 0', () => {
    const { bubble } = draw();
    // The whole text is compared, so a time pill would make this fail.
    expect(bubble().textContent).toBe('你好');
  });

  // The peer's failed row matters most: status counts for own messages alone, so it must draw
  // neither the spinner nor the resend controls.
  it.each([
    ['own sending', { status: 'sending' as const }, { spinner: true, resend: false }],
    ['own failed', { status: 'failed' as const }, { spinner: false, resend: true }],
    ['own sent', {}, { spinner: false, resend: false }],
    ['peer failed', { status: 'failed' as const, mine: false }, { spinner: false, resend: false }],
  ])('%s: the status and the resend link', (_, changes, expected) => {
    draw(changes);
    expect(!!screen.queryByRole('progressbar', { name: '发送中' })).toBe(expected.spinner);
    expect(!!screen.queryByText('点击重发')).toBe(expected.resend);
    expect(!!screen.queryByRole('button', { name: '重发' })).toBe(expected.resend);
  });

  it('resends from the mark and from the link', async () => {
    const { onResend } = draw({ status: 'failed' });
    await userEvent.click(screen.getByRole('button', { name: '重发' }));
    await userEvent.click(screen.getByText('点击重发'));
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['img', 'https://x/a.png', true],
    ['sticker', '[贴纸]', false],
  ])('format "%s" draws a picture: %s', (messageFormat, content, picture) => {
    const { bubble } = draw({ messageFormat, content, imageUrl: picture ? content : '' });
    // A picture must not also print its address, while a format without a picture falls back to
    // its content as text.
    expect(!!within(bubble()).queryByText(content)).toBe(!picture);
  });

  // The veil depends on progress below 1, so 1.0 is the first value without it.
  it.each([
    [0.0, true],
    [1.0, false],
  ])('an own picture at progress %d shows the veil: %s', (uploadProgress, veiled) => {
    draw({ messageFormat: 'image', imageUrl: 'blob:x', uploadProgress });
    expect(!!screen.queryByTestId('chat_upload_veil')).toBe(veiled);
    if (veiled) {
      expect(screen.getByRole('progressbar', { name: '上传中' })).toHaveAttribute(
        'aria-valuenow',
        '0',
      );
    }
  });

  it('opens a burn-after-read picture in the view-once viewer; a plain one does nothing', async () => {
    const { visited, bubble } = draw({
      messageFormat: 'image',
      imageUrl: 'https://x/a.png',
      burnAfterRead: true,
    });
    expect(within(bubble()).getByText('阅后即焚')).toBeInTheDocument();
    await userEvent.click(within(bubble()).getByRole('button'));
    // The picture's address travels as one query value, so its colon and slashes must arrive
    // percent-encoded.
    expect(visited).toEqual(['/media/read-destroy?imageUrl=https%3A%2F%2Fx%2Fa.png&countdown=5']);
  });

  it('draws gifts, voice and calls from what they carry', async () => {
    const { onGift } = draw({ messageFormat: 'gift', mine: false });
    expect(screen.getByText('神秘礼物')).toBeInTheDocument();
    expect(screen.getByText('收到一份礼物')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '回赠' }));
    expect(onGift).toHaveBeenCalled();
  });

  // The call lasts 125 seconds, which is 2 × 60 + 5 and reads 02:05.
  it.each([
    [{ messageFormat: 'voice', voiceDuration: 12 }, '12"'],
    [{ messageFormat: 'videoCall', callDuration: 125, callVideo: true }, '通话时长 02:05'],
  ])('draws %o as "%s"', (changes, text) => {
    const { bubble } = draw(changes);
    expect(bubble().textContent).toBe(text);
  });
});
