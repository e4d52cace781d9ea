/*
 * Draws one feed post as a card that opens the post's detail page when tapped. The buttons inside
 * the card wrap their handlers so that a tap on them does not also count as a tap on the card. The
 * card holds no state: a like goes to the server first and then asks the feed to refresh, and the
 * new item arrives through the props. The more button opens a sheet whose report choice leads to
 * the report page.
 */
import { useStore } from 'jotai';
import type { MouseEvent } from 'react';
import { reportAddress } from '../../../core/router/report_address';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import { communityInteractionControllerProvider } from '../application/community_interaction_controller';
import { movingFeedControllerProvider } from '../application/moving_feed_controller';
import type { MovingItem } from '../data/community_dtos';
import styles from './moving_card.module.css';
import { formatMovingTime, splitHashtags } from './moving_text_rules';
import { MovingPictures } from './moving_pictures';
import { showMovingRowSheet } from './moving_row_sheet';

function Icon({ path, width, height }: { path: string; width: number; height: number }) {
  return (
    <AppImage
      source={path}
      width={width}
      height={height}
      fit="contain"
      placeholder={null}
      className={styles.icon}
    />
  );
}

function ProfileRow({ item }: { readonly item: MovingItem }) {
  // Zero or negative numbers and empty strings count as unknown and are left out. City 上海, age 25,
  // height 0 and no occupation give two parts, 上海 and 25岁.
  const parts = [
    item.city,
    item.age > 0 ? `${item.age}岁` : '',
    item.height > 0 ? `${item.height}CM` : '',
    item.occupation,
  ].filter((part) => part !== '');
  return (
    <div className={styles.profileRow}>
      {parts.map((part, index) => (
        <span key={index} className={styles.profilePart}>
          {part}
        </span>
      ))}
    </div>
  );
}

function Content({ text }: { readonly text: string }) {
  // Parts at odd positions are styled as hashtags, so this relies on splitHashtags returning plain
  // text and tags in turn, starting with plain text. A change to that order would colour the wrong
  // parts.
  return (
    <p className={styles.content}>
      {splitHashtags(text).map((part, index) =>
        index % 2 === 1 ? (
          <span key={index} className={styles.hashtag}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </p>
  );
}

/** One post of the feed: author, text, pictures and the action bar. */
export function MovingCard({ item }: { readonly item: MovingItem }) {
  const router = useAppRouter();
  const store = useStore();
  const openDetail = () => void router.push(RoutePaths.movingDetailFor(item.id));
  // Wraps a button's action so the click does not bubble to the article, whose own handler opens
  // the detail page. Without it, a tap on the avatar would push two pages. New buttons inside the
  // card need it as well.
  const stop = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  // Waits for the sheet's result and goes on only for report; the cancel row carries undefined and
  // ends here.
  const openMore = async () => {
    const choice = await showMovingRowSheet('更多', [
      { label: '举报', height: 74, value: 'report' as const },
      { label: '取消', height: 70, value: undefined },
    ]);
    if (choice !== 'report') return;
    void router.push(
      reportAddress({
        targetType: 'moment',
        targetId: item.id,
        targetUserId: item.authorId,
        targetName: item.authorName,
      }),
    );
  };

  // No optimistic change: the heart and the count follow the feed's next answer.
  const like = async () => {
    // The refresh starts only after the like has succeeded, so the feed is asked for data that can
    // already include it. On failure the card looks as before and the error goes to the console
    // alone.
    try {
      await store.get(communityInteractionControllerProvider).likeMoving(item.id);
      void store.get(movingFeedControllerProvider).refresh();
    } catch (error) {
      console.debug(`[LikeMoving] error: ${String(error)}`);
    }
  };

  // Empty parts are dropped before joining, so no stray dot appears: a distance of 2km with a
  // createTime of 0 gives just 2km, and with a time the two are joined by a dot.
  const where = [item.distance, item.createTime > 0 ? formatMovingTime(item.createTime) : '']
    .filter((part) => part !== '')
    .join('·');

  // A like count below 1 is shown as the word 点赞 in the muted style; from 1 upwards the number
  // itself appears. The heart follows item.isLike alone.
  return (
    <article className={styles.card} data-testid="moving_card" onClick={openDetail}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={`${item.authorName}的主页`}
          onClick={stop(() => {
            // An author id that is not positive has no profile to open. The tap is still
            // swallowed, because propagation was stopped before this check, so the detail page
            // does not open instead.
            if (EntityId.isPositive(item.authorId))
              void router.push(RoutePaths.userMainFor(item.authorId));
          })}
        >
          <ZuAvatar url={item.authorAvatar} size={42} circle />
        </button>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{item.authorName}</span>
            {item.authorVerify && (
              <Icon path="assets/nb/icons/nb_nick-auth.png" width={59.35} height={15.97} />
            )}
            {item.authorVip && (
              <Icon path="assets/nb/user/nb_icon_user_vip.png" width={32.98} height={12.56} />
            )}
          </div>
          <ProfileRow item={item} />
        </div>
        <button
          type="button"
          className={styles.more}
          aria-label="更多"
          onClick={stop(() => void openMore())}
        >
          <Icon path="assets/nb/icons/nb_ic_white_point.png" width={32} height={24} />
        </button>
      </header>
      {item.content !== '' && <Content text={item.content} />}
      <MovingPictures images={item.images} />
      <div className={styles.actions}>
        <div className={styles.where}>
          <Icon path="assets/nb/icons/nb_ic_tran_location.png" width={18} height={18} />
          <span className={styles.whereText}>{where}</span>
        </div>
        <button
          type="button"
          className={styles.action}
          aria-label="点赞"
          onClick={stop(() => void like())}
        >
          <Icon
            path={
              item.isLike
                ? 'assets/nb/icons/nb_ic_moving_liked.png'
                : 'assets/nb/icons/nb_ic_moving_like.png'
            }
            width={24}
            height={24}
          />
          <span className={item.likeCount < 1 ? styles.actionMuted : styles.actionCount}>
            {item.likeCount < 1 ? '点赞' : item.likeCount}
          </span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="评论"
          onClick={stop(openDetail)}
        >
          <Icon path="assets/nb/icons/nb_ic_comment_normal.png" width={24} height={24} />
          <span className={styles.actionMuted}>评论</span>
        </button>
      </div>
    </article>
  );
}
