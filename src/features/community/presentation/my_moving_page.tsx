/*
 * Shows the member's own posts as a virtualised, pull-to-refresh list of cards. The page watches
 * one async provider and picks its body from that value: loading, error with a retry, an
 * invitation to publish, or the list. Retrying, pulling and returning from the publish sheet go
 * through the same refresh function. Each card is drawn purely from its item and holds no state of
 * its own, so a reload is enough to update review tags, counts and pictures.
 */
import { useStore } from 'jotai';
import {
  AlertCircle,
  Ban,
  Clock,
  Ellipsis,
  Heart,
  MapPin,
  MessageCircle,
  Play,
  User,
} from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { LoadingState } from '../../../shared/widgets/zu_state_views';
import { ZuVirtualList } from '../../../shared/widgets/zu_virtual_list';
import { myMovingProvider } from '../application/community_providers';
import { MovingItem } from '../data/community_dtos';
import { openPublishSheet } from './moving_row_sheet';
import styles from './my_moving_page.module.css';
import { formatOwnMovingTime, topicLabels } from './moving_text_rules';

/**
 * The rectangle is inset by half the stroke width on each side, because a stroke is centred on its
 * path. In a box 300 pixels wide it runs from 0.5 to 299.5, so the one-pixel line covers 0 to 300
 * and is not clipped at the edges.
 */
function DashedGoldOutline() {
  return (
    <svg className={styles.outline} aria-hidden>
      <rect
        x="0.5"
        y="0.5"
        width="calc(100% - 1px)"
        height="calc(100% - 1px)"
        rx="24"
        ry="24"
        fill="none"
        stroke="rgba(212, 164, 76, 0.7)"
        strokeWidth="1"
        strokeDasharray="6 4"
      />
    </svg>
  );
}

/**
 * Tags just the rejected and pending states; with another status it renders nothing, so a post
 * that needs no remark shows its time alone.
 */
function StatusTag({ item }: { readonly item: MovingItem }) {
  const status = MovingItem.status(item);
  if (status === 'rejected')
    return (
      <span className={`${styles.status} ${styles.rejected}`}>
        <Ban size={13} aria-hidden />
        未通过
      </span>
    );
  if (status === 'pending')
    return (
      <span className={`${styles.status} ${styles.pending}`}>
        <Clock size={13} aria-hidden />
        审核中
      </span>
    );
  return null;
}

