/*
 * Shows one post with its pictures, like button and comments in a single scrolling list, and an
 * input below for comments and replies. The page loads the post first and draws the rest only when
 * it has one; the comments load on their own and can fail without hiding the post. Likes and
 * comments go through the interaction controller, after which the matching provider is refreshed.
 * The heart shows a local override while a like is under way, and the page checks that it is still
 * mounted before it touches state after a request.
 */
import { useStore } from 'jotai';
import { CloudOff, Flag, Heart, MessageCircle, X } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { reportAddress } from '../../../core/router/report_address';
import { RoutePaths } from '../../../core/router/route_paths';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuVirtualList } from '../../../shared/widgets/zu_virtual_list';
import { LoadingState, ZuErrorState } from '../../../shared/widgets/zu_state_views';
import { communityInteractionControllerProvider } from '../application/community_interaction_controller';
import { commentListProvider, movingDetailProvider } from '../application/community_providers';
import { MovingItem, type CommentItem } from '../data/community_dtos';
import { CommentAvatar } from './comment_avatar';
import { flattenReplies } from './comment_replies';
import styles from './moving_detail_page.module.css';

/**
 * Draws the post itself. The heart follows liked, which may run ahead of the server, while the
 * number is the item's own, so the count changes only when a new item arrives. A picture tile
 * opens the viewer with that picture alone.
 */
