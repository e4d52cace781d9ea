/*
 * Draws the settings home from a table of cards and rows, each row pushing its address on the
 * router. Below them a button signs the member out after a confirmation. The page does no
 * navigation of its own after that: the changed session is what moves the member on.
 */
import { useStore } from 'jotai';
import { useAppRouter } from '../../../core/router/use_app_router';
import { showZuConfirmDialog } from '../../../shared/widgets/dialogs/confirm_dialog';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { logout } from '../application/logout_sequence';
import { SettingsCard, SettingsRow } from './settings_rows';
import styles from './setting_main_page.module.css';

/**
 * The outer list holds cards, the inner ones their rows. A card needs at least one row, because
 * the first label is its React key, and labels must differ since they also form the rows' test
 * ids.
 */
const cards: readonly (readonly (readonly [label: string, path: string])[])[] = [
  [['账号与安全', '/settings/account-security']],
  [
    ['新消息通知', '/settings/notice'],
    ['系统权限设置', '/settings/permission'],
  ],
  [['黑名单', '/settings/blacklist']],
  [
    ['青少年模式', '/settings/teenager-mode'],
    ['关于我们', '/settings/about'],
    ['意见反馈', '/settings/feedback'],
  ],
];

/** The settings home: every settings page is one row away. */
export default function SettingMainPage() {
  const router = useAppRouter();
  const store = useStore();
  const page = usePageContext();

  // The guard, not this page, moves the member to the sign-in page once signed out.
  const signOut = async () => {
    const confirmed = await showZuConfirmDialog({
      title: '退出登录',
      message: '确定要退出当前账号吗？',
      confirmLabel: '退出',
    });
    // Dismissing the dialog ends here with nothing done. The page may have gone while the dialog
    // was open, hence the mounted check. A failed logout is swallowed because the click handler
    // does not wait for this promise.
    if (confirmed && page.mounted) await logout(store).catch(() => undefined);
  };

  return (
    <ZuPageBg>
      <ZuAppBar title="设置" backgroundColor="var(--nb-white)" />
      <div className={styles.body}>
        {cards.map((rows) => (
          <SettingsCard key={rows[0]![0]}>
            {rows.map(([label, path]) => (
              <SettingsRow key={label} label={label} onTap={() => void router.push(path)} />
            ))}
          </SettingsCard>
        ))}
        <button type="button" className={styles.signOut} onClick={() => void signOut()}>
          退出当前账号
        </button>
      </div>
    </ZuPageBg>
  );
}
