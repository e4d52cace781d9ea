/*
 * Shows the end of a goddess application in one of two variants, chosen by the text handed over
 * when the page is opened. The variant changes the state block and the label of the bottom button,
 * while the picture, the benefits and the way out are the same for both. Nothing is loaded here,
 * so the page is only as right as the caller's choice.
 */
import { ChevronLeft, Crown } from 'lucide-react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { goddessBadgePicture } from './verification_shared';
import styles from './goddess_auth_result_page.module.css';

/**
 * Pairs of title and text. The title is also the React key of its row, so titles must stay
 * distinct.
 */
const benefits = [
  ['专属标识', '个人主页与动态展示女神皇冠标识'],
  ['曝光优先', '推荐流优先展示，提高曝光度'],
  ['权益加成', '女神专属活动优先参与'],
] as const;

/** The goddess badge granted, or under review when opened with "examining". */
export default function GoddessAuthResultPage({ stateText }: PageArgs<'GoddessAuthResultPage'>) {
  const router = useAppRouter();
  // Only this exact text selects the review variant. Anything else, such as "x" or no text at all,
  // shows the granted one, so a caller whose application is still under review must pass it.
  const examining = stateText === 'examining';
  // Shared by the back arrow and the bottom button, so both leave in the same way. The fallback
  // matters when the page was opened directly and has nothing beneath it.
  const leave = () => popOrGoFallback(router);
  return (
    <div className={styles.page}>
      <AppImage
        source="assets/nb/goddess/nb_bg_godderss_auth.png"
        className={styles.headerPicture}
        placeholder={<span className={styles.headerPicture} aria-hidden />}
      />
      <div className={styles.content}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={leave}>
            <ChevronLeft size={26} aria-hidden />
          </button>
          <h1 className={styles.barTitle}>女神认证</h1>
        </header>
        <div className={styles.state}>
          {examining ? (
            <>
              <p className={styles.gold}>资料审核中</p>
              <p className={styles.note}>审核通过后将自动获得女神标识</p>
            </>
          ) : (
            <AppImage
              source={goddessBadgePicture}
              width={125}
              height={30}
              fit="contain"
              placeholder={
                <span className={styles.granted}>
                  <Crown size={22} aria-hidden /> 女神认证
                </span>
              }
            />
          )}
        </div>
        <ul className={styles.benefits}>
          {benefits.map(([title, text]) => (
            <li key={title}>
              <strong>{title}</strong>
              <span>{text}</span>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.done} onClick={leave}>
          {examining ? '我知道了' : '完成'}
        </button>
      </div>
    </div>
  );
}