function Post({
  item,
  liked,
  onLike,
}: {
  readonly item: MovingItem;
  readonly liked: boolean;
  readonly onLike: () => void;
}) {
  const router = useAppRouter();
  const metadata = MovingItem.metadataLine(item);
  return (
    <section className={styles.post}>
      <button
        type="button"
        className={styles.author}
        onClick={() => {
          // Without a positive author id there is no profile address to build, so the tap does
          // nothing.
          if (EntityId.isPositive(item.authorId))
            void router.push(RoutePaths.userMainFor(item.authorId));
        }}
      >
        <CommentAvatar url={item.authorAvatar} size={40} />
        <span className={styles.authorText}>
          <span className={styles.authorName}>{item.authorName}</span>
          {metadata !== '' && <span className={styles.metadata}>{metadata}</span>}
        </span>
      </button>
      <p className={styles.text}>{item.content}</p>
      {item.images.length > 0 && (
        <div className={styles.tiles}>
          {item.images.map((url, index) => (
            <button
              key={index}
              type="button"
              className={styles.tile}
              aria-label={`图片${index + 1}`}
              onClick={() => void router.push('/media/image', { images: [url], initialIndex: 0 })}
            >
              <AppImage source={url} width={100} height={100} cacheWidth={220} />
            </button>
          ))}
        </div>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          aria-label="赞"
          aria-pressed={liked}
          className={liked ? styles.liked : styles.muted}
          onClick={onLike}
        >
          <Heart size={20} fill={liked ? 'currentColor' : 'none'} aria-hidden />
          <span>{item.likeCount}</span>
        </button>
        <span role="group" aria-label="评论" className={styles.muted}>
          <MessageCircle size={20} aria-hidden />
          <span>{item.commentCount}</span>
        </span>
      </div>
      <h2 className={styles.heading}>评论 {item.commentCount}</h2>
    </section>
  );
}

/**
 * Draws one comment with its replies in a single flat list, whatever their depth. The reply button
 * belongs to the top-level comment and passes on nothing but its nickname.
 */
function CommentTile({
  comment,
  onReply,
}: {
  readonly comment: CommentItem;
  readonly onReply: (nickName: string) => void;
}) {
  const replies = flattenReplies(comment);
  return (
    <div className={styles.comment}>
      <CommentAvatar url={comment.avatar} size={32} />
      <div className={styles.commentBody}>
        <span className={styles.nickName}>{comment.nickName}</span>
        <p className={styles.commentText}>{comment.content}</p>
        <button
          type="button"
          className={styles.replyLink}
          onClick={() => onReply(comment.nickName)}
        >
          回复
        </button>
        {replies.length > 0 && (
          <ul className={styles.replies}>
            {replies.map((reply) => (
              <li key={reply.id}>
                <span className={styles.nickName}>{reply.nickName}：</span>
                <span className={styles.replyText}>{reply.content}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Puts the post and the comments into one virtual list so that they scroll together. The post
 * comes in as a ready node, which leaves its state with the page; the comments are read here.
 */
function PostAndComments({
  movingId,
  post,
  onReply,
}: {
  readonly movingId: string;
  readonly post: ReactNode;
  readonly onReply: (nickName: string) => void;
}) {
  const [comments] = useAsyncValue(commentListProvider(movingId));
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = comments.data ?? [];
  // Stays undefined when there are comments to list; otherwise it holds the single row shown in
  // their place. The tests below and the row count depend on that distinction.
  let below: ReactNode;
  // Asks for data before status, so a refresh that fails after a good load keeps the comments on
  // screen.
  if (!comments.hasData)
    below =
      comments.status === 'error' ? (
        <p className={styles.note}>加载失败，请重试</p>
      ) : (
        <div className={styles.commentsLoading}>
          <LoadingState />
        </div>
      );
  else if (list.length === 0) below = <p className={styles.note}>暂无评论</p>;
  // The post stays row 0 whatever the comments do, so it never remounts.
  const rows = below === undefined ? list.length : 1;
  // With three comments rows is 3 and the list has 4 entries, 0 being the post. With none, or
  // while loading, rows is 1 and the list has 2: the post and the state row.
  return (
    <div ref={scrollRef} className={styles.scroll}>
      <ZuVirtualList
        count={rows + 1}
        scrollRef={scrollRef}
        estimateSize={96}
        getKey={(index) =>
          index === 0 ? 'post' : below === undefined ? (list[index - 1]?.id ?? index) : 'state'
        }
        renderRow={(index) => {
          if (index === 0) return post;
          if (below !== undefined) return below;
          // Shifted by one because the post takes index 0: row 3 shows list[2].
          const comment = list[index - 1];
          return comment && <CommentTile comment={comment} onReply={onReply} />;
        }}
      />
    </div>
  );
}

/** One post in full with its comments and the comment input. */
export default function MovingDetailPage({ movingId }: PageArgs<'MovingDetailPage'>) {
  const store = useStore();
  const router = useAppRouter();
  const [post, refreshPost] = useAsyncValue(movingDetailProvider(movingId));
  // Takes only the refresh function; PostAndComments reads the list from the same provider.
  const [, refreshComments] = useAsyncValue(commentListProvider(movingId));
  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<string>();
  // Undefined means no local opinion. A value of false is a real override and hides a server value
  // of true, which is why the line that derives liked uses ?? and not ||.
  const [likeOverride, setLikeOverride] = useState<boolean>();
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const item = post.data;
  const liked = likeOverride ?? item?.isLike ?? false;
  const interactions = () => store.get(communityInteractionControllerProvider);

  const like = async () => {
    if (!item) return;
    // The value on screen at the tap, override included. Two quick taps from off thus set on and
    // then off, with a request for each; there is no busy check as there is on the comment rows of
    // the list page.
    const before = liked;
    setLikeOverride(!before);
    try {
      await interactions().likeMoving(item.id);
      refreshPost();
      if (shown.current) setLikeOverride(undefined);
    } catch (error) {
      // After the page has closed, the error is dropped without a snack bar.
      if (!shown.current) return;
      setLikeOverride(before);
      showSnack(String(error));
    }
  };

  const reply = (nickName: string) => {
    const prefilled = `@${nickName} `;
    // Replaces whatever was in the field, including a draft or an earlier reply's prefix.
    setText(prefilled);
    setReplyTo(nickName);
    requestAnimationFrame(() =>
      input.current?.setSelectionRange(prefilled.length, prefilled.length),
    );
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const content = text.trim();
    if (content === '') return;
    // Emptied before the request, so pressing send again does not repeat the comment. The content
    // was copied above and is not put back on failure, unlike on the comment list page, which
    // clears only on success.
    setText('');
    setReplyTo(undefined);
    try {
      await interactions().commentMoving({ movingId, content });
      refreshComments();
    } catch {
      if (shown.current) showSnack('操作失败，请重试', 4000);
    }
  };

  // Applies only while there is no post at all. If the post's data is kept through a failed
  // refresh, the page stays as it is instead of turning into the error view.
  if (!item) {
    return (
      <ZuPageBg>
        {post.status === 'error' ? (
          <div className={styles.center}>
            <ZuErrorState
              icon={CloudOff}
              title="加载失败"
              message="动态加载失败，请重试"
              onRetry={refreshPost}
            />
          </div>
        ) : (
          <LoadingState />
        )}
      </ZuPageBg>
    );
  }

  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar
          title="动态详情"
          actionIcon={Flag}
          actionIconLabel="举报"
          onIconAction={() =>
            void router.push(
              reportAddress({
                targetType: 'moment',
                targetId: item.id,
                targetName: item.authorName,
              }),
            )
          }
        />
        <PostAndComments
          movingId={movingId}
          post={<Post item={item} liked={liked} onLike={() => void like()} />}
          onReply={reply}
        />
        <form className={styles.inputArea} onSubmit={(event) => void submit(event)}>
          {replyTo !== undefined && (
            <div className={styles.replyLine}>
              <span>回复 {replyTo}</span>
              <button
                type="button"
                aria-label="取消回复"
                onClick={() => {
                  setText('');
                  setReplyTo(undefined);
                }}
              >
                <X size={14} aria-hidden />
              </button>
            </div>
          )}
          <div className={styles.inputRow}>
            <input
              ref={input}
              className={styles.field}
              value={text}
              placeholder="写评论…"
              aria-label="评论内容"
              enterKeyHint="send"
              onChange={(event) => setText(event.target.value)}
            />
            <button type="submit" className={styles.send}>
              发送
            </button>
          </div>
        </form>
      </div>
    </ZuPageBg>
  );
}
