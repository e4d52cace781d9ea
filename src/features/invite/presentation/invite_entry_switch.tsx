import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { h5MgmInviteUrlProvider } from '../../../core/config/feature_switches';
import type { PageArgs } from '../../../core/router/route_table';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { buildSettings } from '../../../core/utils/build_settings';
import { H5ContainerPage } from '../../../shared/widgets/h5/h5_container_page';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { mgmH5Bridge } from '../application/mgm_h5_bridge';
import { mgmInviteDetailProvider } from '../application/mgm_providers';
import { MgmH5Page } from '../data/mgm_records';
import styles from './invite_entry_switch.module.css';
import InvitePage from './invite_page';
import { showMgmPosterPreview } from './mgm_poster';

// Long enough for a summary on its way to make the page's first query, short enough not to stall.
const summaryWaitMs = 1500;

/** The invitation page on the H5 host; empty when the build names no host. */
function builtInAddress(): string {
  const host = buildSettings.h5Hosts[0];
  return host ? `https://${host}/mgm/index.html` : '';
}

/** True once the summary has loaded, failed or been waited for long enough. */
function useSummaryWait(): boolean {
  const store = useStore();
  const [ready, setReady] = useState(() => {
    const current = store.get(mgmInviteDetailProvider().value);
    return current.hasData || current.status === 'error';
  });
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, summaryWaitMs);
    store.get(mgmInviteDetailProvider().promise).then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [store, ready]);
  return ready;
}

/** "/invite": the invitation H5 page with the member's figures, or the native page without one. */
function InviteEntrySwitch({ poster }: PageArgs<'InvitePage'>) {
  const store = useStore();
  const shown = useShownPage();
  const [detail] = useAsyncValue(mgmInviteDetailProvider());
  const address = useAtomValue(h5MgmInviteUrlProvider) || builtInAddress();
  const ready = useSummaryWait();
  const bridge = useMemo(
    () =>
      mgmH5Bridge(store, {
        poster,
        shown: () => shown.mounted,
        showPoster: () => void showMgmPosterPreview(store, () => shown.mounted),
      }),
    [store, poster, shown],
  );
  const summary = detail.data;
  const query = useMemo(
    (): Record<string, string> =>
      summary ? MgmH5Page.query(summary, poster) : poster ? { poster: '1' } : {},
    [summary, poster],
  );

  if (!ready) {
    return (
      <div className={styles.waiting}>
        <ZuLoadingState strokeWidth={2} />
      </div>
    );
  }
  if (address === '') return <InvitePage />;
  return (
    <H5ContainerPage
      // The container reads its address once: a new summary or address builds it again.
      key={`${address}?${new URLSearchParams(query).toString()}`}
      url={address}
      title="邀请好友"
      extraQuery={query}
      allowedHosts={buildSettings.h5Hosts}
      bridge={bridge}
      localAssetPath="assets/h5/invite.html"
      preferRemote
      reuseKey="mgm-invite"
      onLoaded={(ms) => console.debug(`[H5Perf] mgm-invite firstScreen=${ms}ms`)}
    />
  );
}

export default InviteEntrySwitch;
