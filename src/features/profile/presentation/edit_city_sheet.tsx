/*
 * Opens a sheet with two linked wheels, province and city, and gives back the chosen city's name.
 * The region list loads once the content is mounted; until it arrives a spinner is shown, then
 * citySheetStart places both wheels for the stored city. The provinces and the two indexes live in
 * one state value, so list and choice change together.
 */
import { useEffect, useState } from 'react';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import { loadRegionData, type RegionLevel } from '../../location/data/region_data';
import { citySheetStart, type CityChoice } from '../domain/edit_pickers';
import {
  openEditSheet,
  SheetConfirmButton,
  NameWheel,
  SheetTitle,
  WheelRow,
} from './edit_sheet_parts';
import styles from './edit_sheets.module.css';

type Catalogue = { readonly provinces: readonly RegionLevel[]; readonly choice: CityChoice };

function CityPickerContent({
  initialCity,
  onChosen,
}: {
  readonly initialCity: string;
  readonly onChosen: (city: string) => void;
}) {
  const [catalogue, setCatalogue] = useState<Catalogue>();
  useEffect(() => {
    // Lowered by the cleanup below, so a load that ends after the sheet has closed, or after
    // initialCity has changed, sets no state.
    let open = true;
    loadRegionData().then(
      (provinces) => {
        if (open) setCatalogue({ provinces, choice: citySheetStart(provinces, initialCity) });
      },
      // A catalogue that cannot be read leaves the wheels empty; the sheet is dismissed.
      () => {
        if (open) setCatalogue({ provinces: [], choice: { province: 0, city: 0 } });
      },
    );
    return () => {
      open = false;
    };
  }, [initialCity]);

  if (!catalogue) {
    return (
      <>
        <SheetTitle title="选择常驻城市" />
        <div className={styles.spinner}>
          <ZuSpinner size={28} />
        </div>
      </>
    );
  }
  const { provinces, choice } = catalogue;
  // Undefined when the list is empty, as after a failed load; there is then no city either, and
  // the confirm button is disabled.
  const province = provinces[choice.province];
  const cities = province?.children ?? [];
  const city = cities[choice.city];
  // Keeps the loaded list and replaces the choice; a new province comes with city 0, since the old
  // city index may not exist there.
  const choose = (next: CityChoice) => setCatalogue({ provinces, choice: next });
  return (
    <>
      <SheetTitle title="选择常驻城市" />
      <WheelRow>
        <NameWheel
          ariaLabel="省份"
          names={provinces.map(({ name }) => name)}
          index={choice.province}
          onChange={(i) => choose({ province: i, city: 0 })}
        />
        <NameWheel
          ariaLabel="城市"
          names={cities.map(({ name }) => name)}
          index={choice.city}
          onChange={(i) => choose({ ...choice, city: i })}
        />
      </WheelRow>
      {province && city && <p className={styles.line}>{`${province.name} · ${city.name}`}</p>}
      <SheetConfirmButton
        label="确定"
        disabled={!province || !city}
        onPress={() => {
          if (city) onChosen(city.name);
        }}
      />
    </>
  );
}

/** The chosen city's name, without its province; undefined when dismissed. */
export function showCitySheet(initialCity: string) {
  return openEditSheet<string>({ label: '选择常驻城市' }, (close) => (
    <CityPickerContent initialCity={initialCity} onChosen={close} />
  ));
}
