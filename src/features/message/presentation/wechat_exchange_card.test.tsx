/*
 * Mounts the card as the home page of a page harness with a fake transport and drives it as a user
 * would. The profile reply decides which side appears: gender 1 gives the fetch-and-copy row,
 * gender 2 the panel that sends her own number. The preview and consume replies steer the unlock,
 * and the spies for the clipboard and the chat's send record what left the card. Request counts
 * matter as much as the texts, because they show which steps of warning, preview, sheet and
 * consume were skipped.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { WechatExchangeCard } from './wechat_exchange_card';

const profilePath = '/app/v1/user/myProfile';
const previewPath = '/app/v1/unlock/preview';
const consumePath = '/app/v1/unlock/consume';

type Reply = Response | Promise<Response>;

/**
 * The defaults describe the shortest path: the chat is unlocked, the preview says so too and the
 * consume returns a number. A test passes only what departs from that, and the viewer is member
 * 10003 facing peer 10001.
 */
function openCard({
  profile,
  alreadyUnlocked = true,
  preview = () => envelope(0, { allowed: true, gate: 'UNLOCKED', alreadyUnlocked: true }),
  consume = () => envelope(0, { allowed: true, gate: 'UNLOCKED', wechat: 'lin_0816' }),
  sent = true,
}: {
  profile: Record<string, unknown>;
  alreadyUnlocked?: boolean;
  preview?: (request: SentRequest) => Reply;
  consume?: (request: SentRequest) => Reply;
  sent?: boolean | Promise<boolean>;
}) {
  const writeText = vi.fn(() => Promise.resolve(true));
  // Promise.resolve takes a plain boolean or a promise alike, so a test can settle the send itself
  // by passing a promise as sent.
  const sendText = vi.fn(() => Promise.resolve(sent));
  function ChatProbe() {
    return (
      <WechatExchangeCard
        peerUserId={EntityId.of(10001)}
        alreadyUnlocked={alreadyUnlocked}
        sendText={sendText}
      />
    );
  }
  const harness = renderPages('/home', {
    pages: { HomePage: ChatProbe },
    overrides: [signedIn(10003), override(clipboardGatewayProvider, { writeText })],
    answer: (request) => {
      // The profile is spread last, so a test's fields win over the default id. The same reply
      // feeds both the choice of side and her number and level.
      if (request.path === profilePath) return envelope(0, { userId: 10003, ...profile });
      if (request.path === previewPath) return preview(request);
      if (request.path === consumePath) return consume(request);
      // The unlock sheet's name lookup; it falls back to "对方".
      if (request.path.startsWith('/app/v1/user/userMain/')) return envelope(500);
      // Requests the tests don't care about succeed without data, so they can't disturb the flow
      // under test.
      return envelope(0);
    },
  });
  return { ...harness, writeText, sendText, user: userEvent.setup() };
}

const man = { gender: 1 };

/**
 * Goes through the two taps that come before any unlock request: the chevron, then the
 * confirmation of the safety warning. Everything after the preview is left to the calling test.
 */
async function fetchWechat(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: '查看对方微信' }));
  await user.click(await screen.findByRole('button', { name: '我知道了' }));
}