function Media({ item }: { readonly item: MovingItem }) {
  const { images } = item;
  if (images.length === 0) return null;
  // The layout follows the full image count, while the tiles stop at nine: twelve images take the
  // grid class and draw the first nine.
  const layout =
    images.length === 1
      ? styles.mediaOne
      : images.length === 2
        ? styles.mediaTwo
        : styles.mediaGrid;
  // Tiles are keyed by position, so two equal URLs in one post do not clash. The play badge needs
  // a duration of at least 1 and sits on the first tile alone; a post with duration 0 gets none.
  return (
    <div className={`${styles.media} ${layout}`}>
      {images.slice(0, 9).map((url, index) => (
        <span key={index} className={styles.mediaTile} data-testid="own_media_tile">
          <AppImage
            source={url}
            cacheWidth={480}
            cacheHeight={480}
            className={styles.mediaPicture}
          />
          {index === 0 && item.mediaDuration >= 1 && (
            <span className={styles.play} data-testid="own_media_play">
              <Play size={16} fill="currentColor" aria-hidden />
            </span>
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * An empty text leaves the icon standing alone, without an empty span beside it. Counts arrive
 * through String(), so zero is shown as "0" and does not count as empty.
 */
function Metric({
  icon,
  text,
  className,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly className?: string;
}) {
  return (
    <span className={`${styles.metric} ${className ?? ''}`}>
      {icon}
      {text !== '' && <span className={styles.metricText}>{text}</span>}
    </span>
  );
}

function OwnCard({ item }: { readonly item: MovingItem }) {
  const router = useAppRouter();
  const metadata = MovingItem.metadataLine(item);
  const labels = topicLabels(item.topic, item.content);
  // The post's own location wins and the city steps in when it is empty. With both empty the place
  // is '' and the pin is left out altogether.
  const place = item.location || item.city;
  // Optional parts are compared with '' before they are drawn, so missing metadata or content
  // leaves no empty element behind. The header button is what opens the detail page, by the item's
  // id; the card itself has no tap handler.
  return (
    <article className={styles.card} data-testid="own_moving_card">
      <header className={styles.header}>
        <span className={styles.avatar}>
          {item.authorAvatar === '' ? (
            <User size={24} aria-hidden />
          ) : (
            <AppImage
              source={item.authorAvatar}
              width={42}
              height={42}
              cacheWidth={126}
              cacheHeight={126}
              className={styles.avatarPicture}
            />
          )}
        </span>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{item.authorName || 'Nobla 用户'}</span>
            {item.authorVerify && <span className={styles.real}>真人</span>}
            {item.authorVip && <span className={styles.vip}>VIP</span>}
          </div>
          {metadata !== '' && <span className={styles.metadata}>{metadata}</span>}
        </div>
        <button
          type="button"
          className={styles.open}
          title="查看动态详情"
          aria-label="查看动态详情"
          onClick={() => void router.push(RoutePaths.movingDetailFor(item.id))}
        >
          <Ellipsis size={20} aria-hidden />
        </button>
      </header>
      <div className={styles.timeRow}>
        <span className={styles.time}>{formatOwnMovingTime(item.createTime)}</span>
        <StatusTag item={item} />
      </div>
      {item.content !== '' && <p className={styles.content}>{item.content}</p>}
      <Media item={item} />
      <div className={styles.bottom}>
        <div className={styles.topics}>
          {labels.map((label, index) => (
            <span key={index} className={styles.topic}>
              {label}
            </span>
          ))}
        </div>
        {place !== '' && (
          <Metric icon={<MapPin size={18} aria-hidden />} text={place} className={styles.place} />
        )}
        <Metric
          icon={<Heart size={18} fill={item.isLike ? 'currentColor' : 'none'} aria-hidden />}
          text={String(item.likeCount)}
          className={item.isLike ? styles.likedMetric : undefined}
        />
        <Metric icon={<MessageCircle size={18} aria-hidden />} text={String(item.commentCount)} />
      </div>
    </article>
  );
}

/** The member's own posts with their review state. */
export default function MyMovingPage() {
  const store = useStore();
  const router = useAppRouter();
  const [posts, refresh] = useAsyncValue(myMovingProvider);
  // Shared by the pull gesture and the virtual list, which must both follow the same scrolling
  // element.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Reloads after the sheet has closed, however it was closed, so a new post appears without a
  // manual refresh and a cancelled sheet costs one extra request.
  const publish = async () => {
    await openPublishSheet(router);
    refresh();
  };

  let body;
  // Data is tested before status, so the error and loading bodies appear just while there is
  // nothing to show. A value that has data goes to the list or the empty state even if its status
  // is an error.
  if (!posts.hasData) {
    body =
      posts.status === 'error' ? (
        <div className={styles.error}>
          <AlertCircle size={56} aria-hidden />
          <p>动态加载失败，请重试</p>
          <button type="button" onClick={refresh}>
            重试
          </button>
        </div>
      ) : (
        <LoadingState />
      );
  } else if ((posts.data ?? []).length === 0) {
    body = (
      <button
        type="button"
        className={styles.cta}
        aria-label="发布动态"
        onClick={() => void publish()}
      >
        <DashedGoldOutline />
        <span>还没有动态，快去发布动态吧～</span>
      </button>
    );
  } else {
    const items = posts.data ?? [];
    body = (
      <PullToRefresh
        onRefresh={() => {
          // The refresh comes before the promise is read, so that the gesture waits for the reload
          // and not for the load already finished. The catch turns a failed reload into a normal
          // end, which keeps the rejection from reaching the pull handler.
          refresh();
          return store.get(myMovingProvider.promise).catch(() => undefined);
        }}
        scrollRef={scrollRef}
        className={styles.scroll}
      >
        <ZuVirtualList
          count={items.length}
          scrollRef={scrollRef}
          estimateSize={280}
          getKey={(index) => items[index]?.id ?? index}
          rowClassName={styles.row}
          renderRow={(index) => {
            // The index may have no item, hence the guard here and the index as the fallback key.
            // Keys are otherwise post ids, so a row keeps its identity when newer posts push it
            // down.
            const item = items[index];
            return item && <OwnCard item={item} />;
          }}
        />
      </PullToRefresh>
    );
  }

  // The app bar stays outside the switched body, so title and navigation remain in place while
  // loading and after an error.
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar title="我的动态" />
        <div className={styles.body}>{body}</div>
      </div>
    </ZuPageBg>
  );
}
