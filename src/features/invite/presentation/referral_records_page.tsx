/*
 * Combines two independently loaded values, the invitation detail and the reward records, into one
 * earnings page. The page waits until both hold data and then passes them to Content, which needs
 * no loading or error handling of its own. A failure replaces the page only when the failed value
 * has no data to show. Content draws three summary figures and below them either the reward rows
 * or an empty notice.
 */
import { AlertCircle, PiggyBank, TrendingUp } from 'lucide-react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuErrorState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { mgmInviteDetailProvider, mgmRewardRecordsProvider } from '../application/mgm_providers';
import { MgmRewardRecord, type MgmInviteDetail } from '../data/mgm_records';
import { recordMoney, summaryMoney } from './invite_money';
import styles from './referral_records_page.module.css';

/** The earnings summary and the reward list of the member's invitations. */
export default function ReferralRecordsPage() {
  const [detail] = useAsyncValue(mgmInviteDetailProvider());
  const [records] = useAsyncValue(mgmRewardRecordsProvider());
  let body;
  // An error counts only without data, so a value that failed but still holds data doesn't hide
  // the page. If both values failed, this branch comes first and only the detail's message
  // appears.
  if (detail.status === 'error' && !detail.data) {
    body = (
      <ZuErrorState
        icon={AlertCircle}
        title="加载失败"
        message={`收益记录加载失败：${String(detail.error)}`}
      />
    );
  } else if (records.status === 'error' && !records.data) {
    // Reached also while the detail is still loading, so a failure of the records shows at once
    // instead of waiting behind the loading view.
    body = (
      <ZuErrorState
        icon={AlertCircle}
        title="加载失败"
        message={`收益明细加载失败：${String(records.error)}`}
      />
    );
  } else if (detail.data && records.data) {
    // Testing both values here also narrows their types, which lets Content take them as plain
    // required props.
    body = <Content detail={detail.data} records={records.data} />;
  } else body = <ZuLoadingState />;
  return (
    <ZuPageBg>
      <ZuAppBar title="收益记录" />
      {body}
    </ZuPageBg>
  );
}

function Content({
  detail,
  records,
}: {
  readonly detail: MgmInviteDetail;
  readonly records: readonly MgmRewardRecord[];
}) {
  // Each entry is value, unit and label, and the label doubles as the React key, so labels must
  // stay distinct. The record count is the length of the loaded list, not a figure from the
  // detail.
  const figures = [
    [summaryMoney(detail.totalEarned), '元', '累计收益'],
    [summaryMoney(detail.withdrawable), '元', '可提现'],
    [String(records.length), '条', '记录数'],
  ] as const;
  // In a row's second line, empty parts are dropped before joining, so a record with an empty
  // createTime shows the friend's id without trailing blanks. The index in the row key keeps
  // repeated record ids apart.
  return (
    <div className={styles.scroll}>
      <section className={styles.summary} data-testid="referral_summary">
        {figures.map(([value, unit, label]) => (
          <div key={label} className={styles.figure}>
            <span className={styles.value}>
              {value} <small>{unit}</small>
            </span>
            <span className={styles.label}>{label}</span>
          </div>
        ))}
      </section>
      <h2 className={styles.heading}>收益明细</h2>
      {records.length === 0 ? (
        <div className={styles.empty}>
          <TrendingUp size={40} aria-hidden />
          暂无真实收益记录
        </div>
      ) : (
        <section className={styles.list}>
          {records.map((record, index) => (
            <div key={`${record.recordId}-${index}`} className={styles.row}>
              <span className={styles.badge}>
                <PiggyBank size={18} aria-hidden />
              </span>
              <span className={styles.texts}>
                <b className={styles.rowTitle}>邀请奖励 · {MgmRewardRecord.statusLabel(record)}</b>
                <span className={styles.rowSub}>
                  {[`被邀请人 #${record.inviteeId}`, record.createTime]
                    .filter((part) => part !== '')
                    .join('  ')}
                </span>
              </span>
              <b className={styles.amount}>{recordMoney(MgmRewardRecord.earnedAmount(record))}</b>
            </div>
          ))}
        </section>
      )}
    </div>
  );
}
