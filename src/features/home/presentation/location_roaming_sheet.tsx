/*
 * Lets a member pick a province, city and district on three linked wheels and roam there. The
 * lists load when the sheet opens, and the wheel state is one value that the RoamingWheels
 * functions replace as a whole. Confirming hands the picked place to the roaming controller, whose
 * outcome decides what follows: reload the feed and close, go to the membership centre, or stay
 * open with a message. The real location shown above the wheels comes from the controller's state
 * and is refreshed separately.
 */
import { useAtomValue, useStore } from 'jotai';
import { Map as MapIcon, MapPin, MapPinOff, RefreshCw, Trophy, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { currentTextScale } from '../../../shared/theme/app_theme';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal, usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import { ZuWheelPicker } from '../../../shared/widgets/zu_wheel_picker';
import { homeFeedControllerProvider } from '../../home/application/home_feed_controller';
import {
  locationRoamingControllerProvider,
  locationRoamingStateProvider,
} from '../../location/application/location_roaming_controller';
import { loadRegionData, type RegionLevel } from '../../location/data/region_data';
import { RoamingPlace } from '../../location/data/roaming_records';
import { RoamingWheels, isCompactLocationRow, realLocationText } from './roaming_wheels';
import styles from './location_roaming_sheet.module.css';

const rowHeight = 36;
/**
 * Five rows of 36 make 180 pixels, an odd number, so the selected row can have two on either side.
 */
const wheelHeight = rowHeight * 5;

function Wheel({
  list,
  selected,
  label,
  onSettle,
}: {
  readonly list: readonly RegionLevel[];
  readonly selected: number;
  readonly label: string;
  readonly onSettle: (index: number) => void;
}) {
  return (
    <ZuWheelPicker
      rowCount={list.length}
      label={(index) => list[index]?.name ?? ''}
      selectedIndex={selected}
      onSettle={(index) => {
        // A wheel that comes to rest where it started reports nothing. Otherwise touching the
        // province wheel without changing it would still run the province move on the wheel state.
        if (index !== selected) onSettle(index);
      }}
      ariaLabel={label}
      height={wheelHeight}
      rowHeight={rowHeight}
      accentSelected
    />
  );
}

/**
 * 'ready' is set only for a list with at least one province; an empty result counts as 'failed'.
 */
type Catalogue = 'loading' | 'failed' | 'ready';

function LocationRoamingSheet({ onClose }: { readonly onClose: () => void }) {
  const store = useStore();
  const router = useAppRouter();
  const sheet = usePageContext();
  const controller = useAtomValue(locationRoamingControllerProvider);
  const roaming = useAtomValue(locationRoamingStateProvider);
  const [wheels, setWheels] = useState(RoamingWheels.empty);
  const [catalogue, setCatalogue] = useState<Catalogue>('loading');

  // Both outcomes are handled inside then, so a failed load ends in the error block and the
  // callers need not catch it.
  const loadLists = () =>
    loadRegionData().then(
      (provinces) => {
        // The lists may arrive after the sheet has closed, and are then dropped.
        if (!sheet.mounted) return;
        setWheels(RoamingWheels.of(provinces));
        setCatalogue(provinces.length > 0 ? 'ready' : 'failed');
      },
      () => {
        if (sheet.mounted) setCatalogue('failed');
      },
    );
  useEffect(() => {
    void loadLists();
    // Once, when the sheet opens; a retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    // Back to the spinner first, which also takes the retry button away while the new load runs.
    setCatalogue('loading');
    void loadLists();
  };

  const apply = async () => {
    const place = RoamingWheels.place(wheels);
    // Without a complete place there is nothing to apply, and the sheet stays as it is.
    if (!place) return;
    const applied = await controller.applyRoaming(place);
    // If the sheet was closed during the request, the rest is skipped: no feed reload, no redirect
    // and no message.
    if (!sheet.mounted) return;
    if (applied) {
      // Starts the reload without waiting for it, so the sheet closes at once and the feed fills
      // in behind the message.
      void store.get(homeFeedControllerProvider).loadInitial();
      onClose();
      showSnack(`已漫游至 ${RoamingPlace.label(place)}`);
    } else if (controller.state.vipBlocked) {
      // Closes before navigating, so the sheet does not stay over the membership page.
      onClose();
      void router.push(RoutePaths.vipCenter);
    } else {
      // Read from the controller and not from roaming, which is the value captured by the render
      // before the request and would miss the error just set.
      showSnack(controller.state.error ?? '漫游设置失败，请稍后重试');
    }
  };

  // On a narrow row the pin and the button's text are left out, and the button's name then comes
  // from its aria-label.
  const compact = isCompactLocationRow(window.innerWidth, currentTextScale());
  const { provinces, cities, districts } = wheels;
  // Stays null when the catalogue is ready but one of the three levels is empty, so no wheel is
  // drawn without rows.
  let picker = null;
  if (catalogue === 'loading') {
    picker = (
      <div className={styles.pickerState}>
        <ZuSpinner />
      </div>
    );
  } else if (catalogue === 'failed') {
    picker = (
      <div className={styles.pickerState}>
        <MapPinOff size={32} className={styles.errorIcon} aria-hidden />
        <p className={styles.errorText}>地区数据暂不可用</p>
        <button type="button" className={styles.retry} onClick={retry}>
          重试
        </button>
      </div>
    );
  } else if (provinces.length > 0 && cities.length > 0 && districts.length > 0) {
    // The keys tie each lower wheel to its parents. Going from province 0 to 1 turns c0 into c1
    // and d0-0 into d1-0, so both wheels mount afresh and carry no scroll position over from the
    // old list. The updates take the previous state, so a wheel settling late works on the latest
    // selection and not on that of an older render.
    picker = (
      <div className={styles.wheels}>
        <Wheel
          list={provinces}
          selected={wheels.province}
          label="省份"
          onSettle={(i) => setWheels((w) => RoamingWheels.moveProvince(w, i))}
        />
        <Wheel
          key={`c${wheels.province}`}
          list={cities}
          selected={wheels.city}
          label="城市"
          onSettle={(i) => setWheels((w) => RoamingWheels.moveCity(w, i))}
        />
        <Wheel
          key={`d${wheels.province}-${wheels.city}`}
          list={districts}
          selected={wheels.district}
          label="区县"
          onSettle={(i) => setWheels((w) => RoamingWheels.moveDistrict(w, i))}
        />
      </div>
    );
  }

  return (
    <>
      <header data-sheet-handle className={styles.bar}>
        <button type="button" aria-label="关闭" className={styles.close} onClick={onClose}>
          <X size={22} aria-hidden />
        </button>
        <h2 className={styles.title}>我的位置</h2>
        <button type="button" className={styles.done} onClick={onClose}>
          完成
        </button>
      </header>

      <section className={styles.row}>
        <span className={styles.rowLabel}>当前位置</span>
        <span className={styles.current}>
          {!compact && <MapPin size={14} className={styles.pin} aria-hidden />}
          <span className={styles.currentText}>{realLocationText(roaming.realLocation)}</span>
        </span>
        <button
          type="button"
          className={styles.relocate}
          disabled={roaming.refreshing}
          title={compact ? '重新定位' : undefined}
          aria-label={compact ? '重新定位' : undefined}
          onClick={() => void controller.refreshRealLocation()}
        >
          <RefreshCw size={14} aria-hidden />
          {!compact && <span>重新定位</span>}
        </button>
      </section>

      <section className={styles.row}>
        <span className={styles.rowLabel}>漫游位置</span>
        <span className={styles.selection} data-testid="roaming_selection">
          {RoamingWheels.label(wheels)}
        </span>
      </section>

      <div className={styles.picker}>{picker}</div>

      <p className={styles.note}>
        <Trophy size={14} className={styles.trophy} aria-hidden />
        VIP 漫游不限次数 · 全国城市随意切换
      </p>
      <button
        type="button"
        className={styles.confirm}
        disabled={roaming.applying}
        onClick={() => void apply()}
      >
        <MapIcon size={18} aria-hidden />
        {roaming.applying ? '设置中...' : '确认漫游位置'}
      </button>
      <p className={styles.footnote}>刷新当前位置不会消耗漫游次数</p>
    </>
  );
}

/** The roaming sheet; completes when it closes. */
export function openLocationRoamingSheet(): Promise<void> {
  // Both the dismissal and the sheet's own buttons end in the same close without a value, so
  // callers can await the closing but learn nothing about whether roaming was applied.
  return openModal<void>(
    (close) => (
      <BottomSheet onDismiss={() => close()} panelClassName={styles.panel} label="我的位置">
        <LocationRoamingSheet onClose={() => close()} />
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
