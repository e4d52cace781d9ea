/*
 * Shows the reward records of invited friends under a search field. The records come from an async
 * value, which decides between the list, an error text and a loading view. Typed text narrows the
 * loaded records here, with no new request. The remaining rows go to RecordList, which draws them
 * in a virtual list inside a pull-to-refresh frame and hands each pull back to the page's refresh
 * function.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { ZuVirtualList } from '../../../shared/widgets/zu_virtual_list';
import { mgmRewardRecordsProvider } from '../application/mgm_providers';
import { MgmRewardRecord } from '../data/mgm_records';
import { recordMoney } from './invite_money';
import styles from './my_invite_records_page.module.css';

/** The member's invited friends, searchable by the friend's id. */
export default function MyInviteRecordsPage() {
  const store = useStore();
  const [records] = useAsyncValue(mgmRewardRecordsProvider());
  // A pull waits for the new list.
  const refresh = async () => {
    // The order matters: the refresh is set first, so the promise read afterwards belongs to the
    // new load. A rejection is swallowed here because the pull only needs to know when loading has
    // ended; the failure itself reaches the page through the async value.
    const resource = mgmRewardRecordsProvider();
    store.set(resource.refresh);
    await store.get(resource.promise).catch(() => undefined);
  };
  // Holds the trimmed text while the input stays uncontrolled, so blanks remain in the field
  // without affecting the search. Typing only blanks gives '' and shows every record.
  const [filter, setFilter] = useState('');
  let body;
  // Data is tested before the error status, so records that are still held stay on screen even if
  // the status is an error.
  if (records.data) {
    // The id is matched as text at any position: the filter "12" keeps 312 and 1205 but not 102.
    const shown =
      filter === ''
        ? records.data
        : records.data.filter((r) => String(r.inviteeId).includes(filter));
    body =
      shown.length === 0 ? (
        <p className={styles.none}>搜索结果为空</p>
      ) : (
        <RecordList records={shown} onRefresh={refresh} />
      );
  } else if (records.status === 'error') body = <p className={styles.failed}>加载失败</p>;
  else body = <ZuLoadingState />;
  return (
    <ZuPageBg>
      <ZuAppBar title="我的邀请" centreTitle />
      <label className={styles.search}>
        <input
          aria-label="搜索被邀请人"
          placeholder="搜索被邀请人"
          onChange={(event) => setFilter(event.target.value.trim())}
        />
        <span className={styles.divider} />
        <AppImage
          source="assets/nb/icons/nb_icon_record_search.png"
          width={18}
          height={18}
          placeholder={null}
        />
      </label>
      <section className={styles.panel}>
        <div className={styles.columns}>
          <span className={styles.colFriend}>已邀请好友</span>
          <span className={styles.colGender}>性别</span>
          <span className={styles.colStatus}>状态</span>
          <span className={styles.colEarned}>累计获得收益</span>
        </div>
        {body}
      </section>
    </ZuPageBg>
  );
}

function RecordList({
  records,
  onRefresh,
}: {
  readonly records: readonly MgmRewardRecord[];
  readonly onRefresh: () => Promise<void>;
}) {
  // The pull frame and the virtual list must share this ref, since both work on the one element
  // that scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The row key joins the record id with the index, so two records with the same id still get
  // different keys.
  return (
    <div className={styles.body}>
      <PullToRefreshFrame onRefresh={onRefresh} scrollRef={scrollRef}>
        <div ref={scrollRef} className={styles.scroll}>
          <ZuVirtualList
            count={records.length}
            scrollRef={scrollRef}
            getKey={(index) => `${records[index]!.recordId}-${index}`}
            estimateSize={49}
            renderRow={(index) => {
              const record = records[index]!;
              return (
                <div className={styles.row} data-testid="invite_record_row">
                  <span className={styles.colFriend}>被邀请人 #{record.inviteeId}</span>
                  <span className={styles.colGender}>{record.inviteeGender}</span>
                  <span className={styles.colStatus}>{MgmRewardRecord.statusLabel(record)}</span>
                  <b className={styles.colEarned}>
                    {recordMoney(MgmRewardRecord.earnedAmount(record))}
                  </b>
                </div>
              );
            }}
          />
        </div>
      </PullToRefreshFrame>
    </div>
  );
}
