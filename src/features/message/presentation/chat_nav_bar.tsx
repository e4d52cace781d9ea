/*
 * Draws the top bar of a chat from plain values, with no state of its own. The back button works
 * through the app's router, while the more button is passed to the parent. Everything about the
 * peer arrives ready-made, so the bar can be drawn before a profile is loaded, with a fallback
 * icon and title.
 */
import { ChevronLeft, Ellipsis, User } from 'lucide-react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { PictureBadge, ZuRealPersonBadge } from '../../../shared/widgets/zu_tags';
import styles from './chat_nav_bar.module.css';

export interface ChatNavBarProps {
  /**
   * An empty title is shown as "聊天", so the heading is never blank.
   */
  readonly title: string;
  /**
   * Drawn at 30 pixels with a cache width of 60, twice the shown size; the user icon serves as its
   * placeholder.
   */
  readonly avatar: string;
  readonly realPerson: boolean;
  /**
   * Independent of realPerson: a peer can carry both badges, one or none.
   */
  readonly member: boolean;
  /**
   * Zero hides the badge, 1 to 99 are shown as they are, and 100 or more becomes "99+". The slot
   * around the badge is rendered even when the badge is not.
   */
  readonly totalUnread: number;
  readonly onMore: () => void;
}

/** The chat's bar: back with the unread total, the peer in the middle, the more button. */
export function ChatNavBar({
  title,
  avatar,
  realPerson,
  member,
  totalUnread,
  onMore,
}: ChatNavBarProps) {
  // Needed for the back button, which pops the route or goes to a fallback, so a chat opened
  // directly still has a way out.
  const router = useAppRouter();
  const placeholder = (
    <span className={styles.avatarFallback}>
      <User size={18} aria-hidden />
    </span>
  );
  return (
    <header className={styles.bar}>
      <div className={styles.side}>
        <button
          type="button"
          className={styles.icon}
          aria-label="返回"
          onClick={() => popOrGoFallback(router)}
        >
          <ChevronLeft size={26} aria-hidden />
        </button>
        <span className={styles.unreadSlot}>
          {totalUnread > 0 && (
            <span className={styles.unread} data-testid="chat_unread_badge">
              {totalUnread < 100 ? totalUnread : '99+'}
            </span>
          )}
        </span>
      </div>
      <div className={styles.middle}>
        <span className={styles.avatar}>
          <AppImage
            source={avatar}
            width={30}
            height={30}
            cacheWidth={60}
            alt=""
            placeholder={placeholder}
          />
        </span>
        <h1 className={styles.title}>{title || '聊天'}</h1>
        {realPerson && <ZuRealPersonBadge />}
        {member && (
          <PictureBadge
            source="assets/nb/user/nb_icon_user_vip.png"
            width={47.5}
            height={18.1}
            label="会员"
            testId="zu_badge_nav_vip"
          />
        )}
      </div>
      <div className={`${styles.side} ${styles.end}`}>
        <button type="button" className={styles.icon} aria-label="更多" onClick={onMore}>
          <Ellipsis size={22} aria-hidden />
        </button>
      </div>
    </header>
  );
}
