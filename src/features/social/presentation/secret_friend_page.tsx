/*
 * Shows the secret friends with their intimacy score and level, and opens a member's main page on
 * a tap. Data comes from intimacyListProvider through ListState, which deals with loading and
 * failure, so the render function here only tells an empty list from a filled one. Rows are
 * neither sorted nor filtered, which keeps the order of the answer.
 */
import { ChevronRight, Heart } from 'lucide-react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useShownAsyncValue } from '../../../core/state/use_async_value';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import { intimacyListProvider } from '../application/intimacy_provider';
import {
  ListState,
  MessageState,
  RefreshableList,
  SocialListPage,
  socialStyles as styles,
} from './social_list_parts';

/** The members with whom intimacy has built up, as the server orders them. */
export default function SecretFriendPage() {
  const router = useAppRouter();
  // The one retry is shared by the failure view, the empty view and the pull to refresh.
  const [friends, retry] = useShownAsyncValue(intimacyListProvider());
  // Each key joins friendId and index, so repeated ids do not collide. A score of 0 is shown like
  // any other, and an empty level leaves the line ending after the dot: '亲密度 0 · '.
  return (
    <SocialListPage bar={{ title: '密友' }}>
      <div className={styles.hairline} />
      <ListState value={friends} onRetry={retry} failurePrefix="密友列表加载失败：" icon={Heart}>
        {(list) =>
          list.length === 0 ? (
            <MessageState
              icon={Heart}
              message="还没有密友，多聊天互动来增加亲密度吧"
              onRetry={retry}
            />
          ) : (
            <RefreshableList onRefresh={retry}>
              {list.map((friend, index) => (
                <li key={`${friend.friendId}:${index}`}>
                  <button
                    type="button"
                    className={styles.tile}
                    onClick={() => void router.push(RoutePaths.userMainFor(friend.friendId))}
                  >
                    <ZuAvatar url={friend.avatar} size={50} circle />
                    <span className={styles.tileText}>
                      <span className={styles.tileName}>
                        {friend.nickName === '' ? '密友' : friend.nickName}
                      </span>
                      <span
                        className={styles.tileSub}
                      >{`亲密度 ${friend.score} · ${friend.level}`}</span>
                    </span>
                    <ChevronRight size={18} className={styles.trailing} aria-hidden />
                  </button>
                </li>
              ))}
            </RefreshableList>
          )
        }
      </ListState>
    </SocialListPage>
  );
}
