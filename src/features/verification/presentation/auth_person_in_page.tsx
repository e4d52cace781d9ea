/*
 * Shows a static face-capture screen: a camera icon in a dashed frame, the instructions and one
 * button, whose tap shows a short message. It holds no state and makes no requests.
 */
import { Camera } from 'lucide-react';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './side_pages.module.css';

/** A 120 by 150 outline with corners of 16, stroked in dashes of 6 with gaps of 4. */
function DashedFrame() {
  // A stroke is centred on its path, so the outline is inset by half of 1.5: horizontally it
  // covers 0.75 - 0.75 = 0 to 0.75 + 118.5 + 0.75 = 120, and the viewBox does not clip the border.
  return (
    <svg width={120} height={150} viewBox="0 0 120 150" aria-hidden>
      <rect
        x={0.75}
        y={0.75}
        width={118.5}
        height={148.5}
        rx={16}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeDasharray="6 4"
      />
    </svg>
  );
}

/** The face-capture placeholder: the camera is not wired in here. */
export default function AuthPersonInPage() {
  return (
    <ZuPageBg>
      <ZuAppBar title="真人认证" />
      <div className={`${styles.body} ${styles.centre}`}>
        <div className={styles.frame}>
          <DashedFrame />
          <Camera size={32} aria-hidden />
          <span>拍摄正面人脸</span>
        </div>
        <h2 className={styles.title}>人脸识别</h2>
        <p className={styles.lead}>
          请正对屏幕，保持光线充足
          <br />
          本认证仅用于核验真实身份，不会公开展示
        </p>
      </div>
      <div className={styles.footer}>
        <ZuGoldButton
          label="开始认证"
          variant="solid"
          height={48}
          onPressed={() => showSnack('启动人脸拍摄', 4000)}
        />
      </div>
    </ZuPageBg>
  );
}
