/*
 * Runs the real coordinator against a rendered modal host and toaster, while the share, clipboard
 * and launcher gateways are mocks placed in a store built anew by every setup call. Dialog tests
 * start a coordinator call and hold its promise, find the dialog by its accessible name, answer it
 * as a member would, and then check what the promise gave. That order matters because the promise
 * stays pending until the dialog is answered. The share tests open no dialog of the app, so they
 * await the call directly and compare the recorded gateway calls.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareGatewayProvider, type ShareGateway } from '../../../core/platform/share_gateway';
import { urlLauncherGatewayProvider } from '../../../core/platform/url_launcher_gateway';
import { createAppStore, override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import {
  dragDown,
  pressBack,
  sheetPanel,
} from '../../../shared/widgets/dialogs/dialog_test_support';
import { hasOpenModal, ModalHost } from '../../../shared/widgets/dialogs/modal_host';
import { AppToaster } from '../../../shared/widgets/snack_bar';
import type { VersionCheckResult } from '../../app_config/data/version_repository';
import {
  inviteShareSourceProvider,
  type InviteShareSource,
  type ShareInfo,
} from './invite_share_source';
import { operationDialogCoordinatorProvider } from './operation_dialog_coordinator';

vi.mock(import('../../../core/utils/build_settings'), async (original) => {
  const { buildSettings } = await original();
  return { buildSettings: { ...buildSettings, h5Hosts: ['h5.nobla.example', 'm.nobla.example'] } };
});

/**
 * The coordinator reads nothing of a page context but its mounted flag, so a plain object can
 * stand for a page. Both objects are shared between tests and must not be changed.
 */
const onScreen = { mounted: true };
const gone = { mounted: false };

// Sonner keeps its toasts outside the React tree and the store, so a message left by one test
// could turn up in the next one's toaster.
afterEach(() => {
  act(() => void toast.dismiss());
});

interface Setup {
  /**
   * Members given here replace the defaults in setup one by one; the rest keep their default.
   */
  readonly source?: Partial<InviteShareSource>;
  /**
   * Makes every method of the share gateway reject, which leads the coordinator to copying the
   * link.
   */
  readonly shareFails?: boolean;
  /**
   * Pass a store filled beforehand to start from an earlier choice of the member; otherwise it
   * starts empty.
   */
  readonly prefs?: MemoryPrefsStorage;
}

/**
 * Builds the store, renders the hosts and hands back the coordinator with its mocks. The dialog
 * functions take neither a store nor an element, so the hosts must be on the page before a test
 * calls the coordinator.
 */
function setup({ source = {}, shareFails = false, prefs = new MemoryPrefsStorage() }: Setup = {}) {
  // A function rather than one shared promise: the rejection comes into being only when a gateway
  // method is called, so a test that never shares leaves no unhandled rejection behind.
  const answer = () =>
    shareFails ? Promise.reject(new Error('share gateway unavailable')) : Promise.resolve();
  const share = {
    shareText: vi.fn<ShareGateway['shareText']>(answer),
    shareRemoteImage: vi.fn<ShareGateway['shareRemoteImage']>(answer),
    shareImageBytes: vi.fn<ShareGateway['shareImageBytes']>(answer),
  };
  const clipboard = { writeText: vi.fn((_text: string) => Promise.resolve(true)) };
  const launcher = { launch: vi.fn((_url: string) => Promise.resolve(true)) };
  const store = createAppStore([
    override(prefsStorageProvider, prefs),
    override(shareGatewayProvider, share),
    override(clipboardGatewayProvider, clipboard),
    override(urlLauncherGatewayProvider, launcher),
    override(inviteShareSourceProvider, {
      // By default the share information fails and there is no summary link, so a test that passes
      // no source goes down the invitation-link path and ends at the built-in link.
      shareInfo: () => Promise.reject(new Error('share info failed')),
      currentInviteUrl: () => undefined,
      ...source,
    }),
  ]);
  render(
    <>
      <ModalHost />
      <AppToaster />
    </>,
  );
  return {
    coordinator: store.get(operationDialogCoordinatorProvider),
    prefs,
    share,
    clipboard,
    launcher,
  };
}

