/*
 * Shows the unlocked members as a list that is filtered on the device by nickname. The provider's
 * value goes through ListState, which calls the render function only when there is data; that
 * function applies the search and picks either a message or the tiles. The same retry serves the
 * failure view, the empty view and the pull to refresh. The search text lives in the page, outside
 * the list, so a refresh does not clear it.
 */
import { MessageCircle, Search, Users } from 'lucide-react';
import { useRef, useState } from 'react';
import { useShownAsyncValue } from '../../../core/state/use_async_value';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import type { VisitorItem } from '../../member/data/profile_list_records';
import { friendListProvider } from '../application/social_list_providers';
import {
  ListState,
  MessageState,
  RefreshableList,
  SocialListPage,
  socialStyles as styles,
} from './social_list_parts';

/**
 * Empty parts are dropped before joining, so no stray separator appears: age 28 with city '杭州'
 * gives '28岁 · 杭州', and age 0 gives '杭州' alone.
 */
function subline(friend: VisitorItem): string {
  return [friend.age > 0 ? `${friend.age}岁` : '', friend.city].filter(Boolean).join(' · ');
}

/** The members the signed-in member has unlocked, searchable by nickname. */
export default function FriendPage() {
  const [friends, retry] = useShownAsyncValue(friendListProvider());
  // Holds the trimmed text. The input is uncontrolled, so the spaces a member types stay visible
  // in the field while the filter ignores them.
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);
  return (
    <SocialListPage
      bar={{
        title: '好友',
        actionIcon: Search,
        actionIconLabel: '搜索',
        onIconAction: () => field.current?.blur(),
      }}
    >
      <label className={styles.search}>
        <Search size={16} aria-hidden />
        <input
          ref={field}
          type="search"
          aria-label="搜索好友昵称"
          placeholder="搜索好友昵称"
          className={styles.searchInput}
          onChange={(event) => setSearch(event.target.value.trim())}
        />
      </label>
      <div className={styles.hairline} />
      <ListState value={friends} onRetry={retry} failurePrefix="好友列表加载失败：" icon={Users}>
        {(list) => {
          // Both sides are lowered, so 'AB' finds 'xabY'. A member without a nickname matches only
          // the empty search.
          const needle = search.toLowerCase();
          const shown = list.filter(
            (friend) => needle === '' || friend.nickName.toLowerCase().includes(needle),
          );
          // With no search nothing is filtered out, so an empty result then means the list itself
          // is empty.
          if (shown.length === 0) {
            return (
              <MessageState
                icon={Users}
                message={search === '' ? '暂无好友' : '未找到好友'}
                onRetry={retry}
              />
            );
          }
          // The index in each key keeps keys distinct even if the server repeats a userId.
          return (
            <RefreshableList onRefresh={retry}>
              {shown.map((friend, index) => (
                <li key={`${friend.userId}:${index}`}>
                  <button
                    type="button"
                    className={styles.tile}
                    onClick={() => showSnack(`查看 ${friend.nickName} 主页`)}
                  >
                    <ZuAvatar url={friend.avatar} size={50} circle />
                    <span className={styles.tileText}>
                      <span className={styles.tileName}>
                        {friend.nickName === '' ? '好友' : friend.nickName}
                      </span>
                      <span className={styles.tileSub}>{subline(friend)}</span>
                    </span>
                    <MessageCircle size={18} className={styles.trailing} aria-hidden />
                  </button>
                </li>
              ))}
            </RefreshableList>
          );
        }}
      </ListState>
    </SocialListPage>
  );
}
