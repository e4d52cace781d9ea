/*
 * Shows one member's page: loading view, error view or the full profile, depending on the shown
 * load state. The outer component keeps the record alive for the visit and reacts to failures by
 * signing out or opening a state dialog. The inner one merges the record with the local like
 * values into a view model and hands it to the header and the segments. Likes, follows and the
 * menu go through shared actions that receive the store, router, page and notice function. Dialogs
 * wait for the next frame and are dropped if the page has gone.
 */
import { useAtomValue, useStore } from 'jotai';
import { ChevronLeft, CircleAlert, Ellipsis, Heart, MessageCircle } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { authSessionNotifierProvider } from '../../../core/auth/auth_session_notifier';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useShownAsyncValue } from '../../../core/state/use_async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';
import { ZuEmptyState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import {
  followedLocallyProvider,
  likeCountOverrideProvider,
  likedLocallyProvider,
  retainMemberPage,
  userMainProfileDependent,
  userMainProvider,
} from '../application/user_main_state';
import { addProfileDependent } from '../../member/application/profile_dependents';
import type { UserMainDto } from '../../member/data/user_main_dto';
import { PageNoticeLayer, showPageNotice } from './page_notice';
import { formatRegisterDate, ProfileUi } from './profile_ui';
import { UserMainHeader } from './user_main_header';
import {
  showMoreSheet,
  toggleFollow,
  toggleLike,
  type MemberPageContext,
} from './user_main_page_actions';
import { SegmentedDetailBody, SegmentTabBar } from './user_main_segments';
import styles from './user_main_page.module.css';

/**
 * Both the effect and the render test against this set: one logs out, the other keeps the loading
 * view instead of an error.
 */
const signOutCodes: ReadonlySet<number> = new Set([401, 10006, 10009]);
const titleBarAfterPx = 260;
/**
 * Width of the strip at each side where a back swipe may begin; a touch exactly 28 px in still
 * counts.
 */
const edgePx = 28;
/**
 * In pixels per second, while event times are in milliseconds, hence the factor of 1000 where the
 * two are compared.
 */
const backSwipeSpeed = 360;

function isSignOut(error: unknown): boolean {
  return error instanceof ApiException && signOutCodes.has(error.code);
}

/** Runs after the next frame, and only while the page is still shown. */
function afterFrame(page: { readonly mounted: boolean }, run: () => void): () => void {
  const frame = requestAnimationFrame(() => {
    if (page.mounted) run();
  });
  // Handed back as an effect cleanup, so a rerun or an unmount before the frame cancels the
  // pending call.
  return () => cancelAnimationFrame(frame);
}

export default function UserMainPage({ userId }: { readonly userId: EntityId }) {
  const store = useStore();
  const router = useAppRouter();
  const page = useShownPage();
  const [load, reload] = useShownAsyncValue(userMainProvider(userId));
  // Held for the whole visit: a covered page keeps its record and its local values.
  usePageVisit(
    () => userId,
    (id) => {
      addProfileDependent(store, userMainProfileDependent);
      const release = retainMemberPage(id);
      // The listener does nothing, but the subscription keeps the atom mounted in the store for
      // the whole visit, even when no component reads it.
      const unwatch = store.sub(userMainProvider(id).value, () => undefined);
      return () => {
        unwatch();
        release();
      };
    },
  );

  // Narrowed to the error alone, so the effect below reruns for a new failure and not for other
  // changes of the load state.
  const failure = load.status === 'error' ? load.error : undefined;
  useEffect(() => {
    if (failure === undefined) return;
    // A rejected logout is swallowed, as nothing here waits for it and it would otherwise surface
    // as an unhandled rejection.
    if (isSignOut(failure)) {
      store
        .get(authSessionNotifierProvider)
        .logout()
        .catch(() => undefined);
    }
    // Errors of other types give an empty text, which matches neither marker below, so they get no
    // dialog.
    const message = failure instanceof ApiException ? failure.message : '';
    const coordinator = store.get(operationDialogCoordinatorProvider);
    // The marker may stand anywhere in the message. Returning the canceller ties the pending
    // dialog to this failure.
    if (message.includes('USER_WRITTEN_OFF'))
      return afterFrame(page, () => void coordinator.showUserWriteOff(page));
    if (message.includes('USER_BANNED'))
      return afterFrame(page, () => void coordinator.showUserBanned(page));
    return undefined;
  }, [failure, page, store]);

  const goBack = () => popOrGoFallback(router, RoutePaths.home);

  if (load.status === 'error') {
    const { error } = load;
    // Logout is under way from the effect above, so an error with a retry button would only flash
    // up before the page changes.
    if (isSignOut(error)) return <LoadingPage />;
    return (
      <div className={styles.errorPage}>
        <button type="button" aria-label="返回" className={styles.errorBack} onClick={goBack}>
          <ChevronLeft size={22} />
        </button>
        <ZuEmptyState
          icon={CircleAlert}
          iconSize={80}
          title={`资料加载失败：${String(error)}`}
          actionText="重试"
          onAction={reload}
        />
      </div>
    );
  }
  // Reached only without an error, so missing data here means that the record has yet to arrive.
  if (!load.data) return <LoadingPage />;
  return <ProfileScaffold user={load.data.user} onBack={goBack} />;
}

function LoadingPage() {
  return (
    <div className={styles.loadingPage}>
      <ZuLoadingState />
    </div>
  );
}

/**
 * Samples stay in time order and cover only the last stretch of the drag, so the first and last
 * give its final speed.
 */
interface SwipeStart {
  readonly pointerId: number;
  samples: { readonly x: number; readonly t: number }[];
}

/** A fast horizontal swipe that starts at either edge goes back; other drags pass through. */
function useEdgeBack(onBack: () => void) {
  // A ref, since pointer moves come in quick succession and none of them needs a render.
  const swipe = useRef<SwipeStart | null>(null);
  const sample = (event: PointerEvent<HTMLElement>) => {
    const current = swipe.current;
    // A second finger has another pointer id, so its moves cannot mix with the samples of the one
    // that began the swipe.
    if (!current || current.pointerId !== event.pointerId) return undefined;
    // Drops samples more than 100 ms older than this event, so a slow start does not drag down the
    // speed of a quick finish.
    current.samples = [...current.samples, { x: event.clientX, t: event.timeStamp }].filter(
      (s) => event.timeStamp - s.t <= 100,
    );
    return current;
  };
  return {
    // Measured from the element's own left edge. At a width of 375, x = 20 and x = 347 (28 from
    // the right) start a swipe, while x = 100 clears any earlier one.
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const { left, width } = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - left;
      swipe.current =
        x <= edgePx || width - x <= edgePx
          ? { pointerId: event.pointerId, samples: [{ x: event.clientX, t: event.timeStamp }] }
          : null;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => void sample(event),
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      // Adds the release position first. After a pause of more than 100 ms it is the only sample
      // left, so the distance is 0 and nothing happens.
      const current = sample(event);
      swipe.current = null;
      const first = current?.samples[0];
      const last = current?.samples.at(-1);
      if (!first || !last) return;
      // The absolute value accepts both directions. With 100 ms between the samples, 40 px gives
      // 400 px/s and goes back, while 30 px gives 300 and does not. Only x is sampled, so a
      // slanted drag counts by its horizontal part.
      const distance = Math.abs(last.x - first.x);
      const elapsed = last.t - first.t;
      // Moves within one millisecond count as fast.
      if (distance > 0 && (elapsed <= 0 || (distance / elapsed) * 1000 >= backSwipeSpeed)) onBack();
    },
    // The browser sends this when it takes the gesture over, for example to scroll; dropping the
    // start keeps it from going back.
    onPointerCancel: () => {
      swipe.current = null;
    },
  };
}

