import { Check, User } from 'lucide-react';
import { AppImage } from './app_image';
import styles from './zu_avatar.module.css';

export interface ZuAvatarProps {
  /** Asset path or http(s) address; empty for none. */
  readonly url: string;
  readonly size: number;
  readonly circle: boolean;
  readonly cornerRadius?: number;
  readonly verified?: boolean;
}

/** A round or rounded-square avatar with the grey person placeholder and the verified tick. */
export function ZuAvatar({
  url,
  size,
  circle,
  cornerRadius = 15,
  verified = false,
}: ZuAvatarProps) {
  const placeholder = (
    <span className={styles.placeholder}>
      <User size={size * 0.6} fill="currentColor" strokeWidth={1} aria-hidden />
    </span>
  );
  return (
    <div data-testid="zu_avatar" className={styles.avatar} style={{ width: size, height: size }}>
      <div className={styles.clip} style={{ borderRadius: circle ? '50%' : cornerRadius }}>
        <AppImage source={url} alt="头像" placeholder={placeholder} className={styles.fill} />
      </div>
      {verified && (
        <span
          data-testid="zu_avatar_verified"
          role="img"
          aria-label="已认证"
          className={styles.tick}
          style={{ width: size * 0.3, height: size * 0.3 }}
        >
          <Check size={10} strokeWidth={3} aria-hidden />
        </span>
      )}
    </div>
  );
}
