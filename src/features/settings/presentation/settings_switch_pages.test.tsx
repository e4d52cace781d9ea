/*
 * Drives four settings pages through the shared page harness: notices, privacy, service switches
 * and permissions. The first is checked against an in-memory preference store, the next two
 * against the requests they send, and the last against a hand-written gateway. Several tests first
 * wait for loaded data to appear, because a tap made before that would change nothing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import type { PermissionName, PermissionStatus } from '../../../core/platform/permission_status';
import { permissionGatewayProvider } from '../../../core/platform/permission_gateway';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import EndisableServicePage from './endisable_service_page';
import NoticeSetPage from './notice_set_page';
import PermissionSetPage from './permission_set_page';
import PrivacySetPage from './privacy_set_page';

const setPath = '/app/v1/settings/noticeSet';

/**
 * A test that passes its own overrides replaces the default list, so it has to include signedIn()
 * again.
 */
function open(address: string, answer: Answer, overrides = [signedIn()]) {
  return renderPages('/settings', {
    pages: { NoticeSetPage, PrivacySetPage, EndisableServicePage, PermissionSetPage },
    pushed: [address],
    overrides,
    answer,
  });
}

/**
 * Serves the given record for the config read; any other request, the noticeSet write included,
 * gets an empty success.
 */
const notices =
  (record: unknown): Answer =>
  (request) =>
    request.path.endsWith('/noticeConfig') ? envelope(0, record) : envelope(0, {});

describe('NoticeSetPage', () => {
  it('writes "声音" to the preferences and draws it from there', async () => {
    const prefs = new MemoryPrefsStorage();
    // The test keeps its own storage instance so that it can read the written value back
    // afterwards.
    open('/settings/notice', notices({}), [signedIn(), override(prefsStorageProvider, prefs)]);
    const sound = await screen.findByRole('switch', { name: '声音' });
    // Nothing is stored yet, so the switch shows its default, on.
    expect(sound).toBeChecked();
    await userEvent.click(sound);
    // The switch turns only after the asynchronous write has landed, hence the wait.
    await waitFor(() => expect(sound).not.toBeChecked());
    expect(prefs.getBool('nobla.noticeSound', true)).toBe(false);
    // The other switch has its own key and must not follow.
    expect(screen.getByRole('switch', { name: '震动' })).toBeChecked();
  });
});

describe('PrivacySetPage', () => {
  it('selects neither box for showMode 2, and "隐身" sends showMode 1', async () => {
    const { requestsTo } = open('/settings/privacy', notices({ showMode: 2 }));
    await waitFor(() =>
      expect(requestsTo('/app/v1/settings/noticeConfig').length).toBeGreaterThan(0),
    );
    // Until the record arrives the defaults are drawn with "公开" selected, so seeing it unselected
    // proves that showMode 2 has loaded. Only then does a tap have an effect.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: '公开' })).toHaveAttribute('aria-checked', 'false'),
    );
    expect(screen.getByRole('radio', { name: '隐身' })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('radio', { name: '隐身' }));
    await waitFor(() => expect(requestsTo(setPath)).toHaveLength(1));
    expect(JSON.parse(requestsTo(setPath)[0]!.body!)).toMatchObject({ showMode: 1 });
    // Opening the page also asks for the privacy config, although the boxes are drawn from the
    // notice record.
    expect(requestsTo('/app/v1/settings/privacyConfig').length).toBeGreaterThan(0);
  });

  it('after a failed load shows "公开" and the switch on, and ignores taps', async () => {
    const { requestsTo } = open('/settings/privacy', () => envelope(500, undefined, 'x'));
    await waitFor(() =>
      expect(requestsTo('/app/v1/settings/noticeConfig').length).toBeGreaterThan(0),
    );
    // With no record loaded the page falls back to the defaults: showMode 0 and recommendation on.
    expect(screen.getByRole('radio', { name: '公开' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('switch', { name: /个性化推荐/ }));
    await userEvent.click(screen.getByRole('radio', { name: '隐身' }));
    expect(screen.getByRole('switch', { name: /个性化推荐/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Neither tap may reach the server; otherwise defaults would be written over settings that
    // were never read.
    expect(requestsTo(setPath)).toHaveLength(0);
  });
});

describe('EndisableServicePage', () => {
  it('sends the whole record with nearby off; the two rows in development cannot be turned', async () => {
    const { requestsTo } = open(
      '/settings/endisable-service',
      notices({ detail: false, vip: true, recPush: false, showMode: 1 }),
    );
    const pushes = screen.getByRole('switch', { name: '动态推送' });
    await waitFor(() => expect(pushes).not.toBeChecked());
    await userEvent.click(screen.getByRole('switch', { name: '附近的人' }));
    await waitFor(() => expect(requestsTo(setPath)).toHaveLength(1));
    // The served record has no nearby field, yet one tap sends it as false, so a missing value
    // counts as on. The other four fields go back as they were served. The body is compared as
    // text, which fixes the order of the fields too.
    expect(requestsTo(setPath)[0]?.body).toBe(
      '{"detail":false,"vip":true,"nearby":false,"recPush":false,"showMode":1}',
    );
    for (const name of ['在线状态显示', '阅后即焚'])
      expect(screen.getByRole('switch', { name })).toBeDisabled();
  });
});

describe('PermissionSetPage', () => {
  it('reads the five statuses one at a time, and again without spinners after "去设置"', async () => {
    const asked: PermissionName[] = [];
    let open_ = 0;
    // A permission not listed here answers 'denied', so the microphone starts as "去设置".
    let answers: Record<string, PermissionStatus> = { storage: 'limited', camera: 'granted' };
    const gateway = {
      checkPermission: async (name: PermissionName) => {
        asked.push(name);
        // The delay keeps each check open for a moment, so a page that started its reads together
        // would not go through the list one finished check at a time.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return answers[name] ?? 'denied';
      },
      openAppSettings: () => {
        open_ += 1;
        // Plays the member granting the microphone in the system settings, in time for the next
        // round of reads.
        answers = { ...answers, microphone: 'granted' };
        return Promise.resolve(true);
      },
    };
    open('/settings/permission', () => envelope(0), [
      signedIn(),
      override(permissionGatewayProvider, gateway),
    ]);
    const card = (title: string) => screen.getByText(title).closest('button')!;
    // Notification is read last, so its text appearing means that the whole round is done.
    await waitFor(() => expect(within(card('通知权限')).getByText('去设置')).toBeInTheDocument());
    // Strict mode's second mount starts the round again; the round that ran reads in order.
    expect(asked.slice(-5)).toEqual([
      'camera',
      'microphone',
      'location',
      'storage',
      'notification',
    ]);
    expect(within(card('存储权限')).getByText('已开启')).toBeInTheDocument();
    await userEvent.click(card('麦克风权限'));
    expect(open_).toBe(1);
    // The second round has begun by now, yet the cards keep their earlier text instead of going
    // back to spinners.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // Only a fresh read can turn this card on, since the gateway's answer changed after the first
    // round.
    await waitFor(() => expect(within(card('麦克风权限')).getByText('已开启')).toBeInTheDocument());
  });
});
