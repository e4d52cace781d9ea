/*
 * Draws the top of the member's own page from one profile: an edit button, the avatar, the name
 * with its VIP label, a copyable ID line and a row of counters. The counters are built as label
 * and value pairs, and the label is then looked up in a path table to decide whether the column
 * can be tapped. Nothing is kept in state here, so whatever it shows follows the profile passed
 * in.
 */
import { useStore } from 'jotai';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { copyToClipboard } from '../../../shared/widgets/snack_bar';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import type { ProfileDto } from '../../member/data/profile_dto';
import styles from './mine_header.module.css';

/**
 * The value is text because its length, not its size, sets the font size.
 */
interface Counter {
  readonly label: string;
  readonly value: string;
}

// Only these labels open a list; the fourth column shows a number and nothing more.
const counterPaths: Readonly<Record<string, string>> = {
  获赞: '/profile/likes',
  粉丝: '/profile/likes?tab=fans',
  访客: '/profile/visitors',
};

/** "ID：" and the id, with the age when it is known. */
export function idLine(profile: ProfileDto): string {
  // An age below 1 counts as unknown. For id 42, age 26 gives "ID：42 | 26岁" and age 0 gives
  // "ID：42".
  return profile.age < 1 ? `ID：${profile.userId}` : `ID：${profile.userId} | ${profile.age}岁`;
}

// A long number shrinks to stay on one line in its quarter of the header.
function counterFontSize(value: string): number {
  // Shares 150 among the characters and caps the result at 20. Seven characters give 21, capped to
  // 20; eight give 18; ten give 15. The inner `max` keeps an empty string from dividing by zero.
  return Math.min(20, Math.floor(150 / Math.max(value.length, 1)));
}

function FlatStatItem({ counter, onTap }: { counter: Counter; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.value} style={{ fontSize: counterFontSize(counter.value) }}>
        {counter.value}
      </span>
      <span className={styles.label}>{counter.label}</span>
    </>
  );
  // Without a handler the column is a plain div, so keyboard and screen reader users aren't
  // offered a button that does nothing.
  return onTap ? (
    <button type="button" className={styles.stat} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.stat}>{body}</div>
  );
}

/** Avatar, name, ID line and the four counters; its texts keep their size at any text scale. */
export function MineHeader({ profile, woman }: { profile: ProfileDto; woman: boolean }) {
  const router = useAppRouter();
  const store = useStore();
  // The labels do three jobs: visible text, React key and lookup key in `counterPaths`. A label
  // changed here must be changed there too, or its column silently stops being a link.
  const counters: readonly Counter[] = [
    { label: '获赞', value: String(profile.likeCount) },
    { label: '粉丝', value: String(profile.fanCount) },
    { label: '访客', value: String(profile.visitorCount) },
    { label: woman ? '解锁' : '浏览', value: String(profile.remainingFreeUnlock) },
  ];
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.edit}
        aria-label="编辑资料"
        onClick={() => void router.push('/profile/edit')}
      >
        编辑资料
        <AppImage
          source="assets/nb/user/nb_ic_public_to.png"
          width={10}
          height={10}
          placeholder={null}
        />
      </button>
      <div className={styles.identity}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="个人主页"
          onClick={() => void router.push(RoutePaths.userMainFor(profile.userId))}
        >
          <ZuAvatar url={profile.avatar} size={70} circle />
        </button>
        <div className={styles.texts}>
          <p className={styles.nameRow}>
            <span className={styles.name}>{profile.nickName || 'Nobla 用户'}</span>
            {profile.vipLevel !== '' && (
              <AppImage
                source="assets/nb/user/nb_user_ic_vip_label.png"
                width={42}
                height={16}
                alt="会员"
                placeholder={null}
              />
            )}
          </p>
          <button
            type="button"
            className={styles.idLine}
            onClick={() => void copyToClipboard(store, `${profile.userId}`, 'ID已复制', 1000)}
          >
            {idLine(profile)}
            <AppImage
              source="assets/nb/user/nb_user_ic_copy.webp"
              width={12}
              height={12}
              placeholder={null}
            />
          </button>
        </div>
      </div>
      <div className={styles.counters}>
        {counters.map((counter) => {
          // Undefined for '解锁' and '浏览', which have no entry; that column then gets no handler and
          // is drawn as plain text.
          const path = counterPaths[counter.label];
          return (
            <FlatStatItem
              key={counter.label}
              counter={counter}
              onTap={path === undefined ? undefined : () => void router.push(path)}
            />
          );
        })}
      </div>
    </header>
  );
}