function ProfileScaffold({
  user,
  onBack,
}: {
  readonly user: UserMainDto;
  readonly onBack: () => void;
}) {
  const store = useStore();
  const router = useAppRouter();
  const page = useShownPage();
  const likedLocally = useAtomValue(likedLocallyProvider(user.userId));
  const likeCount = useAtomValue(likeCountOverrideProvider(user.userId));
  // Rebuilt on each render from the server record plus the local like and count, so a tap on the
  // heart shows without a reload.
  const ui = ProfileUi.fromViewModel({ user }, likeCount, likedLocally);
  const [scrolled, setScrolled] = useState(false);
  // A ref outlives the effect's reruns without causing a render, which limits the tip to one
  // request per mount.
  const askedSafetyTip = useRef(false);
  const edgeBack = useEdgeBack(onBack);
  const context: MemberPageContext = { store, router, page, notify: showPageNotice };

  // Again after every build of a loaded record: a reload, a like, a count change.
  useEffect(() => {
    // The previous run's cleanup cancels its frame, so quick changes in a row end in one round of
    // dialogs rather than several.
    const coordinator = store.get(operationDialogCoordinatorProvider);
    return afterFrame(page, () => {
      if (user.writtenOff) void coordinator.showUserWriteOff(page);
      if (user.banned) void coordinator.showUserBanned(page);
      // The tip would cover the state dialog's button; that member's page is left after it.
      if (!user.writtenOff && !user.banned && !askedSafetyTip.current) {
        // Set before the call, so a like made while the tip is still being decided does not ask
        // for it again.
        askedSafetyTip.current = true;
        void coordinator.maybeShowSafetyWarning(page);
      }
    });
  }, [user, likedLocally, likeCount, page, store]);

  const more = () => void showMoreSheet(context, user, ui.displayName);
  // The swipe handlers sit on the outermost element and see pointer events bubbling up from the
  // whole page, including the bars outside the scroller. The scroll handler stores only a boolean,
  // so scrolling on past the limit brings no new state.
  return (
    <div className={styles.page} {...edgeBack}>
      <div
        data-testid="user_main_scroll"
        className={styles.scroll}
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > titleBarAfterPx)}
      >
        <UserMainHeader
          ui={ui}
          onBack={onBack}
          onMore={more}
          onLike={() => void toggleLike(context, user)}
        />
        <div className={styles.segmentBar}>
          <SegmentTabBar userId={user.userId} />
        </div>
        {ui.registerTime >= 1 && (
          <p className={styles.registered}>注册日期：{formatRegisterDate(ui.registerTime)}</p>
        )}
        <SegmentedDetailBody
          ui={ui}
          onPhotoTap={(index) =>
            void router.push('/media/image', {
              images: ui.photos.map((photo) => photo.url),
              initialIndex: index,
            })
          }
        />
        <div className={styles.bottomSpace} />
      </div>
      <BottomActions
        user={user}
        onFollow={() => void toggleFollow(context, user)}
        onChat={() => void router.push(RoutePaths.chatFor(user.userId))}
      />
      <div
        data-testid="user_main_title_bar"
        className={`${styles.titleBar} ${scrolled ? styles.titleBarShown : ''}`}
        aria-hidden={!scrolled}
      >
        <button type="button" aria-label="返回" className={styles.titleButton} onClick={onBack}>
          <ChevronLeft size={24} />
        </button>
        <p className={styles.titleName}>{ui.displayName}</p>
        <button type="button" aria-label="更多" className={styles.titleButton} onClick={more}>
          <Ellipsis size={24} />
        </button>
      </div>
      <PageNoticeLayer />
    </div>
  );
}

/**
 * Reads the local follow value itself, so a follow redraws this bar without rendering the rest of
 * the profile.
 */
function BottomActions({
  user,
  onFollow,
  onChat,
}: {
  readonly user: UserMainDto;
  readonly onFollow: () => void;
  readonly onChat: () => void;
}) {
  const followedLocally = useAtomValue(followedLocallyProvider(user.userId));
  // A local value wins even when it is false, because ?? skips only null and undefined. With a
  // local false over a stored true the button offers 关注 again; with neither set it counts as not
  // following.
  const following = followedLocally ?? user.isFollow ?? false;
  const label = following ? '已关注' : '关注';
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        aria-label={label}
        className={`${styles.follow} ${following ? styles.following : ''}`}
        onClick={onFollow}
      >
        <Heart size={20} fill="currentColor" aria-hidden />
        {label}
      </button>
      <button type="button" className={styles.chat} onClick={onChat}>
        <AppImage
          source="assets/nb/user/nb_icon_profile_livechat.png"
          width={28}
          height={28}
          fit="contain"
          placeholder={<MessageCircle size={28} aria-hidden />}
        />
        <span className={styles.chatLabel}>在线聊</span>
      </button>
    </div>
  );
}
