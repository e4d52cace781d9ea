/*
 * Shows the sound and vibration switches, whose values live in the preferences store. Drawing
 * reads the store directly; a turn writes there and then forces a redraw, so no second copy in
 * component state can drift from it.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { noticeSoundKey, noticeVibrateKey } from '../application/in_app_message_feedback';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuSwitch } from '../../../shared/widgets/zu_switch';
import styles from './notice_set_page.module.css';

/**
 * The keys come from the message feedback module, so this page and that module name the same
 * stored entries.
 */
const rows = [
  ['声音', '在APP运行时，可设置是否需要智能声音来提醒你看新消息', noticeSoundKey],
  ['震动', '在APP运行时，可设置是否需要智能震动来提醒你看新消息', noticeVibrateKey],
] as const;

/** The local sound and vibration switches; messaging reads them for each incoming message. */
function NoticeSetBody() {
  const prefs = useAtomValue(prefsStorageProvider);
  const page = usePageContext();
  // Drawn from the store: a write that lands redraws the page.
  const [, redraw] = useState(0);
  // The redraw has to follow the write, or the switch could be drawn from the old value. The page
  // may close while the write runs, hence the mounted check.
  const turn = async (key: string, value: boolean) => {
    await prefs.setBool(key, value);
    if (page.mounted) redraw((n) => n + 1);
  };
  // A key that was never written reads as true, so both switches start on.
  return (
    <div className={styles.card}>
      {rows.map(([title, description, key]) => (
        <div key={key} className={styles.row}>
          <div className={styles.text}>
            <p className={styles.title}>{title}</p>
            <p className={styles.description}>{description}</p>
          </div>
          <ZuSwitch
            label={title}
            checked={prefs.getBool(key, true)}
            onChange={(value) => void turn(key, value)}
          />
        </div>
      ))}
    </div>
  );
}

export default function NoticeSetPage() {
  return (
    <ZuPageBg>
      <ZuAppBar title="新消息通知" backgroundColor="var(--nb-white)" />
      <NoticeSetBody />
    </ZuPageBg>
  );
}
