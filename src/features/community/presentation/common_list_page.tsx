/*
 * Draws a titled page whose body is a fixed empty message inside a pull-to-refresh area. The mode
 * picks the title and nothing else, and a pull resolves at once without a request.
 */
import { Inbox } from 'lucide-react';
import type { CommonListMode, PageArgs } from '../../../core/router/route_table';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import styles from './common_list_page.module.css';

/**
 * Typed as a Record over the modes, so adding a mode without a title fails to compile.
 */
const titles: Readonly<Record<CommonListMode, string>> = {
  systemNotice: '系统通知',
  like: '赞',
  atMe: '@我的',
  reply: '回复',
};

/** The frame of the notice lists; it has no source and always shows its empty view. */
export default function CommonListPage({ mode }: PageArgs<'CommonListPage'>) {
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar title={titles[mode]} />
        <PullToRefresh onRefresh={() => Promise.resolve()} className={styles.scroll}>
          <div className={styles.empty}>
            <Inbox size={48} aria-hidden />
            <p>空空如也</p>
          </div>
        </PullToRefresh>
      </div>
    </ZuPageBg>
  );
}
