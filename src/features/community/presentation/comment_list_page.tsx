/*
 * Shows a post's comments in a virtualised list under a header with the post text and a count,
 * above a form that adds a comment. The page reads comments and post from two providers and
 * refreshes the comments after a successful send. A row keeps its own like state, changes it
 * before the server answers and undoes it on failure, so a like does not refetch the list. Holding
 * a row opens a sheet that can lead to the report page. Page and rows track whether they are still
 * mounted and check that before they change state after an await.
 */
import { useStore } from 'jotai';
import { AlertCircle, Heart, User } from 'lucide-react';
import {
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { reportAddress } from '../../../core/router/report_address';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { showZuCommentActionSheet } from '../../../shared/widgets/dialogs/comment_action_sheet';
import { AppImage } from '../../../shared/widgets/app_image';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { LoadingState, ZuErrorState } from '../../../shared/widgets/zu_state_views';
import { ZuVirtualList } from '../../../shared/widgets/zu_virtual_list';
import { communityInteractionControllerProvider } from '../application/community_interaction_controller';
import { commentListProvider, movingDetailProvider } from '../application/community_providers';
import type { CommentItem } from '../data/community_dtos';
import { flattenReplies } from './comment_replies';
import styles from './comment_list_page.module.css';
import { formatCommentTime } from './moving_text_rules';

const longPressMs = 500;
/**
 * Measured in a straight line from the press point, and it has to be exceeded: a move of (6, 8) is
 * exactly 10 and keeps the press, while (7, 8) is about 10.6 and cancels it.
 */
const moveSlopPx = 10;

/** Opens the action sheet after a held press; a move or an early release cancels it. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number }>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  // Stops a pending timer at unmount, so a row scrolled out of the list cannot open the sheet. The
  // cancel of the first render stays valid because it works only through refs.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      // A second press without a release in between restarts the hold instead of leaving two
      // timers running.
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        start.current = undefined;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > moveSlopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own menu, which a long touch can also raise, from appearing along with
    // the sheet.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}

function CommentTile({ comment }: { readonly comment: CommentItem }) {
  const store = useStore();
  const router = useAppRouter();
  // The comment's values seed this state and the count at mount only; new props for a row that
  // stays mounted do not change them.
  const [liked, setLiked] = useState(comment.liked);
  const [likeCount, setLikeCount] = useState(comment.likeCount);
  // A ref rather than state, because a second tap before the next render would still see the old
  // state value.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and the effect once more after
    // mounting in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggleLike = async () => {
    if (busy.current) return;
    busy.current = true;
    const next = !liked;
    const step = next ? 1 : -1;
    setLiked(next);
    // Unliked with 8 likes, step is 1 and the count shows 9 at once; a failure subtracts the same
    // step and returns to 8. Taking a like back runs the same path with a step of -1.
    setLikeCount((count) => count + step);
    try {
      const count = await store
        .get(communityInteractionControllerProvider)
        .commentLike(comment.id, next);
      // The server's count replaces the local guess, as it can differ by more than this one tap.
      if (shown.current) setLikeCount(count);
    } catch {
      if (shown.current) {
        setLiked(!next);
        setLikeCount((count) => count - step);
      }
    } finally {
      busy.current = false;
    }
  };

  const press = useLongPress(() => {
    void showZuCommentActionSheet().then((action) => {
      // The sheet can outlast the row, which may have been unmounted while it was open; then, as
      // with any result other than report, nothing is pushed.
      if (action !== 'report' || !shown.current) return;
      void router.push(
        reportAddress({
          targetType: 'comment',
          targetId: comment.id,
          targetName: comment.nickName,
        }),
      );
    });
  });

  const replies = flattenReplies(comment);
  return (
    <div className={styles.tile} data-testid="comment_row" {...press}>
      {comment.avatar === '' ? (
        <span className={styles.avatarBlank}>
          <User size={20} aria-hidden />
        </span>
      ) : (
        <AppImage source={comment.avatar} width={36} height={36} className={styles.avatar} />
      )}
      <div className={styles.body}>
        <div className={styles.topLine}>
          <span className={styles.nickName}>{comment.nickName || '未命名用户'}</span>
          <span className={styles.time}>{formatCommentTime(comment.createTime)}</span>
        </div>
        <p className={styles.text}>{comment.content}</p>
        <div className={styles.likeLine}>
          <button
            type="button"
            aria-label="点赞"
            aria-pressed={liked}
            className={liked ? styles.liked : styles.muted}
            onClick={() => void toggleLike()}
          >
            <Heart size={12} fill={liked ? 'currentColor' : 'none'} aria-hidden />
            <span>{likeCount}</span>
          </button>
        </div>
        {replies.length > 0 && (
          <ul className={styles.replies}>
            {replies.map((reply) => (
              <li key={reply.id}>
                {reply.nickName}: {reply.content}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** All comments of a post, with likes, the report menu and a comment input. */
export default function CommentListPage({ movingId, commentCount }: PageArgs<'CommentListPage'>) {
  const store = useStore();
  const [comments, refreshComments] = useAsyncValue(commentListProvider(movingId));
  const [post] = useAsyncValue(movingDetailProvider(movingId));
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const list = comments.data ?? [];
  const loaded = comments.hasData && comments.status !== 'error';
  // Counts the top-level comments, not the replies nested in them. The number from the address
  // stands in until the first load, and also while the status is error, even if older comments are
  // still on screen.
  const count = loaded ? list.length : commentCount;
  const canSend = text.trim() !== '' && !sending;

  const send = async (event?: FormEvent) => {
    event?.preventDefault();
    const content = text.trim();
    // Repeats the test behind canSend, so a submit that does not come from the enabled button is
    // held to the same rule.
    if (content === '' || sending) return;
    setSending(true);
    try {
      await store.get(communityInteractionControllerProvider).commentMoving({ movingId, content });
      if (shown.current) {
        // Cleared only once the server has accepted the comment; a failed send leaves the text in
        // place for another try.
        setText('');
        input.current?.blur();
      }
      refreshComments();
    } catch {
      if (shown.current) showSnack('评论发送失败，请稍后重试', 4000);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  let body;
  // The spinner is for the first load only. During a refresh hasData is true, so the rows stay on
  // screen.
  if (!comments.hasData && comments.status === 'loading') body = <LoadingState />;
  else if (comments.status === 'error' && !comments.hasData)
    body = (
      <div className={styles.center}>
        <ZuErrorState
          icon={AlertCircle}
          title="评论加载失败"
          message="请稍后重试"
          onRetry={refreshComments}
        />
      </div>
    );
  else if (list.length === 0) body = <p className={styles.empty}>暂无评论</p>;
  else
    body = (
      <ZuVirtualList
        count={list.length}
        scrollRef={scrollRef}
        estimateSize={88}
        getKey={(index) => list[index]?.id ?? index}
        rowClassName={styles.row}
        renderRow={(index) => {
          // Rows are keyed by comment id, so a row's like state stays with its comment when a
          // refresh shifts the positions.
          const comment = list[index];
          return comment && <CommentTile comment={comment} />;
        }}
      />
    );

  // The header does not wait for the post: while it is loading or has failed, its text line is
  // left out and the comments work as usual.
  const content = post.data?.content ?? '';
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar title="评论" />
        <header className={styles.header}>
          {content !== '' && <p className={styles.postText}>{content}</p>}
          <p className={styles.count}>共 {count} 条评论</p>
        </header>
        <div ref={scrollRef} className={styles.scroll}>
          {body}
        </div>
        <form className={styles.inputArea} onSubmit={(event) => void send(event)}>
          <input
            ref={input}
            className={styles.field}
            value={text}
            placeholder="说点什么..."
            aria-label="评论内容"
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
          />
          <button
            type="submit"
            aria-label="发送评论"
            disabled={!canSend}
            className={canSend ? styles.send : styles.sendOff}
          >
            {sending ? '发送中' : '发送'}
          </button>
        </form>
      </div>
    </ZuPageBg>
  );
}
