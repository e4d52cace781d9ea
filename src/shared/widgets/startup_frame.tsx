import { ZuPageBg } from './zu_page_bg';
import { ZuLoadingState } from './zu_state_views';

/** The frame of a page that is not decided yet: the page background and the loading arc. */
export function StartupFrame() {
  return (
    <ZuPageBg>
      <ZuLoadingState />
    </ZuPageBg>
  );
}
