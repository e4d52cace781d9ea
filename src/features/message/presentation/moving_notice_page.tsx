/*
 * Shows notices about the member's posts in one of two views chosen by `type`. Both read the same
 * provider, so the comment view is a filter over the fetched list and makes no separate request.
 * `Card` draws the "moving" view and `Tile` the comment view, each looking up the profile of the
 * person who acted. Tapping a row opens the post, and refresh and retry restart the shared fetch.
 */
import { useSetAtom, useStore } from 'jotai';
import { CircleAlert, MessageSquareText, Newspaper, User } from 'lucide-react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { asyncValueAtom } from '../../../core/state/async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuEmptyState, ZuErrorState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { userProfileProvider } from '../../member/application/user_profile_provider';
import { MessageNoticeItem } from '../data/message_notice_item';
import { messageNoticeRepositoryProvider } from '../data/message_notice_repository';
import { NoticeList } from './notice_list';
import { noticeTileTime } from './notice_time';
import styles from './notice_pages.module.css';

/** Both views share the one list. */
export const movingMessagesProvider = asyncValueAtom((get) =>
  get(messageNoticeRepositoryProvider).movingMessages(),
);

/**
 * An empty nickname counts as missing. Id 30002 without one reads "u_30002", and id 0 reads
 * "未知用户".
 */
function nameOf(userId: EntityId, nickName: string | undefined): string {
  if (nickName) return nickName;
  return EntityId.isPositive(userId) ? `u_${userId}` : '未知用户';
}

/**
 * Row of the comment view, with avatar, name and time. Until the profile arrives it shows the
 * person icon and the name derived from the id.
 */
function Tile({ item }: { readonly item: MessageNoticeItem }) {
  const [profile] = useAsyncValue(userProfileProvider(item.userId));
  const avatar = profile.data?.avatar ?? '';
  // One element for two uses: drawn directly when there is no avatar, and passed as the
  // placeholder when there is one.
  const person = (
    <span className={styles.person}>
      <User size={24} aria-hidden />
    </span>
  );
  return (
    <div className={styles.tile}>
      <span className={styles.tileAvatar}>
        {avatar === '' ? (
          person
        ) : (
          <AppImage
            source={avatar}
            cacheWidth={96}
            className={styles.avatarImage}
            placeholder={person}
            alt=""
          />
        )}
      </span>
      <div className={styles.tileTexts}>
        <div className={styles.systemHead}>
          <span className={styles.tileName}>{nameOf(item.userId, profile.data?.nickName)}</span>
          <span className={styles.time}>{noticeTileTime(item.time)}</span>
        </div>
        <span className={styles.action}>{MessageNoticeItem.actionText(item)}</span>
        {item.content !== '' && <p className={styles.tileContent}>{item.content}</p>}
      </div>
    </div>
  );
}

/**
 * Row of the "moving" view. The nickname leads the action once it is known, as in "小林：赞了你的动态";
 * before that the action stands alone, without an id as substitute.
 */
function Card({ item }: { readonly item: MessageNoticeItem }) {
  const [profile] = useAsyncValue(userProfileProvider(item.userId));
  const nickName = profile.data?.nickName ?? '';
  const action = MessageNoticeItem.actionText(item);
  return (
    <div className={styles.card}>
      <p className={styles.cardContent}>{item.content}</p>
      <span className={styles.action}>{nickName !== '' ? `${nickName}：${action}` : action}</span>
    </div>
  );
}

/** Comments and likes on the member's posts: "moving" shows all, the comment view comments only. */
export default function MovingNoticePage({ type }: { readonly type: string }) {
  const router = useAppRouter();
  // Any other value of `type` gives the comment view.
  const moving = type === 'moving';
  const [notices] = useAsyncValue(movingMessagesProvider);
  const store = useStore();
  const reload = useSetAtom(movingMessagesProvider.refresh);
  // The order matters: `reload` comes first so that the promise read next belongs to the new
  // fetch, and the pull gesture lasts until that one settles. A rejection is swallowed here
  // because the error view already reports it through `notices`.
  const refresh = () => {
    reload();
    return store.get(movingMessagesProvider.promise).catch(() => undefined);
  };
  // A notice without a positive post id stays tappable but leads nowhere.
  const open = (item: MessageNoticeItem) => {
    if (item.articleId !== undefined && EntityId.isPositive(item.articleId)) {
      void router.push(RoutePaths.movingDetailFor(item.articleId));
    }
  };

  let body;
  // The loader is for the first fetch. During a reload with earlier data the last branch keeps the
  // old list visible, whereas an error replaces the list even if data was loaded before.
  if (notices.status === 'loading' && !notices.hasData) body = <ZuLoadingState />;
  else if (notices.status === 'error') {
    body = (
      <ZuErrorState
        icon={CircleAlert}
        title="出错了"
        message={`加载失败：${String(notices.error)}`}
        retryText="重试"
        onRetry={reload}
      />
    );
  } else {
    const all = notices.data ?? [];
    // Filtering happens before the empty check, so a list holding only likes shows the empty
    // comment view.
    const items = moving ? all : all.filter((item) => item.type === 'comment');
    // The empty view sits inside `PullToRefresh` too, so a member without notices can still pull
    // for new ones.
    body =
      items.length === 0 ? (
        <PullToRefresh onRefresh={refresh} className={styles.fill}>
          <div className={styles.emptyGap}>
            <ZuEmptyState
              icon={moving ? Newspaper : MessageSquareText}
              title={moving ? '暂时没有动态通知哦~' : '暂时没有评价通知哦~'}
            />
          </div>
        </PullToRefresh>
      ) : (
        <NoticeList
          items={items}
          rowKey={(_, index) => String(index)}
          estimatePx={moving ? 76 : 84}
          onRefresh={refresh}
        >
          {(item) => (
            <button type="button" className={styles.rowButton} onClick={() => open(item)}>
              {moving ? <Card item={item} /> : <Tile item={item} />}
            </button>
          )}
        </NoticeList>
      );
  }
  return (
    <main className={styles.page}>
      <ZuAppBar title={moving ? '动态消息' : '评论和点赞'} />
      {body}
    </main>
  );
}
