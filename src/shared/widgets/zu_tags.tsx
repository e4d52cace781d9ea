import { Crown } from 'lucide-react';
import { AppImage } from './app_image';
import styles from './zu_tags.module.css';

export interface PictureBadgeProps {
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly testId: string;
}

/** A badge picture stretched to its box; a missing picture leaves the box empty. */
export function PictureBadge({ source, width, height, label, testId }: PictureBadgeProps) {
  return (
    <span data-testid={testId} className={styles.badge} style={{ width, height }}>
      <AppImage
        source={source}
        width={width}
        height={height}
        fit="fill"
        alt={label}
        placeholder={<span role="img" aria-label={label} className={styles.empty} />}
      />
    </span>
  );
}

export function ZuVipNameBadge() {
  return (
    <PictureBadge
      source="assets/nb/user/nb_icon_user_vip.png"
      width={32.98}
      height={12.56}
      label="会员"
      testId="zu_badge_vip"
    />
  );
}

export function ZuRealPersonBadge() {
  return (
    <PictureBadge
      source="assets/nb/icons/nb_nick-auth.png"
      width={59.35}
      height={15.97}
      label="真人认证"
      testId="zu_badge_auth"
    />
  );
}

export function ZuGoddessBadge() {
  return (
    <PictureBadge
      source="assets/nb/goddess/nb_ic_tag_goddess.png"
      width={55}
      height={16}
      label="女神"
      testId="zu_badge_goddess"
    />
  );
}

/** The drawn gradient "VIP" pill. */
export function ZuVipTag() {
  return (
    <span className={styles.vipTag}>
      <Crown size={10} fill="currentColor" strokeWidth={1.5} aria-hidden />
      VIP
    </span>
  );
}