describe('WechatExchangeCard for a man', () => {
  it('shows nothing until the chat is unlocked', async () => {
    const { requestsTo } = openCard({ profile: man, alreadyUnlocked: false });
    // Absence would also hold before anything had mounted, so the test first waits until the
    // profile request has gone out.
    await waitFor(() => expect(requestsTo(profilePath)).toHaveLength(1));
    expect(screen.queryByTestId('wechat_exchange_row')).toBeNull();
    expect(screen.queryByText('我的微信号：')).toBeNull();
  });

  // Each case satisfies one half of the row's condition for skipping the sheet. The padded
  // lower-case gate has no alreadyUnlocked flag and must count as "UNLOCKED" once blanks and case
  // are evened out; the second has the gate FREE_QUOTA, so only its flag can skip the sheet.
  it.each([
    ['the gate "UNLOCKED"', { allowed: true, gate: ' unlocked ' }],
    ['alreadyUnlocked', { allowed: true, gate: 'FREE_QUOTA', alreadyUnlocked: true }],
  ])('consumes at once after %s, copies and then offers the copy', async (_, decision) => {
    const { user, writeText, requestsTo } = openCard({
      profile: man,
      preview: () => envelope(0, decision),
    });
    await fetchWechat(user);
    expect(await screen.findByText('已复制微信号')).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith('lin_0816');
    expect(screen.getByText('对方微信已验证')).toBeInTheDocument();
    // The number reaches the clipboard but must not appear in the page, where only the "verified"
    // text replaces the fetch label.
    expect(screen.queryByText('lin_0816')).toBeNull();
    expect(requestsTo(consumePath)).toHaveLength(1);
    // This text belongs to the unlock sheet, so its absence shows that the sheet was not opened.
    expect(screen.queryByText('剩余免费次数')).toBeNull();

    // The second copy uses the number the row has kept: the clipboard count goes from 1 to 2 while
    // the consume count stays at 1.
    await user.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
    expect(requestsTo(consumePath)).toHaveLength(1);
  });

  it('asks nothing of the server when the safety warning is dismissed', async () => {
    const { user, requestsTo } = openCard({ profile: man });
    await user.click(await screen.findByRole('button', { name: '查看对方微信' }));
    await screen.findByRole('button', { name: '我知道了' });
    await user.keyboard('{Escape}');
    // Requests are counted only after the warning has closed, so that the row has had its answer
    // before the test claims that no preview followed.
    await waitFor(() => expect(screen.queryByRole('button', { name: '我知道了' })).toBeNull());
    expect(requestsTo(previewPath)).toHaveLength(0);
  });

  // The sheet consumes once when the unlock is confirmed, and closing it with the next button lets
  // the row go on. The row then consumes again, because the sheet reports only success and not the
  // number; hence two requests with equal bodies.
  it('unlocks through the sheet, then consumes once more for the number', async () => {
    const { user, writeText, requestsTo } = openCard({
      profile: man,
      preview: () => envelope(0, { allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 2 }),
      consume: () => envelope(0, { allowed: true, gate: 'FREE_QUOTA', wechat: 'lin_0816' }),
    });
    await fetchWechat(user);
    await user.click(await screen.findByRole('button', { name: '确认解锁' }));
    await user.click(await screen.findByRole('button', { name: '继续聊天' }));
    expect(await screen.findByText('已复制微信号')).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith('lin_0816');
    expect(requestsTo(consumePath).map((request) => request.body)).toEqual([
      '{"targetUserId":10001,"scene":"WECHAT"}',
      '{"targetUserId":10001,"scene":"WECHAT"}',
    ]);
  });

  it('stays on the fetch and copies nothing when the sheet is left', async () => {
    const { user, writeText, requestsTo } = openCard({
      profile: man,
      preview: () => envelope(0, { allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 2 }),
    });
    await fetchWechat(user);
    await user.click(await screen.findByRole('button', { name: '暂不解锁' }));
    // The sheet must be gone first, since the checks below concern what the row does after it was
    // left without an unlock.
    await waitFor(() => expect(screen.queryByText('剩余免费次数')).toBeNull());
    expect(requestsTo(consumePath)).toHaveLength(0);
    expect(writeText).not.toHaveBeenCalled();
    // An enabled chevron with its old label means the row kept no number and can start the fetch
    // again.
    expect(screen.getByRole('button', { name: '查看对方微信' })).toBeEnabled();
  });

  // The first three replies arrive normally and end in the row's message branch: a message from
  // the server wins, otherwise the standard text is used. The status 500 rejects instead and ends
  // in the catch, which has its own text.
  it.each<[string, () => Response, string]>([
    [
      'allowed without a number',
      () => envelope(0, { allowed: true, gate: 'UNLOCKED' }),
      '对方未填写微信号',
    ],
    [
      'refused with a message',
      () => envelope(0, { allowed: false, gate: 'VIP_DAILY', message: '今日次数已用完' }),
      '今日次数已用完',
    ],
    ['refused without one', () => envelope(0, { allowed: false }), '对方未填写微信号'],
    ['failed', () => new Response('', { status: 500 }), '未解锁对方微信号，请开通会员'],
  ])('says so when the consume is %s and keeps the fetch', async (_, consume, text) => {
    const { user, writeText } = openCard({ profile: man, consume });
    await fetchWechat(user);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.getByText('查看对方微信')).toBeInTheDocument();
  });

  it('ignores taps while a fetch runs', async () => {
    // The promise below hands its resolver to this variable, so the consume stays open until the
    // test calls answer. The empty function only satisfies the type until then.
    let answer: (response: Response) => void = () => undefined;
    const { user, requestsTo } = openCard({
      profile: man,
      consume: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await fetchWechat(user);
    await waitFor(() => expect(requestsTo(consumePath)).toHaveLength(1));
    const chevron = screen.getByRole('button', { name: '查看对方微信' });
    // The busy state is announced but the button is not disabled, so the click below does reach
    // the element; it must do nothing because the handler is taken away.
    expect(chevron).toHaveAttribute('aria-busy', 'true');
    await user.click(chevron);
    expect(screen.queryByRole('button', { name: '我知道了' })).toBeNull();
    // The one preview belongs to the first fetch. A second tap that got through would have raised
    // the safety warning again.
    expect(requestsTo(previewPath)).toHaveLength(1);
    answer(envelope(0, { allowed: true, gate: 'UNLOCKED', wechat: 'lin_0816' }));
    expect(await screen.findByText('对方微信已验证')).toBeInTheDocument();
  });
});

describe('WechatExchangeCard for a woman', () => {
  // Builds a profile reply from the two fields the panel reads: level '1' counts as a member, ''
  // and '0' do not.
  const woman = (weixin: string, vipLevel: string) => ({ gender: 2, weixin, vipLevel });

  it('shows nothing while her profile loads', async () => {
    const { requestsTo } = renderLoading();
    await waitFor(() => expect(requestsTo(profilePath)).toHaveLength(1));
    expect(screen.queryByRole('region', { name: '我的微信' })).toBeNull();
  });

  it('offers a member without a number a button that does nothing', async () => {
    // Membership alone is not enough to send: with level '1' and an empty number the button is
    // there but disabled.
    openCard({ profile: woman('', '1') });
    expect(await screen.findByText('未设置微信号')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发送我的微信号给对方' })).toBeDisabled();
  });

  it("sends a member's number into the chat once she confirms", async () => {
    const { user, sendText, requestsTo } = openCard({ profile: woman('wx123', '1') });
    expect(await screen.findByText('我的微信号：wx123')).toBeInTheDocument();
    expect(
      screen.getByText('你是尊贵的会员,可以将你微信号发送给对方,对方可以直接查看'),
    ).toBeInTheDocument();
    const send = screen.getByRole('button', { name: '发送我的微信号给对方' });

    await user.click(send);
    expect(await screen.findByText('把我微信发给对方')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('把我微信发给对方')).toBeNull());
    // Cancelling has to leave the send untouched. The same button is then pressed again, which
    // shows that a cancelled dialog doesn't block the next one.
    expect(sendText).not.toHaveBeenCalled();

    await user.click(send);
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(sendText).toHaveBeenCalledWith('我的微信号：wx123'));
    // Her side involves no unlock, so a whole send passes without a preview request.
    expect(requestsTo(previewPath)).toHaveLength(0);
    expect(screen.queryByText('发送失败，请重试')).toBeNull();
  });

  it('says so when her number did not go out', async () => {
    // The send resolves to false here rather than rejecting, and the panel must report it all the
    // same.
    const { user } = openCard({ profile: woman('wx123', '1'), sent: false });
    await user.click(await screen.findByRole('button', { name: '发送我的微信号给对方' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('发送失败，请重试')).toBeInTheDocument();
  });

  it.each(['', '0'])(
    'leads a non-member (vipLevel "%s") to the membership centre',
    async (level) => {
      const { user, visited } = openCard({ profile: woman('wx123', level) });
      expect(
        await screen.findByText('开通会员,可以将你微信号发送给对方,对方可以直接查看'),
      ).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '立即开通' }));
      await waitFor(() => expect(visited).toContain('/vip/center'));
    },
  );
});

/**
 * Needs its own harness because openCard answers the profile at once. Here the chat is also not
 * unlocked, so neither side of the card has anything to show.
 */
function renderLoading() {
  function ChatProbe() {
    return (
      <WechatExchangeCard
        peerUserId={EntityId.of(10003)}
        alreadyUnlocked={false}
        sendText={() => Promise.resolve(true)}
      />
    );
  }
  return renderPages('/home', {
    pages: { HomePage: ChatProbe },
    overrides: [signedIn(10001)],
    // The profile promise never settles, which holds the page in its loading state for the whole
    // test.
    answer: (request) =>
      request.path === profilePath ? new Promise<Response>(() => undefined) : envelope(0),
  });
}