/**
 * A string name has to match the button's whole accessible name, and the query throws unless
 * exactly one button fits, so a click also proves that the button is there.
 */
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('OperationDialogCoordinator: the fixed questions', () => {
  // The scrim gives undefined, not false: closing without an answer stays distinct from choosing
  // to stay, though only true means leaving.
  it.each<[string, boolean | undefined, () => unknown]>([
    ['"残忍离开"', true, () => click('残忍离开')],
    ['"我再想想"', false, () => click('我再想想')],
    ['the scrim', undefined, () => userEvent.click(screen.getByTestId('zu_modal_scrim'))],
  ])('the exit question answers %s with %s', async (_way, expected, answer) => {
    const { coordinator } = setup();
    // Not awaited here, since the promise cannot settle before the answer below and the test would
    // hang.
    const result = coordinator.showExitRetention(onScreen);
    await screen.findByRole('dialog', { name: '真的要离开吗?' });
    expect(screen.getByRole('dialog')).toHaveTextContent('缘分来之不易，快去寻找合适的 Ta 吧');
    await answer();
    await expect(result).resolves.toBe(expected);
  });

  // The mounted check comes before the dialog opens, and it answers false rather than the
  // undefined of a dismissed dialog.
  it('the exit question yields false and shows nothing for a page that is gone', async () => {
    const { coordinator } = setup();
    await expect(coordinator.showExitRetention(gone)).resolves.toBe(false);
    expect(hasOpenModal()).toBe(false);
  });

  // The coordinator compares the answer with true, so false from "取消" and a dismissal by the cross
  // or the scrim both leave the action unrun.
  it.each<[string, number, () => unknown]>([
    ['"确定"', 1, () => click('确定')],
    ['"取消"', 0, () => click('取消')],
    ['the cross', 0, () => click('关闭')],
    ['the scrim', 0, () => userEvent.click(screen.getByTestId('zu_modal_scrim'))],
  ])(
    'sending the WeChat number: %s runs the confirm action %i times',
    async (_way, runs, answer) => {
      const { coordinator } = setup();
      const onConfirm = vi.fn();
      const done = coordinator.showSendWechat(onScreen, onConfirm);
      expect(await screen.findByRole('dialog', { name: '把我微信发给对方' })).toHaveTextContent(
        '确认发送后，对方将看到你的微信号并可在 24 小时内添加。',
      );
      await answer();
      await done;
      expect(onConfirm).toHaveBeenCalledTimes(runs);
    },
  );

  it.each(['立即解锁', '稍后'])(
    'the referral offer returns at once and "%s" only closes it',
    async (button) => {
      const { coordinator } = setup();
      // Checks the synchronous return value: the method hands back no promise, so a caller cannot
      // wait for the answer.
      expect(coordinator.showUnlockReferral(onScreen)).toBeUndefined();
      expect(await screen.findByRole('dialog', { name: '分享好友免费解锁' })).toHaveTextContent(
        '分享给好友注册成功后，你和好友各获得 1 次免费解锁机会。',
      );
      await click(button);
      expect(hasOpenModal()).toBe(false);
    },
  );

  it.each([
    ['showUserBanned', '用户封禁', '您的账号因违规已被封禁，如有疑问请联系客服。'],
    ['showUserWriteOff', '该用户账号已注销', '对方账号已注销，无法继续浏览和联系。'],
  ] as const)(
    '%s completes when closed by its action or its cross',
    async (operation, title, body) => {
      const { coordinator } = setup();
      // Both ways out run one after the other in the same host, so the second round also shows
      // that the dialog opens again after being closed. The promise gives undefined for both, and
      // callers cannot tell them apart.
      for (const leave of ['我知道了', '关闭']) {
        const done = coordinator[operation](onScreen);
        expect(await screen.findByRole('dialog', { name: title })).toHaveTextContent(body);
        await click(leave);
        await expect(done).resolves.toBeUndefined();
      }
    },
  );
});

