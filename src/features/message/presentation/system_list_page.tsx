/*
 * Loads and shows the system notices, keeping the request state in the component instead of a
 * shared provider. `load` serves the first visit, the retry button and the pull gesture. It feeds
 * the response through `systemNoticesOf` and stores either the new items or a failure flag, from
 * which the body is chosen.
 */
import { useStore } from 'jotai';
import { Bell, CircleAlert } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { apiClientProvider } from '../../../core/api/api_client';
import { isJsonObject } from '../../../core/utils/json_utils';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuEmptyState, ZuErrorState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { NoticeList } from './notice_list';
import { systemNoticeTime } from './notice_time';
import styles from './notice_pages.module.css';

/**
 * Fields are left unknown and narrowed where they are read, so a wrongly typed title costs that
 * text and not the whole list.
 */
type SystemNotice = Readonly<Record<string, unknown>>;

/**
 * `items` survives both a reload and a failure, so it can be non-empty while either flag is set.
 */
interface ListState {
  readonly loading: boolean;
  readonly items: readonly SystemNotice[];
  readonly failed: boolean;
}

/** "rows", else "list", else "records"; it must be a list of objects. */
export function systemNoticesOf(data: Readonly<Record<string, unknown>>): SystemNotice[] {
  // Null and missing keys fall through, but an empty array does not: `{ rows: [], list: [x] }`
  // gives no notices. With none of the three keys the result is an empty list, not an error.
  const list = data.rows ?? data.list ?? data.records ?? [];
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new TypeError('systemList: expected a list of objects');
  }
  return list;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Strictly the number 0; a missing field or the string "0" counts as read.
 */
const isUnread = (notice: SystemNotice) => notice.isRead === 0;

function NoticeRow({ notice }: { readonly notice: SystemNotice }) {
  const unread = isUnread(notice);
  const content = text(notice.content);
  return (
    <div className={styles.systemRow}>
      <span
        className={unread ? styles.dot : styles.noDot}
        aria-label={unread ? '未读' : undefined}
      />
      <div className={styles.systemTexts}>
        <div className={styles.systemHead}>
          <span className={`${styles.systemTitle} ${unread ? styles.bold : ''}`}>
            {text(notice.title)}
          </span>
          <span className={styles.time}>{systemNoticeTime(notice.createTime)}</span>
        </div>
        {content !== '' && <p className={styles.systemContent}>{content}</p>}
      </div>
    </div>
  );
}

/** The operator's notices, as the server lists them. */
export default function SystemListPage() {
  const store = useStore();
  const shown = useShownPage();
  const [state, setState] = useState<ListState>({ loading: true, items: [], failed: false });

  // Does not reject, since failures end up in the state, so callers can await it or drop the
  // promise. It keeps its identity while `store` and `shown` do, which keeps the effect below from
  // running again.
  const load = useCallback(async () => {
    // Clears an earlier failure but keeps the items, so a pull on a filled list does not fall back
    // to the loader.
    setState((previous) => ({ ...previous, loading: true, failed: false }));
    try {
      // Asks for the first 20 notices; nothing here requests a further page.
      const data = await store
        .get(apiClientProvider)
        .get('/app/v1/message/systemList', { pageIndex: 1, pageSize: 20 });
      const items = systemNoticesOf(data);
      // The page may have been left during the request, so the flag is checked after the await.
      if (shown.mounted) setState({ loading: false, items, failed: false });
    } catch {
      // Reached by a failed request and equally by a response that `systemNoticesOf` refuses.
      if (shown.mounted) setState((previous) => ({ ...previous, loading: false, failed: true }));
    }
  }, [store, shown]);

  // The request starts on the next animation frame. Leaving before that frame cancels it, and
  // nothing is sent.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  let body;
  // Order decides here: the loader needs an empty list, and a failure is tested before the items,
  // so a failed reload shows the error even when notices are held.
  if (state.loading && state.items.length === 0) body = <ZuLoadingState />;
  else if (state.failed) {
    body = (
      <ZuErrorState
        icon={CircleAlert}
        title="出错了"
        message="加载失败"
        retryText="重试"
        onRetry={() => void load()}
      />
    );
  } else if (state.items.length === 0) {
    // Stays pullable, so new notices can be fetched from the empty view.
    body = (
      <PullToRefresh onRefresh={load} className={styles.fill}>
        <div className={styles.emptyGap}>
          <ZuEmptyState icon={Bell} title="暂无系统消息" />
        </div>
      </PullToRefresh>
    );
  } else {
    // Keyed by position, which suits these rows because `NoticeRow` keeps no state that could end
    // up on another notice after a reload.
    body = (
      <NoticeList
        items={state.items}
        rowKey={(_, index) => String(index)}
        estimatePx={72}
        onRefresh={load}
      >
        {(notice) => <NoticeRow notice={notice} />}
      </NoticeList>
    );
  }
  return (
    <main className={styles.page}>
      <ZuAppBar title="系统消息" />
      {body}
    </main>
  );
}
