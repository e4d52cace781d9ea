/*
 * Draws a picture with a countdown and pops the page when the count runs out. One interval lowers
 * a count held in a ref and copies it to state for display. Before each step it compares the
 * page's own route with the top of the router's stack, so the automatic pop can only hit this
 * page. The close button pops directly, and the route comparison or the unmount cleanup then ends
 * the interval.
 */
import { ImageMinus, ImageOff, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter, useRoute } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import styles from './previce_read_destroy_page.module.css';

/** Shows a view-once picture for `countdown` seconds, then closes itself. */
export default function PreviceReadDestroyPage({
  imageUrl,
  countdown,
}: PageArgs<'PreviceReadDestroyPage'>) {
  const router = useAppRouter();
  const route = useRoute();
  const [remaining, setRemaining] = useState(countdown);
  // The ref is the real count and the state only its drawn copy. Reading the ref keeps the count
  // out of the effect's dependencies, so the interval is not restarted at every tick.
  const left = useRef(countdown);

  useEffect(() => {
    // The first tick comes after a full second, so the starting number is seen for that long.
    const timer = setInterval(() => {
      // A page that is leaving or covered counts no further and must not pop what lies beneath.
      const top = router.getSnapshot().at(-1);
      // Routes are compared by identity, so another page of the same kind on top is not mistaken
      // for this one.
      if (top?.kind !== 'page' || top.route !== route) {
        clearInterval(timer);
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
      // Testing below 1 instead of equal to 0 also ends counts that start at 0 or less: 0 becomes
      // -1 on the first tick and closes.
      if (left.current < 1) {
        clearInterval(timer);
        router.pop();
      }
    }, 1000);
    // Covers an unmount before the count has run out.
    return () => clearInterval(timer);
  }, [router, route]);

  return (
    <div className={styles.page}>
      <div className={styles.picture}>
        {imageUrl ? (
          <AppImage
            source={imageUrl}
            memoryOnly
            fit="cover"
            className={styles.image}
            placeholder={<ImageOff size={64} className={styles.icon} aria-hidden />}
          />
        ) : (
          <ImageMinus size={64} className={styles.icon} aria-hidden />
        )}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => router.pop()}>
        <AppImage
          source="assets/nb/icons/nb_ic_white_close.png"
          width={24}
          height={24}
          placeholder={<X size={24} aria-hidden />}
        />
      </button>
      <div className={styles.pill}>查看倒计时：{Math.max(remaining, 0)}s</div>
      <p className={styles.notice}>
        {'无预览直接发送，玩的就是真实\n发送后对方不能下载不能截图，阅后即焚'}
      </p>
    </div>
  );
}
