/*
 * Drives showUnlockSheet through a rendered page and checks both what the member sees and what the
 * promise answers. open mounts a probe page with one button; tapping it opens the sheet, and the
 * answer lands in the shared results list once the promise completes. An empty results list
 * therefore means the sheet is still open, which some tests rely on. The network and the clipboard
 * are faked, and single tests replace the answers they care about.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { EntitlementDecision } from '../data/entitlement_decision';
import { showUnlockSheet } from './unlock_sheet';

/**
 * Shared by all tests in the file, so open empties it before each use.
 */
const results: boolean[] = [];

function open(
  json: Record<string, unknown>,
  scene = 'CHAT',
  { answer, onUnlockSuccess }: { answer?: Answer; onUnlockSuccess?: () => void } = {},
) {
  results.length = 0;
  const writeText = vi.fn(() => Promise.resolve(true));
  // A component is needed because usePageContext is a hook; it supplies the context of the page
  // that opens the sheet.
  function Probe() {
    const context = usePageContext();
    return (
      <button
        type="button"
        onClick={() =>
          void showUnlockSheet(
            context,
            EntitlementDecision.fromJson(json),
            scene,
            EntityId.of(42),
            {
              onUnlockSuccess,
            },
          ).then((result) => results.push(result))
        }
      >
        open
      </button>
    );
  }
  // By default the profile request fails, so titles fall back to "对方", and any other request
  // succeeds with no data.
  const harness = renderPages('/home', {
    pages: { HomePage: Probe },
    overrides: [signedIn(10003), override(clipboardGatewayProvider, { writeText })],
    answer:
      answer ??
      ((request) =>
        request.path.startsWith('/app/v1/user/userMain/')
          ? envelope(500, undefined, 'later')
          : envelope(0)),
  });
  return {
    ...harness,
    writeText,
    tap: () => userEvent.click(screen.getByRole('button', { name: 'open' })),
  };
}

