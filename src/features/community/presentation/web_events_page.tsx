/*
 * Chooses between two screens by the route's `url` alone: an embedded H5 page when there is one,
 * otherwise a native placeholder under the same title.
 */
import { PartyPopper } from 'lucide-react';
import type { PageArgs } from '../../../core/router/route_table';
import { buildSettings } from '../../../core/utils/build_settings';
import { H5ContainerPage } from '../../../shared/widgets/h5/h5_container_page';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './web_events_page.module.css';

/** An official event as an H5 page from the service's hosts, or a placeholder without one. */
export default function WebEventsPage({ url, title }: PageArgs<'WebEventsPage'>) {
  // The permitted hosts come from the build settings and not from the route arguments, so a link
  // cannot widen the list by itself.
  if (url !== '')
    return <H5ContainerPage url={url} title={title} allowedHosts={buildSettings.h5Hosts} />;
  return (
    <ZuPageBg>
      <ZuAppBar title={title} />
      <div className={styles.placeholder}>
        <PartyPopper size={40} aria-hidden />
        <p className={styles.title}>暂无活动</p>
        <p className={styles.hint}>当前没有进行中的官方活动，请稍后再来</p>
      </div>
    </ZuPageBg>
  );
}
