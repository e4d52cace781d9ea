/*
 * Draws the top of a member's page from a ready-made view model and reports taps through
 * callbacks. It holds no state: a tap on the heart calls the parent, and the new look arrives with
 * the next view model. The heart is an SVG path computed from fractions of its box, so its shape
 * follows the width and height constants. Activity, familiarity and the badges appear only when
 * the model calls for them.
 */
import { ChevronLeft, Ellipsis, User } from 'lucide-react';
import { memo } from 'react';
import { AppImage } from '../../../shared/widgets/app_image';
import { PictureBadge, ZuGoddessBadge, ZuRealPersonBadge } from '../../../shared/widgets/zu_tags';
import { heroChips, type ProfileUi } from './profile_ui';
import styles from './user_main_header.module.css';

export interface UserMainHeaderProps {
  /**
   * Already holds the local like and count where the caller merged them in, so nothing here needs
   * to look them up.
   */
  readonly ui: ProfileUi;
  readonly onBack: () => void;
  readonly onMore: () => void;
  /**
   * Fires for a like and an unlike alike; the caller decides which from its own state.
   */
  readonly onLike: () => void;
}

/**
 * These two set the SVG's size, its view box and the path together. Changing them rescales the
 * outline without touching its fractions.
 */
const heartWidth = 28;
const heartHeight = 26;

/** The heart outline for a box of w × h. */
export function heartPath(w: number, h: number): string {
  // Turns fractions of the box into path coordinates with at most two decimals; the unary plus
  // drops trailing zeros. For 28 × 26, (0.5, 0.92) becomes "14 23.92" and (0.9, -0.06) becomes
  // "25.2 -1.56".
  const p = (x: number, y: number) => `${+(x * w).toFixed(2)} ${+(y * h).toFixed(2)}`;
  // Starts at the bottom tip, curves up the right side to the notch at (0.5, 0.24), then mirrors
  // that down the left side. Fractions below 0 or above 1 belong to control points, which pull the
  // curve outwards without lying on it.
  return (
    `M ${p(0.5, 0.92)} C ${p(1.06, 0.52)} ${p(0.9, -0.06)} ${p(0.5, 0.24)} ` +
    `C ${p(0.1, -0.06)} ${p(-0.06, 0.52)} ${p(0.5, 0.92)} Z`
  );
}

/**
 * Computed once when the module loads, as the size is fixed; the shadow and the fill share it, so
 * they cannot differ in shape.
 */
const heart = heartPath(heartWidth, heartHeight);

// Its own component, so a like repaints the heart alone.
const LikeHeart = memo(function LikeHeart({ liked }: { readonly liked: boolean }) {
  // SVG paints in document order, so the blurred black copy, moved down by one unit, has to come
  // before the fill. The ids are looked up across the whole document and must not clash with those
  // of other inline SVGs.
  return (
    <svg
      width={heartWidth}
      height={heartHeight}
      viewBox={`0 0 ${heartWidth} ${heartHeight}`}
      className={styles.heart}
      aria-hidden
    >
      <defs>
        <filter id="nb-heart-shadow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="2.5" />
        </filter>
        <linearGradient id="nb-heart-liked" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ff8aa6" />
          <stop offset="1" stopColor="#e93a5f" />
        </linearGradient>
      </defs>
      <path
        d={heart}
        transform="translate(0 1)"
        fill="#000"
        fillOpacity={0.32}
        filter="url(#nb-heart-shadow)"
      />
      <path d={heart} fill={liked ? 'url(#nb-heart-liked)' : '#ffffff'} />
    </svg>
  );
});

/**
 * The children are bare icons without text, so the label is what gives the button its accessible
 * name.
 */
function HeroIconButton({
  label,
  onClick,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: React.ReactNode;
}) {
  return (
    <button type="button" aria-label={label} className={styles.iconButton} onClick={onClick}>
      {children}
    </button>
  );
}

/** The 375-px header: picture, navigation, activity, familiarity, the heart and the name. */
export function UserMainHeader({ ui, onBack, onMore, onLike }: UserMainHeaderProps) {
  // A familiarity of 0 hides its tag rather than showing "0%". Chips are keyed by kind and text
  // together, so two kinds may share a text, but the same pair must not occur twice.
  return (
    <header className={styles.hero}>
      <AppImage
        source={ui.heroImage}
        fit="cover"
        cacheWidth={900}
        className={styles.picture}
        alt=""
        placeholder={
          <div
            data-testid="user_main_hero_placeholder"
            className={`${styles.picture} ${styles.placeholder}`}
          >
            <User size={80} aria-hidden />
          </div>
        }
      />
      <div className={styles.fade} aria-hidden />
      <nav className={styles.nav}>
        <HeroIconButton label="返回" onClick={onBack}>
          <ChevronLeft size={24} />
        </HeroIconButton>
        <HeroIconButton label="更多" onClick={onMore}>
          <Ellipsis size={24} />
        </HeroIconButton>
      </nav>
      {ui.activeToday && (
        <span className={styles.online}>
          <span className={styles.dot} aria-hidden />
          今日活跃
        </span>
      )}
      {ui.affinity > 0 && (
        <span data-testid="user_main_familiarity" className={styles.familiarity}>
          <AppImage
            source="assets/nb/user/nb_img_tags_longacquaintance.png"
            fit="fill"
            className={styles.familiarityPicture}
            placeholder={<span className={`${styles.familiarityPicture} ${styles.dark}`} />}
          />
          <span className={styles.familiarityText}>{ui.affinity}%</span>
        </span>
      )}
      <button
        type="button"
        className={styles.like}
        aria-label={ui.liked ? '取消喜欢' : '喜欢'}
        aria-pressed={ui.liked}
        onClick={onLike}
      >
        <LikeHeart liked={ui.liked} />
        <span className={styles.likeCount}>{ui.likeCount}</span>
      </button>
      <div className={styles.info}>
        <div className={styles.nameRow}>
          <h1 className={styles.name}>{ui.displayName}</h1>
          {heroChips(ui).map((chip) => (
            <span key={`${chip.kind}:${chip.text}`} className={styles.chip}>
              {chip.kind === 'city' && (
                <AppImage
                  source="assets/nb/user/nb_icon_data_location.png"
                  width={16}
                  height={16}
                  fit="contain"
                  placeholder={null}
                />
              )}
              {chip.text}
            </span>
          ))}
        </div>
        <div className={styles.badges}>
          {ui.vip && (
            <PictureBadge
              source="assets/nb/user/nb_icon_user_vip.png"
              width={42}
              height={16}
              label="会员"
              testId="user_main_vip_badge"
            />
          )}
          {ui.verify && <ZuRealPersonBadge />}
          {ui.dreamGirl && <ZuGoddessBadge />}
        </div>
      </div>
    </header>
  );
}
