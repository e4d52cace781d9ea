/*
 * Shows whether the face check just passed, going by a flag in the shared store and not by a
 * request of its own. The face check page sets the flag before it opens this page. The value is
 * copied into local state on the first render and the flag is cleared on leaving, so a later visit
 * without a new pass shows the pending variant. That one boolean also picks the label of the
 * bottom button.
 */
import { useStore } from 'jotai';
import { BadgeCheck, Clock, ScanFace, Sparkles, TrendingUp } from 'lucide-react';
import { useEffect, useState } from 'react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { faceVerifyPassedProvider } from '../application/face_verify_passed';
import styles from './face_verify_result_page.module.css';

/**
 * Each text doubles as the React key of its row, so no two entries may share the same text.
 */
const rights = [
  { icon: BadgeCheck, text: '获得专属真人认证标识' },
  { icon: TrendingUp, text: '提升曝光与匹配优先级' },
  { icon: Sparkles, text: '解锁更多平台权益' },
] as const;

/** The outcome of the face check just run; opened by address it has nothing to show yet. */
export default function FaceVerifyResultPage() {
  const store = useStore();
  const router = useAppRouter();
  // Read once: the pass belongs to this visit, and is forgotten when the page goes.
  const [passed] = useState(() => store.get(faceVerifyPassedProvider));
  // The effect does nothing on mount and only returns its cleanup, which runs when the page
  // unmounts. Clearing the flag in the effect body would not change what this visit shows, but the
  // clearing is tied to leaving. It is also why the face check page sets the flag again each time
  // it opens this page.
  useEffect(() => () => store.set(faceVerifyPassedProvider, false), [store]);
  const leave = () => {
    // Pops only when there is a page beneath; the app bar's back button goes through
    // popOrGoFallback instead.
    if (router.canPop()) router.pop();
  };

  return (
    <ZuPageBg>
      <ZuAppBar title="人脸验证" onBack={() => popOrGoFallback(router)} />
      <div className={styles.body}>
        {passed ? (
          <>
            <div className={`${styles.badge} ${styles.passedBadge}`}>
              <ScanFace size={48} aria-hidden />
            </div>
            <h2 className={`${styles.title} ${styles.passedTitle}`}>人脸验证成功</h2>
            <p className={styles.text}>你已通过真人身份确认</p>
            <section className={styles.card} aria-label="已解锁权益">
              <h3 className={styles.cardTitle}>已解锁权益</h3>
              {rights.map(({ icon: Icon, text }) => (
                <p key={text} className={styles.right}>
                  <Icon size={18} className={styles.rightIcon} aria-hidden />
                  {text}
                </p>
              ))}
            </section>
          </>
        ) : (
          <>
            <div className={`${styles.badge} ${styles.pendingBadge}`}>
              <Clock size={48} aria-hidden />
            </div>
            <h2 className={styles.title}>人脸验证待配置</h2>
            <p className={styles.text}>真人认证服务尚未完成生产配置，请稍后再试</p>
          </>
        )}
      </div>
      <div className={styles.bottom}>
        <ZuGoldButton
          label={passed ? '完成' : '返回'}
          variant="solid"
          height={48}
          onPressed={leave}
        />
      </div>
    </ZuPageBg>
  );
}
