/*
 * Drives the landing page, the code sheet, the member's record list and the native invitation page
 * through rendered markup with scripted API answers. Page tests go through a router harness and
 * check where it ends up, while sheet tests open the modal over an empty render. The request log
 * the harness keeps is what proves that a code was sent once, or not at all. The snack bar module
 * is shared by all the tests, so its recorded calls are cleared after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { renderPages } from '../../../shared/testing/page_harness';
import { renderWithApi } from '../../../shared/testing/store_harness';
import { copyToClipboard, showSnack } from '../../../shared/widgets/snack_bar';
import { onboardingDraftProvider } from '../../onboarding/application/onboarding_draft_notifier';
import { inviteCodeField, inviteRewardText, showInviteCodeSheet } from './invite_code_sheet';
import InviteLandingPage from './invite_landing_page';
import InvitePage from './invite_page';
import MyInviteRecordsPage from './my_invite_records_page';
import { MgmInviteDetail } from '../data/mgm_records';

// With spy set, the module's real functions still run and their calls are recorded, so the tests
// see the arguments without replacing the behaviour.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

// mockClear drops the recorded calls but leaves the spies in place. Without it the
// "not.toHaveBeenCalled" check on copying could fail because of a copy made in an earlier test.
afterEach(() => {
  vi.mocked(showSnack).mockClear();
  vi.mocked(copyToClipboard).mockClear();
});

/**
 * Signs a user in for the page under test; newUser is the flag that decides between onboarding and
 * the code sheet on the landing page.
 */
const member = (newUser: boolean) =>
  override(
    authSessionProvider,
    new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(10001), newUser }),
  );

describe('InviteLandingPage', () => {
  // Opens the link with a lower-case code, so an expected "ABC12" also proves the upper-casing.
  // The preferences object is returned so that a test can read what the page left behind.
  function land(overrides: ReturnType<typeof override>[], answer?: Answer) {
    const prefs = new MemoryPrefsStorage();
    const harness = renderPages('/invite/abc12', {
      pages: { InviteLandingPage },
      overrides: [override(prefsStorageProvider, prefs), ...overrides],
      answer,
    });
    return { ...harness, prefs };
  }

  it('keeps the code for onboarding and sends a visitor to sign in', async () => {
    // No session override is given here, so the page takes its signed-out branch.
    const { router, prefs, store } = land([]);
    await waitFor(() => expect(router.location).toBe('/login?from=%2Fonboarding%2Fgender'));
    // The key is spelled out instead of imported, so renaming the constant, which would orphan
    // codes already stored on devices, fails this test.
    expect(prefs.getString('nobla.pendingInviteCode')).toBe('ABC12');
    expect(store.get(onboardingDraftProvider).current.inviteCode).toBe('ABC12');
  });

  it('sends a new member to onboarding without a request', async () => {
    const { router, requestsTo } = land([member(true)]);
    await waitFor(() => expect(router.location).toBe('/onboarding/gender'));
    expect(requestsTo('/nobla/invite/submit')).toHaveLength(0);
  });

  it('asks a member who is in, binds once on "确认", then forgets the code and opens /invite', async () => {
    const { router, prefs, requestsTo } = land([member(false)], () => envelope(200));
    const field = await screen.findByTestId('invite_code_input');
    expect(field).toHaveValue('ABC12');
    // Checked before the click: opening the link and filling the field must not bind anything by
    // themselves.
    expect(requestsTo('/nobla/invite/submit')).toHaveLength(0);
    await userEvent.setup().click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(router.location).toBe('/invite'));
    expect(requestsTo('/nobla/invite/submit').map((r) => r.url)).toEqual([
      '/nobla/invite/submit?code=ABC12',
    ]);
    // A removed key reads back as an empty string from this storage, so this is the test for
    // "forgotten".
    expect(prefs.getString('nobla.pendingInviteCode')).toBe('');
  });

  it('forgets the code when the member closes the sheet without binding', async () => {
    const { router, prefs, requestsTo } = land([member(false)]);
    await screen.findByTestId('invite_code_input');
    // Escape closes the sheet without a choice, and the landing page carries on to the same
    // clean-up and the same route as after a binding.
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(router.location).toBe('/invite'));
    expect(prefs.getString('nobla.pendingInviteCode')).toBe('');
    expect(requestsTo('/nobla/invite/submit')).toHaveLength(0);
  });
});

