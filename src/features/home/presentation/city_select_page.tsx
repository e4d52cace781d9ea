/*
 * Lists three resident city rows, of which the first shows the stored city and opens the roaming
 * sheet when tapped. The other two are fixed as unset and cannot be tapped. The page writes
 * nothing itself: changing the city is left to the sheet, and "完成" merely goes back.
 */
import { useAtomValue } from 'jotai';
import { ChevronRight } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { showLocationRoamingSheet } from '../application/show_location_roaming_sheet';
import styles from './city_select_page.module.css';

/**
 * An empty city shows the unset text in its own style. The presence of onTap decides the element:
 * a button with an arrow, or a plain div that cannot take focus.
 */
function CityRow({
  title,
  city,
  onTap,
}: {
  readonly title: string;
  readonly city: string;
  readonly onTap?: () => void;
}) {
  const value = (
    <span className={city === '' ? styles.unset : styles.value}>
      {city === '' ? '未设置' : city}
    </span>
  );
  if (!onTap) {
    return (
      <div className={styles.row}>
        <span className={styles.title}>{title}</span>
        {value}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      {value}
      <ChevronRight size={18} className={styles.arrow} aria-hidden />
    </button>
  );
}

/** The resident city: the stored city, which the roaming sheet changes. */
export default function CitySelectPage() {
  const router = useAppRouter();
  // Read as the page draws; it does not follow later changes of the stored city.
  const city = useAtomValue(prefsStorageProvider).getString('location_city');
  return (
    <ZuPageBg>
      <ZuAppBar title="常驻城市" />
      <div className={styles.rows}>
        <CityRow title="常驻城市1" city={city} onTap={() => void showLocationRoamingSheet()} />
        <CityRow title="常驻城市2" city="" />
        <CityRow title="常驻城市3" city="" />
      </div>
      <div className={styles.action}>
        <ZuGoldButton
          label="完成"
          variant="solid"
          height={46}
          onPressed={() => {
            // Does nothing when there is no page underneath, for example when this one was opened
            // directly.
            if (router.canPop()) router.pop();
          }}
        />
      </div>
    </ZuPageBg>
  );
}
