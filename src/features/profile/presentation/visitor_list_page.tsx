/*
 * Shows who visited the user's profile, with identities masked for non-members. The page loads the
 * visitor list and the membership status separately: the list decides between error, loading and
 * content, while the status just sets the member flag. VisitorBody passes both to visitorRows,
 * which yields the row models, and VisitorRow draws each one as masked or open. Rows lead to the
 * membership page or to the visitor's own page accordingly.
 */
import { CircleAlert, Lock, Star, User } from 'lucide-react';
import { useRef } from 'react';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue, useShownAsyncValue } from '../../../core/state/use_async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuErrorState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import {
  visitorListProvider,
  visitorVipStatusProvider,
} from '../application/relation_list_providers';
import { visitorRows, type VisitorRowModel } from '../application/visitor_rows';
import type { VisitorItem } from '../../member/data/profile_list_records';
import styles from './visitor_list_page.module.css';

/** Who looked at the profile; masked until the membership status says member. */
export default function VisitorListPage() {
  // The same retry serves the error view's button and the pull to refresh.
  const [visitors, retry] = useShownAsyncValue(visitorListProvider());
  const [status] = useAsyncValue(visitorVipStatusProvider());
  // A status that is still loading or has failed counts as non-member. Rows therefore start masked
  // and open up once the answer is true, so no identity flashes up before membership is known.
  const member = status.status === 'data' && status.data === true;
  let body;
  // The error is tested before the data, so an error state shows the retry view even if it still
  // carries an earlier list. A state without error or data is taken as loading.
  if (visitors.status === 'error') {
    body = (
      <ZuErrorState
        icon={CircleAlert}
        title="访客加载失败"
        message="请稍后重试"
        retryText="重试"
        onRetry={retry}
      />
    );
  } else if (!visitors.data) {
    body = <ZuLoadingState />;
  } else {
    // An empty array is truthy, so a list with no visitors arrives here and gets its hint in
    // VisitorBody instead of loading forever.
    body = <VisitorBody visitors={visitors.data} member={member} onRefresh={retry} />;
  }
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar title="谁看过我" />
        <div className={styles.body}>{body}</div>
      </div>
    </ZuPageBg>
  );
}

/**
 * Draws the notice, the rows and, for non-members, the offer. The offer does not depend on there
 * being rows, so it also stands under an empty list.
 */
function VisitorBody({
  visitors,
  member,
  onRefresh,
}: {
  readonly visitors: readonly VisitorItem[];
  readonly member: boolean;
  /**
   * Returns nothing to wait for: the promise handed to the refresh frame resolves at once, not
   * when the new list arrives.
   */
  readonly onRefresh: () => void;
}) {
  const router = useAppRouter();
  // The frame and the scrolling div must hold the same ref, since the frame is told through it
  // which element scrolls.
  const scroll = useRef<HTMLDivElement>(null);
  // The offer counts the loaded list, not a total from the server: two entries give "有 2 人看过你".
  return (
    // Only the list is asked again; the membership status stays as it was.
    <PullToRefreshFrame onRefresh={() => Promise.resolve(onRefresh())} scrollRef={scroll}>
      <div ref={scroll} className={styles.scroll}>
        <p className={styles.notice}>
          <Star size={14} fill="currentColor" aria-hidden />
          今日有访客查看过你 · 开通 VIP 查看全部
        </p>
        {visitors.length === 0 ? (
          <p className={styles.empty}>暂无访客记录</p>
        ) : (
          <ul>
            {visitorRows(visitors, member).map((row) => (
              <VisitorRow key={row.key} row={row} />
            ))}
          </ul>
        )}
        {!member && (
          <div className={styles.offer}>
            <p className={styles.offerTitle}>有 {visitors.length} 人看过你</p>
            <p className={styles.offerText}>开通 VIP 解锁全部访客，看看谁对你感兴趣</p>
            <ZuGoldButton
              label="开通 VIP 查看全部访客"
              variant="solid"
              height={44}
              onPressed={() => void router.push(RoutePaths.vipCenter)}
            />
          </div>
        )}
      </div>
    </PullToRefreshFrame>
  );
}

function VisitorRow({ row }: { readonly row: VisitorRowModel }) {
  const router = useAppRouter();
  // A masked row uses fixed texts and a lock, and nothing from the visitor, so no name or picture
  // reaches the markup. Its one button goes to the membership page.
  if (row.masked) {
    return (
      <li className={styles.row}>
        <span className={`${styles.avatar} ${styles.lockedAvatar}`} aria-hidden>
          <Lock size={22} />
        </span>
        <span className={styles.text}>
          <span className={styles.name}>神秘访客</span>
          <span className={styles.sub}>查看过你 · 开通 VIP 可查看身份</span>
        </span>
        <button
          type="button"
          className={styles.pill}
          onClick={() => void router.push(RoutePaths.vipCenter)}
        >
          解锁
        </button>
      </li>
    );
  }
  // The visitor can be read here because the masked case has already returned; keep this below
  // that branch.
  const { visitor } = row;
  // Shared by the row and the "回看" button, so both open the same page.
  const open = () => void router.push(RoutePaths.userMainFor(visitor.userId));
  // The two buttons are siblings because HTML does not allow a button inside a button. An empty
  // name or time is replaced by a fixed text rather than left blank.
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowMain} onClick={open}>
        <span className={styles.avatarBox}>
          <AppImage
            source={visitor.avatar}
            width={56}
            height={56}
            fit="cover"
            className={styles.avatar}
            placeholder={
              <span className={`${styles.avatar} ${styles.emptyAvatar}`}>
                <User size={26} aria-hidden />
              </span>
            }
          />
          {visitor.vip && <span className={styles.vipBadge}>VIP</span>}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>
            {visitor.nickName === '' ? '未命名用户' : visitor.nickName}
          </span>
          <span className={styles.sub}>
            {visitor.visitTime === '' ? '最近访问' : visitor.visitTime}
          </span>
        </span>
      </button>
      <button type="button" className={`${styles.pill} ${styles.pillBack}`} onClick={open}>
        回看
      </button>
    </li>
  );
}