describe('the invitation-code sheet', () => {
  // The first case drops the hyphen, the space and the Chinese character; the second cuts 13
  // letters to 12. Letter case is kept at this stage, and the upper-casing shows up only in the
  // submitted request.
  it.each([
    ['ab-12 中', 'ab12'],
    ['ABCDEFGHIJKLM', 'ABCDEFGHIJKL'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(inviteCodeField(typed)).toBe(kept);
  });

  it('writes the reward lines from the stage amounts', () => {
    // Amounts are in cents: 500 reads as ¥5 without decimals and 1050 as ¥10.50.
    const detail = MgmInviteDetail.fromJson({ stage1Amount: 500, stage2Amount: 1050 });
    expect(inviteRewardText(detail).split('\n')).toEqual([
      '好友完成注册并通过真人认证，邀请人获得 ¥5 奖励',
      '好友开通 VIP 后，邀请人再获得 ¥10.50 奖励',
      '奖励金额由活动配置，发放结果以钱包记录为准',
    ]);
    expect(inviteRewardText(undefined)).toBe(
      '好友完成注册并通过真人认证后发放奖励；奖励金额由活动配置，发放结果以钱包记录为准。',
    );
  });

  // The sheet is a modal that is opened by a call, so the harness renders null and supplies only
  // the store and the API. The promise is left unawaited because it stays pending while the sheet
  // is open.
  function openSheet(answer: Answer) {
    const { api } = renderWithApi(null, answer);
    void showInviteCodeSheet();
    return api;
  }

  // The columns are the text expected under the field and the one expected in the snack bar. They
  // differ for an empty server message: nothing appears under the field, while the snack bar falls
  // back to a general failure text.
  it.each([
    ['an empty message', () => envelope(40001, undefined, ''), '', '邀请码绑定失败'],
    [
      'a dropped connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请检查网络',
      '网络连接失败，请检查网络',
    ],
  ])('shows %s under the field and in the snack bar', async (_, answer, below, snack) => {
    openSheet((request) => (request.path === '/nobla/invite/submit' ? answer() : envelope(0)));
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('invite_code_input'), 'ab12');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith(snack, 2000));
    expect(screen.getByTestId('invite_code_input')).toHaveAttribute('aria-invalid', 'true');
    // The next sibling is the error line only if it is a paragraph; any other element, or none,
    // counts as no text, which is what the empty-message case expects.
    const under = screen.getByTestId('invite_code_input').nextElementSibling;
    expect(under?.tagName === 'P' ? under.textContent : '').toBe(below);
  });

  it('rises above the on-screen keyboard', async () => {
    // A visual viewport 300 px shorter than the window imitates an open keyboard; the form's last
    // child is expected to grow to exactly that difference. An EventTarget is used so that
    // listeners can be attached to it.
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - 300,
      offsetTop: 0,
    });
    vi.stubGlobal('visualViewport', viewport);
    try {
      openSheet(() => envelope(0));
      const form = (await screen.findByTestId('invite_code_input')).closest('form');
      expect(form?.lastElementChild).toHaveStyle({ height: '300px' });
    } finally {
      // Runs after a failed expectation too, so the fake viewport cannot reach the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });

  it('sends one request for a double tap and closes with the success message', async () => {
    // The 50 ms delay keeps the first request pending while the second click of the double click
    // arrives; an instant answer could close the sheet first and prove nothing about repeated
    // taps.
    const api = openSheet((request) =>
      request.path === '/nobla/invite/submit'
        ? new Promise<Response>((done) => setTimeout(() => done(envelope(200)), 50))
        : envelope(0),
    );
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('invite_code_input'), ' abc123 ');
    const confirm = screen.getByRole('button', { name: '确认' });
    await user.dblClick(confirm);
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('邀请码绑定成功', 2000));
    expect(api.sent.filter((r) => r.path === '/nobla/invite/submit').map((r) => r.url)).toEqual([
      '/nobla/invite/submit?code=ABC123',
    ]);
  });
});

