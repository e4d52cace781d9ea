/*
 * Shows one banner at a time from the loaded marquee list and advances with a counter driven by an
 * interval. While loading, after an error or with no banners it draws nothing.
 */
import { useEffect, useState } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { parseMarqueeSegments, vipMarqueeProvider } from '../application/vip_marquee';
import styles from './vip_marquee_view.module.css';

const tickMs = 4000;

/** One line of recent membership news; with two or more banners it moves on every 4 s. */
export function VipMarqueeView() {
  const [value] = useAsyncValue(vipMarqueeProvider());
  const banners = value.status === 'data' ? (value.data ?? []) : [];
  const [counter, setCounter] = useState(0);
  const cycles = banners.length > 1;

  // Depends on the boolean, not on the array, so a render with a new array does not restart the
  // timer. Dropping below two banners or unmounting clears it.
  useEffect(() => {
    if (!cycles) return;
    const timer = setInterval(() => setCounter((n) => n + 1), tickMs);
    return () => clearInterval(timer);
  }, [cycles]);

  // The counter keeps growing and is wrapped here: 5 with three banners shows position 2. Math.max
  // avoids a remainder by zero. The counter is also part of the key below, so each tick mounts a
  // fresh line.
  const banner = banners[counter % Math.max(1, banners.length)];
  if (!banner) return null;
  return (
    <div className={styles.marquee} data-testid="vip_marquee">
      <div key={`vip-marquee-${banner.id}-${counter}`} className={styles.line}>
        {parseMarqueeSegments(banner.title).map((segment, index) => (
          <span
            key={index}
            className={
              segment.bold ? styles.bold : segment.highlighted ? styles.highlighted : undefined
            }
          >
            {segment.text}
          </span>
        ))}
      </div>
    </div>
  );
}
