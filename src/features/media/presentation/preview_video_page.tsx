/*
 * Shows a fixed notice with a play icon and two ways back. It takes no arguments and loads
 * nothing; its only link to the rest of the program is the router.
 */
import { ArrowLeft, CirclePlay } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import styles from './preview_video_page.module.css';

/** Stands in for video playback until it is built. */
export default function PreviewVideoPage() {
  const router = useAppRouter();
  // Shared by the arrow and the button, so both leave the page in the same way, by popping one
  // route.
  const close = () => router.pop();
  return (
    <div className={styles.page}>
      <button type="button" className={styles.back} aria-label="返回" onClick={close}>
        <ArrowLeft size={20} aria-hidden />
      </button>
      <div className={styles.body}>
        <CirclePlay size={80} className={styles.play} aria-hidden />
        <p className={styles.title}>视频播放功能即将上线</p>
        <p className={styles.subtitle}>视频播放即将上线</p>
        <div className={styles.action}>
          <ZuGoldButton label="返回" variant="outline" height={48} onPressed={close} />
        </div>
      </div>
    </div>
  );
}
