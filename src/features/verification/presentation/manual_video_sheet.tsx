/*
 * Opens a modal sheet that explains the manual video check and hands back the video picked from
 * it. The caller supplies the picker, and the sheet's close function settles the returned promise,
 * with the video or with undefined. This keeps the sheet free of any upload or request: what
 * happens to the video is up to the caller.
 */
import { Bell, Clock, ShieldCheck } from 'lucide-react';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import styles from './manual_video_sheet.module.css';

/**
 * The text is the React key of each row and so must be unique.
 */
const rows = [
  { icon: Clock, tone: styles.amber, text: '人工审核预计 1-3 个工作日' },
  { icon: Bell, tone: styles.accent, text: '结果将通过短信通知' },
  { icon: ShieldCheck, tone: styles.green, text: '视频仅用于身份核验，不会公开展示' },
];

/**
 * The manual review sheet: its button picks a video and the sheet closes with it; a cancelled
 * pick leaves the sheet open. Undefined when the sheet is dismissed.
 */
export function showManualVideoSheet(
  pickVideo: () => Promise<PickedMedia | null>,
): Promise<PickedMedia | undefined> {
  return openModal<PickedMedia | undefined>(
    (close) => {
      const pick = async () => {
        const video = await pickVideo();
        // The picker answers null when nothing was chosen. Closing then would look to the caller
        // like a dismissal and would take away the chance to try again.
        if (video) close(video);
      };
      return (
        <BottomSheet
          onDismiss={() => close(undefined)}
          panelClassName={styles.panel}
          label="人工视频认证"
        >
          <h2 className={styles.title}>人工视频认证</h2>
          <p className={styles.note}>
            由真人客服视频连线核验身份。AI
            人脸核验不通过时可申请此通道，核验通过后同样获得真人认证标识。
          </p>
          <ul className={styles.rows}>
            {rows.map(({ icon: Icon, tone, text }) => (
              <li key={text}>
                <Icon size={18} className={tone} aria-hidden />
                {text}
              </li>
            ))}
          </ul>
          <ZuGoldButton
            label="申请人工视频认证"
            onPressed={() => void pick()}
            variant="solid"
            height={48}
          />
        </BottomSheet>
      );
    },
    { closesWith: undefined },
  );
}
