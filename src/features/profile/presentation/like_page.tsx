/*
 * Shows the likes and fans lists behind a tab bar, together with a third tab that is always empty.
 * The page holds only the selected tab; the likes and fans tabs each read their own provider and
 * go through the same order of error, loading, empty and list. Likes depend on membership and on
 * each card's unlock flag, which decide the prompts and where a tap leads. Fans add local follow
 * overrides on top of the server's flags, so a tap shows at once and is undone if the request
 * fails.
 */
import { useAtomValue, useStore } from 'jotai';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { CircleAlert, Crown, Heart, Lock, Star, User, UserRound, Users } from 'lucide-react';
import { useRef, useState } from 'react';
import type { FriendListTab } from '../../../core/router/route_table';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useShownAsyncValue } from '../../../core/state/use_async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { NoblaDetailPageFrame } from '../../../shared/widgets/nobla_detail_page_frame';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuEmptyState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { ZuVipTag } from '../../../shared/widgets/zu_tags';
import { currentProfileProvider } from '../../member/application/current_profile';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';
import { fansProvider, likedMeProvider } from '../application/relation_list_providers';
import type { FanItem, LikedMeItem } from '../../member/data/profile_list_records';
import styles from './like_page.module.css';

/**
 * The order here is the order of the buttons, and the title serves both as button label and as
 * page heading.
 */
const tabs: readonly { readonly tab: FriendListTab; readonly title: string }[] = [
  { tab: 'likes', title: '赞过我' },
  { tab: 'fans', title: '粉丝' },
  { tab: 'following', title: '关注' },
];