describe('showUnlockSheet', () => {
  it('answers true at once for an unlocked chat and shows nothing', async () => {
    const onUnlockSuccess = vi.fn();
    // The mixed-case gate checks that it is compared upper-cased.
    const { tap } = open({ allowed: true, gate: 'Unlocked' }, 'CHAT', { onUnlockSuccess });
    await tap();
    await waitFor(() => expect(results).toEqual([true]));
    expect(onUnlockSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the success dialog for an unlocked WeChat and copies the id', async () => {
    // No gate is given, so alreadyUnlocked alone must be enough. The padded lower-case scene
    // checks that it is trimmed and upper-cased before the comparison with CHAT.
    const { tap, writeText } = open({ alreadyUnlocked: true, wechat: 'wx_42' }, ' wechat ');
    await tap();
    expect(await screen.findByText('联系方式已解锁')).toBeInTheDocument();
    expect(screen.getByText('你现在可以查看并复制对方的微信号')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制微信号' }));
    expect(writeText).toHaveBeenCalledWith('wx_42');
    expect(await screen.findByText('微信号已复制')).toBeInTheDocument();
    // The promise waits for the success dialog, so true arrives only because copying the id also
    // closes that dialog.
    await waitFor(() => expect(results).toEqual([true]));
  });

  // Each row gives a decision, a scene and the texts its view must show. For example,
  // vipDailyRemaining 3 appears as 3/10, the ten being the sheet's fixed allowance. The last two
  // rows have no usable gate: the server's message is shown if there is one, else a fixed text.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'free unlocks',
      { allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 2 },
      'CHAT',
      ['开始与对方聊天', '剩余免费次数', '2 次'],
    ],
    [
      'the daily allowance',
      { allowed: true, gate: 'VIP_DAILY', vipDailyRemaining: 3 },
      'WECHAT',
      ['解锁对方的微信', '今日剩余次数', '3/10 次'],
    ],
    [
      'a membership offer',
      { allowed: false, gate: 'VIP' },
      'CHAT',
      ['开通会员解锁联系方式', '开通 VIP · ¥68/月起'],
    ],
    ['a block', { allowed: false, gate: 'BLOCKED' }, 'CHAT', ['无法联系该用户']],
    ['no gate', { allowed: false, gate: '', message: '等待对方解锁' }, 'CHAT', ['等待对方解锁']],
    ['no gate nor message', { allowed: false }, 'CHAT', ['暂不可用']],
  ])('shows %s', async (_name, json, scene, texts) => {
    const { tap } = open(json, scene);
    await tap();
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The first row is a normal answer with allowed false, which replaces the confirmation by the
  // refusal view. The second is a thrown API failure, whose own message appears inside the
  // confirmation.
  it.each<[string, Answer, string]>([
    [
      'refused as blocked',
      () => envelope(0, { allowed: false, gate: 'BLOCKED' }),
      '无法联系该用户',
    ],
    ['failed on the network', () => new Response('', { status: 502 }), '网络连接失败，请检查网络'],
  ])('switches a confirmation when the consume is %s', async (_name, consume, text) => {
    const { tap } = open({ allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 1 }, 'CHAT', {
      // Only the consume gets the row's answer; other requests fail, which merely leaves the
      // peer's name at its fallback.
      answer: (request) =>
        request.path === '/app/v1/unlock/consume' ? consume(request) : envelope(500),
    });
    await tap();
    await userEvent.click(await screen.findByRole('button', { name: '确认解锁' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('titles a WeChat unlock "对方" until the peer\'s cached nickname arrives', async () => {
    // Holds the resolver of the profile request, so the test can look at the title before the
    // answer and again after it. The empty function stands in until the request is made.
    let answerProfile: (response: Response) => void = () => undefined;
    const { tap } = open({ allowed: true, gate: 'FREE_QUOTA' }, 'WECHAT', {
      answer: (request) =>
        request.path.startsWith('/app/v1/user/userMain/')
          ? new Promise<Response>((done) => (answerProfile = done))
          : envelope(0),
    });
    await tap();
    expect(await screen.findByText('解锁对方的微信')).toBeInTheDocument();
    answerProfile(envelope(0, { userId: 42, nickName: '南风' }));
    expect(await screen.findByText('解锁南风的微信')).toBeInTheDocument();
  });

  it('keeps the sheet beneath the membership centre and shows it again on back', async () => {
    const { tap, router } = open({ allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 2 });
    await tap();
    await userEvent.click(await screen.findByRole('button', { name: '点击查看' }));
    await waitFor(() => expect(router.location).toBe('/vip/center'));
    // Hidden but still in the document: the sheet is set aside, not closed, while the membership
    // centre is on top.
    expect(screen.getByText('剩余免费次数')).not.toBeVisible();
    act(() => router.pop());
    await waitFor(() => expect(screen.getByText('剩余免费次数')).toBeVisible());
    // No answer yet, since the trip to the membership centre neither confirmed nor dismissed the
    // sheet.
    expect(results).toEqual([]);
  });

  it('closes with false and offers the referral dialog from the offer', async () => {
    const { tap } = open({ allowed: false, gate: 'VIP' });
    await tap();
    await userEvent.click(await screen.findByText('分享好友免费解锁'));
    // The sheet has already answered false here, so the referral dialog does not hold up the
    // caller.
    await waitFor(() => expect(results).toEqual([false]));
    expect(
      await screen.findByText('分享给好友注册成功后，你和好友各获得 1 次免费解锁机会。'),
    ).toBeInTheDocument();
  });

  it('closes with false and opens the membership centre from the offer', async () => {
    // PAYMENT leads to the same offer view as VIP in the test above.
    const { tap, visited } = open({ allowed: false, gate: 'PAYMENT' });
    await tap();
    await userEvent.click(await screen.findByText(/开通 VIP/));
    await waitFor(() => expect(results).toEqual([false]));
    await waitFor(() => expect(visited).toContain('/vip/center'));
  });
});
