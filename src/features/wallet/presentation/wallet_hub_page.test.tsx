/*
 * Renders the wallet hub through the page harness against a fake transport and checks what a user
 * sees in its panes. Each test hands `openHub` a table from request path to answer, and
 * `answering` turns that table into the fake server. Feature switches and the clipboard are
 * replaced by store overrides, while the snack bar module is spied on so that its messages can be
 * asserted. Assertions on server data wait for the answer to arrive; those on the selected tab
 * need no wait, because the tab comes from the address.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { copyToClipboard, showSnack } from '../../../shared/widgets/snack_bar';
import WalletHubPage from './wallet_hub_page';

// With `spy: true` the real functions still run and their calls are recorded, so a copy reaches
// the overridden clipboard gateway and can be asserted at both levels.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

afterEach(() => {
  // Clears the recorded calls, so a message shown in one test cannot satisfy an expectation in the
  // next.
  vi.mocked(showSnack).mockClear();
});

/**
 * A path missing from the table gets a success without data, so a test names just the answers it
 * cares about. A ready `Response` passes through untouched, which lets a case supply a failure
 * code.
 */
function answering(paths: Record<string, unknown>): Answer {
  return (request) => {
    const data = paths[request.path];
    if (data instanceof Response) return data;
    return data === undefined ? envelope(0) : envelope(0, data);
  };
}

const allOn = override(featureSwitchesProvider, {
  ...FeatureSwitches.allOff,
  earningsEnabled: true,
  coinRechargeEnabled: true,
});

/**
 * The default `extra` turns on earnings and recharge. A test that passes its own list replaces
 * that default, so it must include `allOn` again if it needs those switches.
 */
function openHub(address: string, paths: Record<string, unknown> = {}, extra = [allOn]) {
  return renderPages(address, {
    pages: { WalletHubPage },
    answer: answering(paths),
    overrides: [signedIn(), ...extra],
  });
}

const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('WalletHubPage', () => {
  // `%20Bill%20` decodes to ` Bill `, which is trimmed and lower-cased to `bill`; an unknown or
  // absent tab falls back to the wallet.
  it.each([
    ['/wallet/account?tab=%20Bill%20', '账单'],
    ['/wallet/account?tab=nope', '钱包'],
    ['/wallet/account', '钱包'],
  ])('%s opens on %s', (address, label) => {
    openHub(address);
    expect(selectedTab()).toHaveTextContent(label);
  });

  it('hides the earnings tab while its switch is off and starts on the wallet instead', () => {
    openHub('/wallet/account?tab=earnings', {}, [
      override(featureSwitchesProvider, FeatureSwitches.allOff),
    ]);
    expect(screen.queryByRole('tab', { name: '收益' })).not.toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('钱包');
  });

  // Both account texts are empty here, so the row falls through to 已绑定.
  it('shows a woman her cash without pills when nothing is withdrawable or frozen', async () => {
    openHub('/wallet/account', {
      '/app/v1/user/myProfile': { userId: 10001, gender: 2 },
      '/app/v1/wallet/balance': { cashBalance: 1234 },
      '/app/v1/wallet/alipay/list': [{ accountNoMasked: '', accountName: '' }],
    });
    const card = screen.getByTestId('wallet-balance-card');
    await waitFor(() => expect(card).toHaveTextContent('可提现收益¥12.34'));
    expect(card).not.toHaveTextContent('冻结');
    // The space matters: the caption 可提现收益 also starts with 可提现, but just the pill has a space and
    // ¥ after it.
    expect(card).not.toHaveTextContent('可提现 ¥');
    expect(await screen.findByText('支付宝 已绑定')).toBeInTheDocument();
  });

  it('always shows a man the withdrawable pill, 0 included, and his gold', async () => {
    openHub('/wallet/account', {
      '/app/v1/user/myProfile': { userId: 10003, gender: 1 },
      '/app/v1/wallet/balance': { coins: 88, gold: 5 },
    });
    const card = screen.getByTestId('wallet-balance-card');
    // The balance answer has no withdrawable amount, and the pill still reads 0.
    await waitFor(() => expect(card).toHaveTextContent('金币余额88可提现 0'));
    expect(screen.getByText('5 枚')).toBeInTheDocument();
    expect(screen.getByText('未绑定')).toBeInTheDocument();
  });

  it('shows each record with its second-stage amount in whole yuan', async () => {
    openHub('/wallet/account?tab=records', {
      '/app/v1/mgm/rewards': [
        { id: 'a', stage2Amount: 0, stage1Status: 'REGISTERED' },
        { id: 'b', stage2Amount: 300, stage2Status: 'PAID' },
        { id: 'c', stage2Amount: 350 },
      ],
    });
    expect(await screen.findByText('好友 a')).toBeInTheDocument();
    // The title sits in spans, so the closest `div` is the whole row, and its text joins title,
    // subtitle and amount.
    const rows = screen.getAllByText(/^好友 /).map((title) => title.closest('div')!.textContent);
    // Amounts are in cents and shown in whole yuan: 300 gives +¥3, 350 rounds up to +¥4, and 0
    // reads 待结算 instead of an amount.
    expect(rows).toEqual([
      '好友 a已注册 · 待认证待结算',
      '好友 b已认证 · 奖励已发放+¥3',
      '好友 c邀请记录+¥4',
    ]);
  });

  it.each([
    ['without an image', envelope(200, { shareImageUrl: '' }), '海报暂未生成，请稍后重试'],
    ['failing', envelope(500, undefined, 'x'), '海报生成失败，请稍后重试'],
  ])('says so for a share answer %s', async (_, answer, text) => {
    openHub('/wallet/account?tab=invite', { '/nobla/invite/shareInfo': answer });
    await userEvent.setup().click(screen.getByRole('button', { name: '生成海报' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith(text, 2000));
    expect(screen.queryByRole('dialog', { name: '邀请海报' })).not.toBeInTheDocument();
  });

  it('copies nothing while no link is loaded', async () => {
    const writeText = vi.fn(() => Promise.resolve(true));
    const clipboard = override(clipboardGatewayProvider, { writeText });
    const hub = openHub('/wallet/account?tab=invite', {}, [allOn, clipboard]);
    const user = userEvent.setup();
    // Waits until the detail was requested; its answer carries no data, so the press finds no
    // link.
    await waitFor(() =>
      expect(hub.requestsTo('/app/v1/mgm/invite-detail').length).toBeGreaterThan(0),
    );
    await user.click(screen.getByRole('button', { name: '复制链接' }));
    expect(writeText).not.toHaveBeenCalled();
    expect(showSnack).toHaveBeenCalledWith('邀请链接暂未生成，请稍后重试', 2000);
  });

  it('copies a loaded link trimmed', async () => {
    const writeText = vi.fn(() => Promise.resolve(true));
    const clipboard = override(clipboardGatewayProvider, { writeText });
    openHub(
      '/wallet/account?tab=invite',
      { '/app/v1/mgm/invite-detail': { inviteUrl: ' https://i/x ', inviteDesc: '邀请说明' } },
      [allOn, clipboard],
    );
    // The description comes in the same answer as the link, so once it is on screen the link is
    // loaded too.
    await screen.findByText('邀请说明');
    await userEvent.setup().click(screen.getByRole('button', { name: '复制链接' }));
    expect(writeText).toHaveBeenCalledWith('https://i/x');
    expect(copyToClipboard).toHaveBeenCalledWith(
      expect.anything(),
      'https://i/x',
      '已复制邀请链接',
      2000,
    );
  });
});
