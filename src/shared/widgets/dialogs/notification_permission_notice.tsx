import { AppImage } from '../app_image';
import {
  DialogTitle,
  CentredDialog,
  DialogCloseCross,
  openModal,
  ZuDialogButton,
} from './modal_host';
import styles from './notification_permission_notice.module.css';

/** Asks to turn on system notifications: true for "立即开启"; the cross, the scrim and back give false. */
export function showZuNoticeDialog(): Promise<boolean> {
  return openModal<boolean>(
    (close) => (
      <CentredDialog cardClassName={styles.card} scrim={0.6} onScrim={() => close(false)}>
        <DialogCloseCross onClose={() => close(false)} size={22} className={styles.cross} />
        <AppImage
          source="assets/nb/icons/nb_ic_notice_bg.png"
          width={117}
          height={174}
          fit="contain"
          placeholder={<span className={styles.pictureGap} />}
        />
        <DialogTitle className={styles.title}>开启系统消息</DialogTitle>
        <p className={styles.text}>打开消息通知，不错过任何一条新消息~</p>
        <ZuDialogButton
          label="立即开启"
          variant="gold"
          onPressed={() => close(true)}
          className={styles.action}
        />
      </CentredDialog>
    ),
    { closesWith: false },
  );
}
