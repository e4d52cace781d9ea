/*
 * Shows a list of pictures as swipeable slides with a counter and a back control. The requested
 * start index is forced into range once and given to both the counter state and the carousel, so
 * they agree on the first render. After that the carousel leads: its select event updates the
 * counter, and nothing flows the other way. Slide taps and the back button share one close action,
 * which pops the route.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { ChevronLeft, ImageOff } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import styles from './image_page.module.css';

/**
 * For three pictures 7 gives 2 and -2 gives 0. The empty list needs its own case, because the
 * upper bound would be -1 there.
 */
function startIndexOf(images: readonly string[], initialIndex: number): number {
  return images.length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), images.length - 1);
}

/** Pages through pictures full screen; a tap anywhere on a picture closes it. */
export default function ImagePage({ images, initialIndex }: PageArgs<'ImagePage'>) {
  const router = useAppRouter();
  // The initializer runs on the first render only, so a later change of initialIndex does not move
  // the counter.
  const [index, setIndex] = useState(() => startIndexOf(images, initialIndex));
  // The carousel is released by the hook when the page ends.
  const [viewport, controller] = useEmblaCarousel({
    startIndex: startIndexOf(images, initialIndex),
    watchDrag: images.length > 1,
  });
  const close = () => router.pop();

  // The hook yields no controller until the viewport element is attached, so the first run may do
  // nothing and the effect runs again when the controller appears. The cleanup passes the same
  // function to off; a new one would not be recognised and the old listener would stay.
  useEffect(() => {
    if (!controller) return;
    // The snap index counts from 0, and the counter adds 1 when it is drawn.
    const onSelect = () => setIndex(controller.selectedScrollSnap());
    controller.on('select', onSelect);
    return () => {
      controller.off('select', onSelect);
    };
  }, [controller]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, also when the list turns empty.
  if (images.length === 0)
    return (
      <div className={`${styles.page} ${styles.empty}`}>
        <span className={styles.emptyText}>无图片</span>
      </div>
    );

  return (
    <div className={styles.page}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {images.map((source, position) => (
            <div key={position} className={styles.slide} onClick={close}>
              <AppImage
                source={source}
                fit="contain"
                filterQuality="low"
                className={styles.picture}
                placeholder={
                  <div className={styles.failure}>
                    <ImageOff size={64} aria-hidden />
                    <span>图片加载失败</span>
                  </div>
                }
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <AppImage
            source="assets/nb/icons/nb_ic_white_back.png"
            width={15}
            height={15}
            placeholder={<ChevronLeft size={15} aria-hidden />}
          />
        </button>
        <span className={styles.counter}>
          {index + 1}/{images.length}
        </span>
      </div>
      <AppImage
        source="assets/brand/nobla-brand-mark-blue-white-transparent.png"
        width={64}
        height={64}
        className={styles.watermark}
        placeholder={null}
      />
    </div>
  );
}