describe('MyInviteRecordsPage', () => {
  // The filter matches anywhere in the id: "10" is found in both 10086 and 20010, "008" only in
  // 10086.
  it.each([
    ['10', ['被邀请人 #10086', '被邀请人 #20010']],
    ['008', ['被邀请人 #10086']],
  ])('filters %j', async (filter, shown) => {
    // The test DOM does no layout and would report heights of 0, so a list that measures itself
    // might draw no rows. These values give it a 2000 px view and 48 px rows, room for both
    // records.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    renderPages('/invite/my-records', {
      pages: { MyInviteRecordsPage },
      overrides: [member(false)],
      answer: (request) =>
        request.path === '/app/v1/mgm/rewards'
          ? envelope(0, [
              { inviteeId: 10086, stage1Status: 'PAID', stage1Amount: 1050 },
              { inviteeId: 20010 },
            ])
          : envelope(0),
    });
    await screen.findAllByTestId('invite_record_row');
    await userEvent.setup().type(screen.getByRole('textbox', { name: '搜索被邀请人' }), filter);
    await waitFor(() =>
      expect(
        screen.getAllByTestId('invite_record_row').map((r) => r.firstChild?.textContent),
      ).toEqual(shown),
    );
    // Row 10086 comes first under both filters, and its 1050 cents must read ¥10.50.
    expect(screen.getAllByTestId('invite_record_row')[0]).toHaveTextContent('¥10.50');
  });

  it('shows "搜索结果为空" when nothing matches', async () => {
    renderPages('/invite/my-records', {
      pages: { MyInviteRecordsPage },
      overrides: [member(false)],
      // One record exists, so the empty text comes from the filter and not from an empty list.
      answer: (request) =>
        request.path === '/app/v1/mgm/rewards' ? envelope(0, [{ inviteeId: 1 }]) : envelope(0),
    });
    await userEvent
      .setup()
      .type(await screen.findByRole('textbox', { name: '搜索被邀请人' }), 'abc');
    expect(await screen.findByText('搜索结果为空')).toBeInTheDocument();
  });
});

describe('InvitePage', () => {
  // Each test passes only the detail fields it cares about; the ones left out take the record's
  // own defaults.
  const open = (detail: Record<string, unknown>) =>
    renderPages('/invite', {
      pages: { InvitePage },
      overrides: [member(false)],
      answer: (request) =>
        request.path === '/app/v1/mgm/invite-detail' ? envelope(0, detail) : envelope(0),
    });

  it('without a code, link or switch: "生成中", copying does nothing, the link is off, the note shows', async () => {
    // An address of spaces only is used because it must count as no link once trimmed.
    open({ inviteUrl: '  ', enabled: false });
    await userEvent.setup().click(await screen.findByRole('button', { name: '复制' }));
    expect(screen.getByText('生成中')).toBeInTheDocument();
    expect(copyToClipboard).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '分享链接' })).toBeDisabled();
    expect(screen.getByText(/MGM 开关未显式开启/)).toBeInTheDocument();
    expect(screen.getByText('邀请规则以后台配置为准')).toBeInTheDocument();
  });

  it('copies the code and the trimmed link; the switch on hides the note', async () => {
    open({ inviteCode: 'NB7PT', inviteUrl: ' u ', enabled: true, rulesText: 'R' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '复制' }));
    await user.click(screen.getByRole('button', { name: '分享链接' }));
    // The first argument, the store, is dropped from each call so that only the copied text and
    // its message are compared, in click order.
    expect(
      vi.mocked(copyToClipboard).mock.calls.map(([, text, message]) => [text, message]),
    ).toEqual([
      ['NB7PT', '邀请码已复制'],
      ['u', '邀请链接已复制'],
    ]);
    // An immediate query is enough for the absence, since the clicks above already waited for the
    // loaded page.
    expect(screen.queryByText(/MGM 开关未显式开启/)).toBeNull();
    expect(screen.getByText('R')).toBeInTheDocument();
  });
});
