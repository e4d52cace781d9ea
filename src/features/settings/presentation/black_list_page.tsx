/*
 * Lists the members the signed-in member has blocked and lets each be taken off the list. The page
 * reads the list of ids and picks a loading, error, empty or list view. The list view draws only
 * the rows near the visible part, and each drawn row loads its own member's profile. A successful
 * unblock goes back up through the row's callback, which reloads the whole list, so no row edits
 * the ids itself.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { CloudOff, Inbox } from 'lucide-react';
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuEmptyState, ZuErrorState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { userMainProvider } from '../../member/application/user_main_provider';
import { blackListProvider, settingsControllerProvider } from '../application/settings_controller';
import styles from './black_list_page.module.css';

/**
 * Used both as the virtualizer's estimate and as the drawn slot height. Rows are not measured, so
 * the two must stay equal or rows would overlap or leave gaps: the row at index 10 starts at 720
 * px.
 */
const rowHeight = 72;

/** One blocked member; the name and avatar come from the member's profile once it loads. */
function BlockedUserTile({ userId, onRemoved }: { userId: EntityId; onRemoved: () => void }) {
  const store = useStore();
  const page = usePageContext();
  const [member] = useAsyncValue(userMainProvider(userId));
  // Stays undefined while the profile is loading or has failed; the row then shows "用户" with the
  // id, and can still be removed.
  const profile = member.status === 'data' ? member.data?.profile : undefined;

  const remove = async () => {
    try {
      await store.get(settingsControllerProvider).unblock(userId);
      // The unblock has already succeeded here; once the page is gone, only the message and the
      // reload are skipped.
      if (!page.mounted) return;
      showSnack('已移出黑名单', 4000);
      onRemoved();
    } catch (error) {
      if (page.mounted) showSnack(`移出失败: ${String(error)}`, 4000);
    }
  };

  return (
    <div className={styles.row}>
      <span className={styles.avatar}>
        {profile && profile.avatar !== '' && (
          <AppImage source={profile.avatar} width={44} height={44} fit="cover" alt="" />
        )}
      </span>
      <span className={`${styles.name} nb-selectable`}>
        {profile ? profile.nickName : `用户 ${userId}`}
      </span>
      <button type="button" className={styles.remove} onClick={() => void remove()}>
        移出
      </button>
    </div>
  );
}

function BlockedList({ ids, reload }: { ids: readonly EntityId[]; reload: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer keeps its own state and redraws this list itself; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: ids.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  return (
    <div ref={scroller} className={styles.scroller}>
      <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => {
          // The virtualizer's indexes run below count, which is ids.length, so the assertion
          // holds.
          const userId = ids[item.index]!;
          return (
            <div
              key={`${userId}-${item.index}`}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)`, height: rowHeight }}
            >
              <BlockedUserTile userId={userId} onRemoved={reload} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The members the signed-in member blocked, each removable. */
export default function BlackListPage() {
  const [list, reload] = useAsyncValue(blackListProvider());
  let body;
  // Full-page states appear only when there is no data yet. A reload after a removal therefore
  // keeps the old rows on screen while it runs, and also if it fails.
  if (list.status === 'loading' && !list.hasData) body = <ZuLoadingState />;
  else if (list.status === 'error' && !list.hasData) {
    body = (
      <ZuErrorState
        icon={CloudOff}
        title="加载失败"
        message="黑名单加载失败，请重试"
        onRetry={reload}
      />
    );
  } else if ((list.data ?? []).length === 0) {
    body = <ZuEmptyState icon={Inbox} iconSize={80} title="空空如也" />;
  } else body = <BlockedList ids={list.data ?? []} reload={reload} />;
  return (
    <ZuPageBg>
      <ZuAppBar title="黑名单" backgroundColor="var(--nb-white)" />
      {body}
    </ZuPageBg>
  );
}
