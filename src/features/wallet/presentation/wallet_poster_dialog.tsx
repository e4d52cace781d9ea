/*
 * Shows a poster image in a modal frame and hands back the promise from `openModal`, so a caller
 * can await the dialog.
 */
import { AppImage } from '../../../shared/widgets/app_image';
import { ModalFrame, openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './wallet_poster_dialog.module.css';

/** The invitation poster from the share information, with a button that closes it. */
export function showPosterDialog(imageUrl: string): Promise<void> {
  // The scrim and the button both end the dialog through the same `close`, without a result, which
  // matches the `void` type and the undefined `closesWith`.
  return openModal<void>(
    (close) => (
      <ModalFrame className={styles.dialog} scrim={0.6} onScrim={() => close()} label="邀请海报">
        <AppImage
          source={imageUrl}
          fit="contain"
          alt="邀请海报"
          className={styles.poster}
          placeholder={<div className={styles.failed}>海报加载失败</div>}
        />
        <button type="button" className={styles.close} onClick={() => close()}>
          关闭
        </button>
      </ModalFrame>
    ),
    { closesWith: undefined },
  );
}
