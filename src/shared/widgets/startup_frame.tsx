import { ZuPageBg } from './zu_page_bg';
import { ZuLoadingState } from './zu_loading_state';

/** The frame of a page that is not decided yet: the page background and the loading arc. */
export function StartupFrame() {
  return (
    <ZuPageBg>
      <ZuLoadingState />
    </ZuPageBg>
  );
}
