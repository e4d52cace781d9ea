/*
 * Renders a two-tab page in which only the second tab reads data. The page keeps the index of the
 * open tab and hands it, with its setter, to the indicator; that index picks either a fixed hint
 * or the list of received tags. The list subscribes to the impressions value when it mounts and
 * shows one of four views: loading, failure with a retry button, an empty hint, or the tags with
 * their counts.
 */
import { AlertCircle, Tag, Trophy, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuMagicIndicator } from '../../../shared/widgets/zu_magic_indicator';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { myImpressProvider } from '../../profile/application/my_impress_provider';
import styles from './flags_page.module.css';

/**
 * The order matters: index 0 shows the fixed hint and any other index the received tags, so a tab
 * put in front would swap the contents.
 */
const tabs = ['我打的标签', '别人给我的'] as const;

function Hint({ icon: Icon, title, note }: { icon: LucideIcon; title: string; note: string }) {
  return (
    <div className={styles.hint}>
      <Icon size={48} className={styles.hintIcon} aria-hidden />
      <p className={styles.hintTitle}>{title}</p>
      <p className={styles.hintNote}>{note}</p>
    </div>
  );
}

/** Mounted only while its tab is shown, so each showing loads the impressions anew. */
function ReceivedTags() {
  const [impress, reload] = useAsyncValue(myImpressProvider());
  if (impress.status === 'loading') return <ZuLoadingState />;
  if (impress.status === 'error') {
    return (
      <div className={styles.hint}>
        <AlertCircle size={48} className={styles.hintIcon} aria-hidden />
        <p className={styles.hintTitle}>印象标签加载失败，请稍后重试</p>
        <button type="button" className={styles.retry} onClick={reload}>
          重试
        </button>
      </div>
    );
  }
  // Loading and failure have returned by now. Missing data counts as an empty list, so it ends in
  // the hint below instead of throwing at `length`.
  const tags = impress.data ?? [];
  if (tags.length === 0) {
    return <Hint icon={Trophy} title="暂无印象标签" note="收到他人标签后将在此展示" />;
  }
  // Each key joins the tag's text with its index, so two entries with the same text at 0 and 2
  // still get different keys.
  return (
    <div className={styles.list}>
      <p className={styles.lead}>好友们是这样评价你的</p>
      <ul className={styles.chips}>
        {tags.map((tag, index) => (
          <li key={`${tag.tag}-${index}`} className={styles.chip}>
            {tag.tag}
            <b className={styles.count}>{tag.count}</b>
          </li>
        ))}
      </ul>
      <p className={styles.more}>展示更多标签需开通 VIP</p>
    </div>
  );
}

/** The impression tags other members gave the signed-in member. */
export default function FlagsPage() {
  // Starting at 0 means the impressions are not asked for from here until the second tab is
  // opened.
  const [tab, setTab] = useState(0);
  return (
    <ZuPageBg>
      <ZuAppBar title="印象标签" />
      <ZuMagicIndicator
        titles={tabs}
        currentIndex={tab}
        onTap={setTab}
        height={43}
        indicatorWidth={20}
      />
      <div className={styles.body}>
        {tab === 0 ? (
          <Hint icon={Tag} title="去他人主页给 TA 打印象标签吧" note="打标签记录暂不支持在此查看" />
        ) : (
          <ReceivedTags />
        )}
      </div>
    </ZuPageBg>
  );
}