describe('OperationDialogCoordinator.maybeShowSafetyWarning', () => {
  // The keys are written out in full instead of being built from the coordinator's helpers.
  // Changing the key format there fails these tests, as it should: choices already stored under
  // the old keys would no longer be found.
  const shownAt = 'nobla.dialog.D-CORE-01.shownAt';
  const dontShow = 'nobla.dialog.D-CORE-01.dontShow';

  // The stored choice is read before the mounted check, which is why even a page that is gone gets
  // true here. Swapping the two checks would turn the first expectation into false.
  it('yields true at once and shows nothing once the member chose not to see it again', async () => {
    const prefs = new MemoryPrefsStorage();
    await prefs.setBool(dontShow, true);
    const { coordinator } = setup({ prefs });
    await expect(coordinator.maybeShowSafetyWarning(gone)).resolves.toBe(true);
    await expect(coordinator.maybeShowSafetyWarning(onScreen)).resolves.toBe(true);
    expect(hasOpenModal()).toBe(false);
  });

  it('yields false and shows nothing for a page that is gone', async () => {
    const { coordinator } = setup();
    await expect(coordinator.maybeShowSafetyWarning(gone)).resolves.toBe(false);
    expect(hasOpenModal()).toBe(false);
  });

  const tick = () => userEvent.click(screen.getByRole('checkbox', { name: '不再提示' }));

  // The third column lists the keys expected in storage afterwards. A tick counts only together
  // with "我知道了": dragging the sheet down after ticking yields false and stores neither key, so the
  // warning can appear again.
  it.each<[string, boolean, readonly string[], () => unknown]>([
    [
      'tick and "我知道了"',
      true,
      [shownAt, dontShow],
      async () => (await tick(), await click('我知道了')),
    ],
    ['"我知道了"', true, [shownAt], () => click('我知道了')],
    [
      'a drag down after a tick',
      false,
      [],
      async () => (await tick(), dragDown(sheetPanel(), 500)),
    ],
    ['the back key', false, [], pressBack],
  ])('%s yields %s and stores %j', async (_way, expected, keys, answer) => {
    const { coordinator, prefs } = setup();
    // Taken before the dialog opens, so the stored time can be checked as no earlier than this
    // moment without faking the clock.
    const before = Date.now();
    const result = coordinator.maybeShowSafetyWarning(onScreen);
    await screen.findByRole('dialog', { name: '交友安全提示' });
    await answer();
    await expect(result).resolves.toBe(expected);
    // The coordinator does not wait for its preference writes before yielding true, so the keys
    // may arrive after the result. Both sides are sorted because the order of the keys does not
    // matter.
    await waitFor(() => expect([...prefs.getKeys()].sort()).toEqual([...keys].sort()));
    if (keys.includes(shownAt)) expect(prefs.getInt(shownAt, 0)).toBeGreaterThanOrEqual(before);
    if (keys.includes(dontShow)) expect(prefs.getBool(dontShow)).toBe(true);
  });
});

