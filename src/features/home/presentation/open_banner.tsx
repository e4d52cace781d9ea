import type { AppRouter } from '../../../core/router/app_router';
import { buildSettings } from '../../../core/utils/build_settings';
import { H5ContainerPage } from '../../../shared/widgets/h5/h5_container_page';
import { HomeBanner, internalRouteFor } from '../data/home_banner';

/** The app's own page when the banner links one, else its https page in the web container. */
export function openBanner(router: AppRouter, banner: HomeBanner): void {
  const route = internalRouteFor(banner);
  if (route !== undefined) {
    void router.push(route);
    return;
  }
  const address = HomeBanner.externalLinkUri(banner);
  if (address === undefined) return;
  void router.pushComponent(() => (
    <H5ContainerPage
      url={banner.linkUrl.trim()}
      title={banner.title.trim() || '活动'}
      allowedHosts={buildSettings.h5Hosts}
    />
  ));
}
