/*
 * Builds the message tab as one virtualised list. A banner, the fixed entries and the
 * conversations are flattened into `items`, and both the virtualizer and `draw` work from an index
 * into that array. The conversation state is owned by the controller: mounting starts its first
 * load, and pull-to-refresh and the banner's retry go back to it. Tapping a row or entry pushes a
 * route, except that the customer service entry first waits for its settings.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useStore } from 'jotai';
import {
  Bell,
  Eye,
  Headphones,
  MessageCircle,
  MessageCircleMore,
  Star,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { ConversationItem } from '../../../core/platform/conversation_item';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { OfflineBanner } from '../../../shared/widgets/offline_banner';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { ZuEmptyState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { customerServiceProvider } from '../../settings/application/settings_controller';
import { addProfileDependent } from '../../member/application/profile_dependents';
import { messagingProfileDependent } from '../application/messaging_profile_dependent';
import {
  conversationListControllerProvider,
  conversationListStateProvider,
} from '../application/conversation_list_controller';
import {
  conversationPreview,
  conversationTime,
  csConversationProvider,
  customerServiceImUserIdProvider,
  visibleUserConversations,
} from '../application/conversation_rows';
import { userProfileProvider } from '../../member/application/user_profile_provider';
import { MessageConversationRow } from './message_conversation_row';
import styles from './conversation_list_page.module.css';

/**
 * Describes a fixed shortcut above the conversations. It holds no live data; the customer service
 * preview and unread count are handed to `EntryRow` separately.
 */
interface Entry {
  readonly title: string;
  /**
   * File name inside `assets/nb_message/`; `EntryRow` adds the folder.
   */
  readonly image: string;
  /**
   * Handed to `AppImage` as the placeholder for `image`.
   */
  readonly icon: LucideIcon;
  readonly path: string;
  /**
   * Switches on two things: the wait for the service settings before navigating, and the preview
   * and badge taken from `csConversation`. Entries without it go straight to their path.
   */
  readonly customerService?: boolean;
}

/**
 * Array order is display order. Titles must stay unique, because the virtualizer builds its item
 * keys from them.
 */
const entries: readonly Entry[] = [
  {
    title: '官方客服',
    image: 'nb_ic_gm_service.png',
    icon: Headphones,
    path: '/message/chat/0',
    customerService: true,
  },
  { title: '谁看过我', image: 'nb_ic_msg_who_see.png', icon: Eye, path: '/social/whosee' },
  { title: '系统消息', image: 'nb_ic_msg_gm_notice.png', icon: Bell, path: '/message/system' },
  {
    title: '评价消息',
    image: 'nb_ic_comment_notice.png',
    icon: Star,
    path: '/message/comments?type=comment',
  },
  {
    title: '动态消息',
    image: 'nb_ic_moving_notice.png',
    icon: MessageCircleMore,
    path: '/message/comments?type=moving',
  },
];

/**
 * Subtitle for an entry without a conversation, which includes the ones that are not customer
 * service.
 */
const noNews = '暂无新消息哦~';
/**
 * A first guess in pixels for the virtualizer. `measureElement` replaces it with the real height
 * once a row is drawn, so it needs to be close rather than exact.
 */
const rowHeight = 72;

/**
 * Draws a shortcut button. The spoken label joins title and subtitle, which is why the visible
 * texts are hidden from assistive technology.
 */
