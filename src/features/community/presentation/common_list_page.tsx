import { Inbox } from 'lucide-react';
import { useRef } from 'react';
import type { CommonListMode, PageArgs } from '../../../core/router/route_table';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuPullToRefresh } from '../../../shared/widgets/zu_pull_to_refresh';
import styles from './common_list_page.module.css';

const titles: Readonly<Record<CommonListMode, string>> = {
  systemNotice: '系统通知',
  like: '赞',
  atMe: '@我的',
  reply: '回复',
};

/** The frame of the notice lists; it has no source and always shows its empty view. */
export default function CommonListPage({ mode }: PageArgs<'CommonListPage'>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar title={titles[mode]} />
        <ZuPullToRefresh onRefresh={() => Promise.resolve()} scrollRef={scrollRef}>
          <div ref={scrollRef} className={styles.scroll}>
            <div className={styles.empty}>
              <Inbox size={48} aria-hidden />
              <p>空空如也</p>
            </div>
          </div>
        </ZuPullToRefresh>
      </div>
    </ZuPageBg>
  );
}