/** Who liked and who follows the member; all three tabs stay mounted to keep their scroll. */
export default function LikePage({ initialTab }: { readonly initialTab: FriendListTab }) {
  // The initial tab is read on the first render only; a later change of the prop doesn't move the
  // selection.
  const [selected, select] = useState(initialTab);
  const title = tabs.find((entry) => entry.tab === selected)?.title ?? '';
  return (
    <NoblaDetailPageFrame title={title}>
      <div className={styles.tabBar}>
        {tabs.map(({ tab, title: label }) => (
          <button
            key={tab}
            type="button"
            aria-pressed={tab === selected}
            className={styles.tabCell}
            onClick={() => select(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.views}>
        <TabView shown={selected === 'likes'}>
          <LikesTab />
        </TabView>
        <TabView shown={selected === 'fans'}>
          <FansTab />
        </TabView>
        <TabView shown={selected === 'following'}>
          <ZuEmptyState icon={UserRound} title="暂无关注" />
        </TabView>
      </div>
    </NoblaDetailPageFrame>
  );
}

function TabView({
  shown,
  children,
}: {
  readonly shown: boolean;
  readonly children: React.ReactNode;
}) {
  // Hiding by class keeps the children mounted, with their state and scroll. `inert` takes a
  // hidden tab out of focus and clicks, and `aria-hidden` takes it out of the accessibility tree,
  // so both must follow `shown`.
  return (
    <section
      className={`${styles.view} ${shown ? '' : styles.hiddenView}`}
      aria-hidden={!shown}
      inert={!shown}
    >
      {children}
    </section>
  );
}

function errorText(error: unknown): string {
  return `加载失败：${String(error)}`;
}

function LikesTab() {
  const router = useAppRouter();
  const [likes, retry] = useShownAsyncValue(likedMeProvider());
  const profile = useAtomValue(currentProfileProvider.value).data;
  // A profile that hasn't loaded counts as a non-member, just like an empty level, so the
  // membership prompts can show briefly before the profile arrives.
  const member = (profile?.vipLevel ?? '') !== '';
  // The error is tested before the data, so a failed load shows the retry view whether or not
  // older data is at hand.
  if (likes.status === 'error') {
    return (
      <ZuEmptyState
        icon={CircleAlert}
        title={errorText(likes.error)}
        actionText="重试"
        onAction={retry}
      />
    );
  }
  // Only absent data means loading. An empty result is still an object and goes on to the empty
  // view below.
  if (!likes.data) return <ZuLoadingState />;
  const { items } = likes.data;
  if (items.length === 0) return <ZuEmptyState icon={Heart} title="暂无喜欢" />;
  // Counts within the items held here, not a server total: five items with two unlocked give 3. At
  // 0 the call to action disappears, while the banner depends on membership alone.
  const locked = items.filter((item) => !item.isUnlock).length;
  const openVip = () => void router.push(RoutePaths.vipCenter);
  return (
    <div className={styles.scroll}>
      {!member && (
        <button
          type="button"
          className={styles.vipBanner}
          aria-label="开通 VIP 查看喜欢我的人"
          onClick={openVip}
        >
          <Star size={16} fill="currentColor" aria-hidden />
          VIP 会员可查看谁喜欢了你
        </button>
      )}
      <div className={styles.grid}>
        {items.map((item, index) => (
          <LikedMeCard key={index} item={item} />
        ))}
      </div>
      {!member && locked > 0 && (
        <div className={styles.cta}>
          <p className={styles.ctaTitle}>有 {locked} 人喜欢你</p>
          <p className={styles.ctaText}>开通 VIP 解锁全部喜欢，主动开启聊天</p>
          <button type="button" className={styles.ctaButton} onClick={openVip}>
            <Crown size={18} aria-hidden />
            开通会员 · 查看全部赞过你的人
          </button>
        </div>
      )}
    </div>
  );
}

// A locked card carries no member id: only the blurred picture and the way to membership.
function LikedMeCard({ item }: { readonly item: LikedMeItem }) {
  const router = useAppRouter();
  // The id is read only for an unlocked card; a locked one leads to the VIP centre, so the tap
  // doesn't reveal who it is.
  const open = () =>
    void router.push(item.isUnlock ? RoutePaths.userMainFor(item.id) : RoutePaths.vipCenter);
  return (
    <button type="button" className={styles.card} onClick={open}>
      <span className={styles.cardPicture}>
        <AppImage
          source={item.headPortrait}
          fit="cover"
          className={`${styles.cardImage} ${item.isUnlock ? '' : styles.blurred}`}
          placeholder={
            <span className={styles.cardPlaceholder}>
              <User size={40} aria-hidden />
            </span>
          }
        />
        {!item.isUnlock && (
          <span data-testid="liked_me_locked" className={styles.veil}>
            <Lock size={22} aria-hidden />
          </span>
        )}
      </span>
      {item.isUnlock ? (
        <span className={styles.caption}>{item.descInfo === '' ? '已解锁' : item.descInfo}</span>
      ) : (
        <span className={styles.caption}>
          神秘粉丝
          <span className={styles.captionHint}>赞过你 · 开通会员查看</span>
        </span>
      )}
    </button>
  );
}

function FansTab() {
  const store = useStore();
  const router = useAppRouter();
  // Lets the follow handler find out, after its await, whether the page is still there.
  const page = usePageContext();
  const [fans, retry] = useShownAsyncValue(fansProvider());
  // Kept for the page's life, also across refreshes: they win over the server's flags.
  const [overrides, setOverrides] = useState<ReadonlyMap<EntityId, boolean>>(new Map());
  // Shared by the list and the pull frame, so that the frame watches the element that really
  // scrolls.
  const scroll = useRef<HTMLUListElement>(null);
  if (fans.status === 'error') {
    return (
      <ZuEmptyState
        icon={CircleAlert}
        title={errorText(fans.error)}
        actionText="重试"
        onAction={retry}
      />
    );
  }
  if (!fans.data) return <ZuLoadingState />;
  if (fans.data.length === 0) return <ZuEmptyState icon={Users} title="暂无粉丝" />;
  // `??` falls through only when there is no entry, so a stored false still wins: after an
  // unfollow the row reads as not followed even if the server's list says true.
  const following = (fan: FanItem) => overrides.get(fan.userId) ?? fan.following;
  // Copies the map because React skips a render when the state is the same object. The updater
  // form starts from the latest map, so quick taps on two different fans keep both entries.
  const put = (userId: EntityId, value: boolean) =>
    setOverrides((current) => new Map(current).set(userId, value));
  // Shows the new state first and asks the server afterwards. For a fan not yet followed, `was` is
  // false: the override becomes true, `followUser` runs, and a failure puts false back and shows
  // the snack. On success the override simply stays.
  const toggle = async (fan: FanItem) => {
    // Must be read before `put`, since it decides both which request is sent and what a failure
    // restores.
    const was = following(fan);
    put(fan.userId, !was);
    const controller = store.get(profileViewControllerProvider);
    try {
      await (was ? controller.unfollowUser(fan.userId) : controller.followUser(fan.userId));
    } catch {
      // Once the page is gone there is no row to restore, and a message about it would appear over
      // some other page.
      if (!page.mounted) return;
      put(fan.userId, was);
      showSnack('操作失败，请重试', 4000);
    }
  };
  return (
    // The pull ends at once; the list keeps showing until the new one arrives.
    <PullToRefreshFrame onRefresh={() => Promise.resolve(retry())} scrollRef={scroll}>
      <ul ref={scroll} className={styles.scroll}>
        {fans.data.map((fan) => (
          <li key={fan.userId} className={styles.fanRow}>
            <button
              type="button"
              className={styles.fanMain}
              onClick={() => void router.push(RoutePaths.userMainFor(fan.userId))}
            >
              <AppImage
                source={fan.avatar}
                width={56}
                height={56}
                fit="cover"
                className={styles.fanAvatar}
                placeholder={
                  <span className={`${styles.fanAvatar} ${styles.fanAvatarEmpty}`}>
                    <User size={28} aria-hidden />
                  </span>
                }
              />
              <span className={styles.fanText}>
                <span className={styles.fanName}>
                  <span className={styles.ellipsis}>
                    {fan.nickName === '' ? `用户${fan.userId}` : fan.nickName}
                  </span>
                  {fan.vip && <ZuVipTag />}
                </span>
                <span className={styles.fanAge}>{fan.age >= 1 ? `${fan.age}岁` : ''}</span>
              </span>
            </button>
            <button
              type="button"
              className={`${styles.pill} ${following(fan) ? styles.pillOn : ''}`}
              onClick={() => void toggle(fan)}
            >
              {following(fan) ? '已关注' : '关注Ta'}
            </button>
          </li>
        ))}
      </ul>
    </PullToRefreshFrame>
  );
}