function EntryRow({ entry, conversation }: { entry: Entry; conversation?: ConversationItem }) {
  const router = useAppRouter();
  const store = useStore();
  const subtitle = conversation ? conversationPreview(conversation) : noNews;
  // Without a conversation the count is 0 and the badge is left out. A count of 99 is drawn as is,
  // while 100 becomes "99+".
  const unread = conversation?.unreadCount ?? 0;
  const Icon = entry.icon;
  const open = async () => {
    if (entry.customerService) {
      try {
        // Navigation waits for the settings to resolve. If the promise rejects, the snack explains
        // it and the early return keeps the member on this page.
        await store.get(customerServiceProvider().promise);
      } catch {
        showSnack('客服暂未配置，请稍后再试', 4000);
        return;
      }
    }
    void router.push(entry.path);
  };
  return (
    <button
      type="button"
      className={styles.entry}
      aria-label={`${entry.title}，${subtitle}`}
      onClick={() => void open()}
    >
      <span className={styles.entryIcon}>
        <AppImage
          source={`assets/nb_message/${entry.image}`}
          width={50}
          height={50}
          alt=""
          placeholder={
            <span className={styles.entryFallback}>
              <Icon size={24} aria-hidden />
            </span>
          }
        />
        {unread > 0 && <span className={styles.entryBadge}>{unread < 100 ? unread : '99+'}</span>}
      </span>
      <span className={styles.entryTexts} aria-hidden>
        <span className={styles.entryTitle}>{entry.title}</span>
        <span className={styles.entrySubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Prefers the member's loaded profile over the name and picture stored with the conversation.
 * While the profile is loading or has failed, the stored values are drawn, so the row never waits
 * for it.
 */
function ConversationRow({ item }: { item: ConversationItem }) {
  const router = useAppRouter();
  const [profile] = useAsyncValue(userProfileProvider(item.sendUserId));
  const known = profile.status === 'data' ? profile.data : undefined;
  // Last resort when both names are empty. The `||` chain below also skips empty strings, so
  // sender 42 without a nickname or stored name shows as "u_42", and an id that is not positive as
  // "未知用户".
  const fallbackName = EntityId.isPositive(item.sendUserId) ? `u_${item.sendUserId}` : '未知用户';
  return (
    <MessageConversationRow
      name={known?.nickName || item.sendName || fallbackName}
      avatar={known?.avatar || item.headPortrait}
      preview={conversationPreview(item)}
      time={conversationTime(item.latelyTime)}
      unreadCount={item.unreadCount}
      verified={known?.verify ?? false}
      onTap={() => void router.push(RoutePaths.chatFor(item.sendUserId))}
    />
  );
}

/**
 * One element of the flattened list. `draw` and the size and key callbacks branch on `kind`, so a
 * new kind needs a case in `draw` and a key that cannot clash with the others.
 */
type Item =
  | { readonly kind: 'banner' }
  | { readonly kind: 'entry'; readonly entry: Entry }
  | { readonly kind: 'row'; readonly item: ConversationItem }
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' };

/** The message tab: the five entries, then the member's conversations, latest first. */
export default function ConversationListPage() {
  const router = useAppRouter();
  const controller = useAtomValue(conversationListControllerProvider);
  const state = useAtomValue(conversationListStateProvider);
  const csImUserId = useAtomValue(customerServiceImUserIdProvider);
  const csConversation = useAtomValue(csConversationProvider);
  // The value is ignored here. The call keeps the page subscribed to the same provider that the
  // customer service entry awaits when tapped.
  useAsyncValue(customerServiceProvider());
  const store = useStore();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Runs on mount, and again if the provider hands out another controller instance.
  useEffect(() => {
    void controller.loadInitial();
  }, [controller]);
  // A change of the own name or face shows in the rows at once.
  useEffect(() => addProfileDependent(store, messagingProfileDependent), [store]);

  // The customer service user id goes into the filter because that conversation is shown through
  // its entry above, from `csConversation`.
  const rows = visibleUserConversations(state.data ?? [], csImUserId);
  // Loading and empty appear only when there are no rows, so a refresh leaves the conversations
  // already on screen in place. With two conversations the list has eight items: banner, five
  // entries, two rows.
  const items: Item[] = [
    { kind: 'banner' },
    ...entries.map((entry) => ({ kind: 'entry', entry }) as const),
    ...(rows.length > 0
      ? rows.map((item) => ({ kind: 'row', item }) as const)
      : [{ kind: state.loading ? 'loading' : 'empty' } as const]),
  ];
  // The virtualizer re-renders this page itself; nothing here relies on memoisation.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a callback because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // The banner is estimated at 0 so that it reserves no space before it is measured. Other kinds
    // start from `rowHeight`.
    estimateSize: (index) => (items[index]?.kind === 'banner' ? 0 : rowHeight),
    // Keys follow the conversation instead of its position, so a row moving to the top keeps its
    // element and its measured height. Banner, loading and empty occur at most once, so their kind
    // is enough as a key.
    getItemKey: (index) => {
      const item = items[index];
      if (item?.kind === 'row') return `row-${item.item.imUserId}`;
      if (item?.kind === 'entry') return `entry-${item.entry.title}`;
      return item?.kind ?? index;
    },
    overscan: 6,
  });

  // Turns an item into its view. It closes over the current state, so the empty view can tell an
  // offline member from one without conversations.
  const draw = (item: Item) => {
    switch (item.kind) {
      case 'banner':
        return <OfflineBanner onRetry={() => void controller.refresh()} />;
      // Customer service alone receives a conversation; the other entries get undefined and fall
      // back to `noNews`.
      case 'entry':
        return (
          <EntryRow
            entry={item.entry}
            conversation={item.entry.customerService ? csConversation : undefined}
          />
        );
      case 'row':
        return <ConversationRow item={item.item} />;
      case 'loading':
        return <ZuLoadingState />;
      case 'empty':
        // Offline with nothing to list says so and offers no action. Otherwise the view invites
        // the member to the home page to find people.
        return (
          <div className={styles.empty}>
            {state.offline ? (
              <ZuEmptyState icon={MessageCircle} title="网络异常，暂无本地会话缓存" />
            ) : (
              <ZuEmptyState
                icon={MessageCircle}
                title="暂无会话"
                subtitle={'关注感兴趣的人，互相关注后就能在这里聊天\n所有会话都来自真实互动'}
                actionText="去发现沐岚的人"
                onAction={() => void router.push(RoutePaths.home)}
              />
            )}
          </div>
        );
    }
  };

  return (
    <ZuPageBg>
      <header className={styles.header}>
        <h1 className={styles.title}>消息</h1>
      </header>
      <PullToRefreshFrame scrollRef={scrollRef} onRefresh={() => controller.refresh()}>
        <div ref={scrollRef} className={styles.list} data-testid="message_list">
          <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((virtual) => {
              // An index beyond the current items draws nothing.
              const item = items[virtual.index];
              if (!item) return null;
              return (
                <div
                  key={virtual.key}
                  ref={virtualizer.measureElement}
                  data-index={virtual.index}
                  className={styles.item}
                  style={{ transform: `translateY(${virtual.start}px)` }}
                >
                  {draw(item)}
                </div>
              );
            })}
          </div>
        </div>
      </PullToRefreshFrame>
    </ZuPageBg>
  );
}