describe('OperationDialogCoordinator.showSharePanel', () => {
  // All three texts are filled and the image is empty, which selects the plain text share; the
  // cases below change one field at a time.
  const info: ShareInfo = {
    shareTitle: '来沐岚星野遇见心动的人',
    shareDescription: '注册即送免费解锁',
    shareUrl: 'https://h5.nobla.example/mgm/index.html?code=NB8K2Q',
    shareImageUrl: '',
  };

  // Each case names the gateway method and its exact arguments. Empty parts are dropped before
  // joining, so without a description the text is the title, one line break and the link, with no
  // blank line between them. A filled image address switches to the image share and goes first.
  it.each<[string, ShareInfo, 'shareText' | 'shareRemoteImage', readonly unknown[]]>([
    [
      'the joined texts with the title as subject',
      info,
      'shareText',
      [info.shareTitle, `${info.shareTitle}\n${info.shareDescription}\n${info.shareUrl}`],
    ],
    [
      'skipping empty texts',
      { ...info, shareDescription: '' },
      'shareText',
      [info.shareTitle, `${info.shareTitle}\n${info.shareUrl}`],
    ],
    [
      'the remote image with the texts',
      { ...info, shareImageUrl: 'https://cdn.nobla.example/poster.png' },
      'shareRemoteImage',
      [
        'https://cdn.nobla.example/poster.png',
        info.shareTitle,
        `${info.shareTitle}\n${info.shareDescription}\n${info.shareUrl}`,
      ],
    ],
  ])('shares %s', async (_case, shareInfo, method, args) => {
    const { coordinator, share } = setup({
      source: { shareInfo: () => Promise.resolve(shareInfo) },
    });
    await coordinator.showSharePanel(onScreen);
    // Comparing the whole call list checks the arguments and also that the method ran exactly
    // once.
    expect(share[method].mock.calls).toEqual([args]);
  });

  // The joined text is empty here, and the coordinator returns before it looks at the image.
  // Nothing has failed, so the link copy does not run either.
  it('shares nothing when the information holds only an image', async () => {
    const onlyImage = {
      shareTitle: '',
      shareDescription: '',
      shareUrl: '',
      shareImageUrl: 'https://cdn.nobla.example/p.png',
    };
    const { coordinator, share, clipboard } = setup({
      source: { shareInfo: () => Promise.resolve(onlyImage) },
    });
    await coordinator.showSharePanel(onScreen);
    expect(share.shareText).not.toHaveBeenCalled();
    expect(share.shareRemoteImage).not.toHaveBeenCalled();
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it('stops when the page is gone once the information arrives', async () => {
    // A context of its own, because this test changes the flag and the shared object would carry
    // the change into other tests.
    const context = { mounted: true };
    // The callback clears the flag before the coordinator's await continues, so the page counts as
    // on screen at the call and as gone at the check that follows.
    const { coordinator, share } = setup({
      source: { shareInfo: () => Promise.resolve(info).finally(() => (context.mounted = false)) },
    });
    await coordinator.showSharePanel(context);
    expect(share.shareText).not.toHaveBeenCalled();
  });

  // An empty summary link is treated like a missing one. The fallback then takes the first
  // configured host and adds an invite parameter without a value, giving "/?invite=".
  it.each([
    [
      'the invitation summary link',
      'https://h5.nobla.example/mgm?code=NB8K2Q',
      'https://h5.nobla.example/mgm?code=NB8K2Q',
    ],
    ['the built-in link without a summary link', undefined, 'https://h5.nobla.example/?invite='],
    ['the built-in link for an empty summary link', '', 'https://h5.nobla.example/?invite='],
  ])('without the share information shares %s as text', async (_case, current, link) => {
    const { coordinator, share } = setup({ source: { currentInviteUrl: () => current } });
    await coordinator.showSharePanel(onScreen);
    expect(share.shareText.mock.calls).toEqual([['邀请你一起使用', link]]);
  });

  // The second case leaves shareInfo at its rejecting default, so it reaches the copy through the
  // invitation path, which has a confirmation text of its own.
  it.each([
    [
      'the share information',
      { shareInfo: () => Promise.resolve(info) },
      info.shareUrl,
      '分享链接已复制',
    ],
    [
      'the invitation link',
      { currentInviteUrl: () => 'https://h5.nobla.example/i/NB8K2Q' },
      'https://h5.nobla.example/i/NB8K2Q',
      '邀请链接已复制',
    ],
  ])(
    'when sharing %s fails, copies its link and says so for 4 seconds',
    async (_case, source, link, message) => {
      const { coordinator, clipboard } = setup({ source, shareFails: true });
      // The fake clock also moves along with real time; without that, the polling of findByText
      // and waitFor could stall.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        await act(() => coordinator.showSharePanel(onScreen));
        expect(clipboard.writeText.mock.calls).toEqual([[link]]);
        expect(await screen.findByText(message)).toBeInTheDocument();
        // The message must still be there after 3.8 seconds and be gone after 4.4, which brackets
        // the 4 seconds. The gaps leave room for the real time that passes meanwhile and for the
        // toast's removal.
        act(() => void vi.advanceTimersByTime(3800));
        expect(screen.getByText(message)).toBeInTheDocument();
        act(() => void vi.advanceTimersByTime(600));
        await waitFor(() => expect(screen.queryByText(message)).not.toBeInTheDocument());
      } finally {
        // Restored even when an expectation throws, so later tests do not run on a fake clock.
        vi.useRealTimers();
      }
    },
  );

  // The invitation path does not stop for a page that is gone: it still tries to share, and after
  // the failure writes to the clipboard gateway directly, skipping the helper that shows the
  // confirmation.
  it('copies without a word when sharing fails after the page is gone', async () => {
    const { coordinator, clipboard } = setup({ shareFails: true });
    await coordinator.showSharePanel(gone);
    expect(clipboard.writeText.mock.calls).toEqual([['https://h5.nobla.example/?invite=']]);
    expect(screen.queryByText('邀请链接已复制')).not.toBeInTheDocument();
  });

  // Title and description still make a text worth sharing, so the share is tried and fails; the
  // copy step then returns early on the empty link.
  it('copies nothing and says nothing when the failed share had no link', async () => {
    const noLink = { ...info, shareUrl: '' };
    const { coordinator, clipboard } = setup({
      source: { shareInfo: () => Promise.resolve(noLink) },
      shareFails: true,
    });
    await coordinator.showSharePanel(onScreen);
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(screen.queryByText('分享链接已复制')).not.toBeInTheDocument();
  });
});

describe('OperationDialogCoordinator.showForceUpgrade', () => {
  // Repeats the fallback lines of the upgrade view, so both lists have to change together.
  const builtIn = [
    '• 优化推荐算法，更精准匹配',
    '• 修复消息推送延迟问题',
    '• 提升整体性能和稳定性',
  ];
  const upgrade = (overrides: Partial<VersionCheckResult> = {}): VersionCheckResult => ({
    forceUpdate: true,
    downloadUrl: 'https://dl.nobla.example/app.apk',
    releaseNotes: '',
    ...overrides,
  });
  // The heading and the note lines share one parent, so the heading's text leads to the whole box.
  const notesBox = () => screen.getByText('更新内容').parentElement!;
  // The first paragraph in the box is the heading itself and is left out.
  const lines = () => [...notesBox().querySelectorAll('p')].slice(1).map((p) => p.textContent);

  // In the second case the text splits into four pieces; trimming and dropping the two empty ones
  // leaves two lines, and only the unmarked one gains a bullet. Notes that come out empty give the
  // built-in lines, just as missing notes do.
  it.each<[string, string | undefined, readonly string[]]>([
    ['a plain line and a "-" line', 'a\n-b', ['• a', '-b']],
    [
      'Windows line breaks, padding and empty lines',
      '  修复闪退 \r\n\r\n• 已有标记\n',
      ['• 修复闪退', '• 已有标记'],
    ],
    ['only blank lines', ' \n\r\n  ', builtIn],
    ['no notes', undefined, builtIn],
  ])('lists the release notes for %s', async (_case, releaseNotes, expected) => {
    const { coordinator } = setup();
    // The dialog stays open for the whole test, so awaiting this promise would never finish.
    void coordinator.showForceUpgrade(onScreen, upgrade({ releaseNotes }));
    const dialog = await screen.findByRole('dialog', { name: '发现新版本' });
    expect(dialog).toHaveTextContent('新版本已上线，请更新到最新版本后继续使用');
    expect(dialog).toHaveTextContent('当前版本过低，无法使用');
    expect(dialog).toHaveTextContent('🚀');
    expect(lines()).toEqual(expected);
  });

  it('can only be left through "立即更新", which closes it and then opens an https download address', async () => {
    const { coordinator, launcher } = setup();
    // Records whether a modal was open at the moment of each launch. The single false expected at
    // the end proves the order: the dialog closes first, then the address opens.
    const openWhenLaunched: boolean[] = [];
    launcher.launch.mockImplementation(
      () => (openWhenLaunched.push(hasOpenModal()), Promise.resolve(true)),
    );
    const done = coordinator.showForceUpgrade(onScreen, upgrade());
    await screen.findByRole('dialog', { name: '发现新版本' });
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId('zu_modal_scrim'));
    pressBack();
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    await click('立即更新');
    await done;
    expect(launcher.launch.mock.calls).toEqual([['https://dl.nobla.example/app.apk']]);
    expect(openWhenLaunched).toEqual([false]);
  });

  // The first three parse as addresses but have a scheme other than http or https, the fourth
  // makes the URL constructor throw, and the empty one is turned away before parsing. The dialog
  // closes in every case, so a bad address does not keep the member in it.
  it.each([
    'javascript:alert(1)',
    'intent://dl#Intent;end',
    'file:///sdcard/app.apk',
    'not an address',
    '',
  ])('closes but opens nothing for the download address %j', async (downloadUrl) => {
    const { coordinator, launcher } = setup();
    const done = coordinator.showForceUpgrade(onScreen, upgrade({ downloadUrl }));
    await screen.findByRole('dialog', { name: '发现新版本' });
    await click('立即更新');
    await done;
    expect(hasOpenModal()).toBe(false);
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('shows nothing after a failed launch', async () => {
    const { coordinator, launcher } = setup();
    launcher.launch.mockRejectedValue(new Error('no browser'));
    const done = coordinator.showForceUpgrade(onScreen, upgrade());
    await screen.findByRole('dialog', { name: '发现新版本' });
    await click('立即更新');
    await done;
    // The coordinator does not await the launch; its rejection is caught and logged, so it neither
    // rejects the promise above nor brings the dialog back.
    await waitFor(() => expect(launcher.launch).toHaveBeenCalled());
    expect(hasOpenModal()).toBe(false);
  });
});
