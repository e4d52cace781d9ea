/*
 * Lets the user edit a draft of the search filter in a bottom sheet and commits it in one step.
 * The draft is copied from filterProvider on opening, the blocks below change it through one
 * update function, and "完成" writes it back and resolves the opener's promise. Which blocks appear
 * depends on the loaded configuration: a server schema replaces the fixed sections entirely, and
 * without a configuration only the age slider is shown. Schema choices are kept in the draft's
 * schemaFields by request key, fixed ones in fields of their own.
 */
import { useStore } from 'jotai';
import { Crown } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import { currentProfileProvider } from '../../member/application/current_profile';
import { holdsMembership } from '../../member/data/profile_dto';
import { filterProvider, searchFilterConfigProvider } from '../application/home_providers';
import { FilterCriteria } from '../data/filter_criteria';
import type {
  FilterSectionName,
  HomeFilterSection,
  SearchFilterConfig,
} from '../data/search_filter_config';
import {
  ageText,
  fixedChips,
  isSchemaChipSelected,
  normalizeAgeRange,
  schemaAgeBounds,
  schemaAgeValues,
  schemaSelection,
  schemaTap,
  type AgeRange,
  type ChipOption,
} from './filter_sheet_rules';
import { ZuRangeSlider } from './zu_range_slider';
import styles from './filter_sheet.module.css';

/**
 * Used until a configuration is available, including when loading it fails.
 */
const unconfiguredBounds: AgeRange = [18, 60];
/**
 * The other fixed sections take their options from the configuration, so without one they would
 * have nothing to offer.
 */
const ageOnly: readonly FilterSectionName[] = ['age'];

function FieldLabel({ text, aside }: { readonly text: string; readonly aside?: string }) {
  return (
    <div className={styles.labelRow}>
      <span className={styles.label}>{text}</span>
      {aside !== undefined && <span className={styles.rangeText}>{aside}</span>}
    </div>
  );
}

function FilterChip({
  label,
  selected,
  locked = false,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly locked?: boolean;
  readonly onTap: () => void;
}) {
  // Uses aria-disabled rather than disabled, so a locked chip can still take focus and be read
  // out; the missing click handler is what blocks it. The "|| undefined" leaves the attribute out
  // altogether when the chip is open.
  return (
    <button
      type="button"
      data-testid={`filter_chip_${label}`}
      aria-pressed={selected}
      aria-disabled={locked || undefined}
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      onClick={locked ? undefined : onTap}
    >
      {locked && <Crown size={12} className={styles.premium} aria-label="会员专属" />}
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}

/**
 * Single choice by value. Chips that share a value light up together, and the index in the key
 * keeps repeated labels apart.
 */
function ChipGrid({
  chips,
  selected,
  onChange,
}: {
  readonly chips: readonly ChipOption[];
  readonly selected: string;
  readonly onChange: (value: string) => void;
}) {
  return (
    <div className={styles.grid}>
      {chips.map((chip, index) => (
        <FilterChip
          key={`${chip.label}-${index}`}
          label={chip.label}
          selected={chip.value === selected}
          onTap={() => onChange(chip.value)}
        />
      ))}
    </div>
  );
}

function AgeBlock({
  title,
  bounds,
  values,
  onChange,
}: {
  readonly title: string;
  readonly bounds: AgeRange;
  readonly values: AgeRange;
  readonly onChange: (values: AgeRange) => void;
}) {
  return (
    <section className={styles.block}>
      <FieldLabel text={title} aside={ageText(values, bounds)} />
      <ZuRangeSlider
        label={title}
        min={bounds[0]}
        max={bounds[1]}
        values={values}
        onChange={(low, high) => onChange([low, high])}
      />
    </section>
  );
}

/**
 * Takes only the changed fields; the sheet merges them into its draft.
 */
type Update = (changes: Partial<FilterCriteria>) => void;

function FixedBlock({
  name,
  config,
  draft,
  ages,
  bounds,
  update,
}: {
  readonly name: FilterSectionName;
  readonly config: SearchFilterConfig | undefined;
  readonly draft: FilterCriteria;
  readonly ages: AgeRange;
  readonly bounds: AgeRange;
  readonly update: Update;
}) {
  if (name === 'age') {
    return (
      <AgeBlock
        title="年龄"
        bounds={bounds}
        values={ages}
        onChange={(ageRange) => update({ ageRange })}
      />
    );
  }
  const fields = {
    distance: ['距离', config?.distanceOptions],
    shape: ['身材', config?.shapeOptions],
    industry: ['职业', config?.industryOptions],
    tag: ['标签', config?.tagOptions],
  } as const;
  // The name can no longer be 'age' here, so it serves both as the key of this table and as the
  // draft's field.
  const [title, options] = fields[name];
  // A section the server names but gives no options for disappears, title included.
  if (!options || options.length === 0) return null;
  return (
    <section className={`${styles.block} ${name === 'tag' ? styles.last : ''}`}>
      <FieldLabel text={title} />
      <ChipGrid
        chips={fixedChips(options, name === 'distance')}
        selected={draft[name]}
        onChange={(value) => update({ [name]: value })}
      />
    </section>
  );
}

function SchemaSection({
  section,
  draft,
  member,
  update,
}: {
  readonly section: HomeFilterSection;
  readonly draft: FilterCriteria;
  readonly member: boolean;
  readonly update: Update;
}) {
  // Of unknown shape, since it depends on the section's type; the rules helpers interpret it. Two
  // sections with the same request key would share this value.
  const stored = draft.schemaFields[section.requestKey];
  // Copies the other keys first, because the new object takes the place of the whole schemaFields.
  const store = (value: unknown) =>
    update({ schemaFields: { ...draft.schemaFields, [section.requestKey]: value } });
  if (section.type === 'age_range') {
    // The bounds come from the section itself, not from the configuration's ageRange.
    const bounds = schemaAgeBounds(section);
    return (
      <AgeBlock
        title={section.title}
        bounds={bounds}
        values={schemaAgeValues(stored, bounds)}
        onChange={(values) => store([...values])}
      />
    );
  }
  const selected = schemaSelection(stored);
  return (
    <section className={styles.block}>
      <FieldLabel text={section.title} />
      <div className={styles.grid}>
        {section.options.map((option) => (
          <FilterChip
            key={`${option.value}|${option.label}`}
            label={option.label}
            selected={isSchemaChipSelected(option, selected)}
            locked={option.requiresVip && !member}
            onTap={() => store(schemaTap(section, stored, option))}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Owns the draft, which is lost when the sheet closes without "完成".
 */
function FilterSheet({ onDone }: { readonly onDone: (criteria: FilterCriteria) => void }) {
  const store = useStore();
  // Read once: the sheet edits its own draft until "完成".
  const [draft, setDraft] = useState(() => store.get(filterProvider));
  const [configValue] = useAsyncValue(searchFilterConfigProvider);
  const [profile] = useAsyncValue(currentProfileProvider);
  const config = configValue.data;
  // A profile still loading counts as an empty level, so member chips start locked and open once a
  // paid level arrives.
  const member = holdsMembership(profile.data?.vipLevel ?? '');
  const bounds = config?.ageRange ?? unconfiguredBounds;
  // Worked out on each render instead of being written to the draft, because the bounds may arrive
  // after opening. A stored 18 to 35 under bounds of 20 to 50 shows as 20 to 35.
  const ages = normalizeAgeRange(FilterCriteria.safeAgeRange(draft), bounds);
  // Builds on the latest draft, so two changes made before the next render are both kept.
  const update: Update = (changes) => setDraft((d) => FilterCriteria.copyWith(d, changes));

  const complete = () => {
    // Commits the ages as shown, even if the slider was never touched; the draft may still hold
    // values outside the bounds.
    const committed = FilterCriteria.copyWith(draft, { ageRange: ages });
    // Stored before onDone, so whoever awaits the sheet already finds the new filter in the store.
    store.set(filterProvider, committed);
    onDone(committed);
  };

  let blocks: ReactNode;
  // Tests for surviving sections rather than for a schema in the answer, so one with nothing
  // drawable falls back to the fixed sections.
  if (config && config.filterSchema.length > 0) {
    blocks = config.filterSchema.map((section, index) => (
      <SchemaSection
        key={`${section.key}-${index}`}
        section={section}
        draft={draft}
        member={member}
        update={update}
      />
    ));
  } else {
    blocks = (config?.filterSections ?? ageOnly).map((name, index) => (
      <FixedBlock
        key={`${name}-${index}`}
        name={name}
        config={config}
        draft={draft}
        ages={ages}
        bounds={bounds}
        update={update}
      />
    ));
  }

  return (
    <>
      <header data-sheet-handle className={styles.header}>
        <h2 className={styles.title}>筛选用户</h2>
        <button type="button" className={styles.done} onClick={complete}>
          完成
        </button>
      </header>
      <div className={styles.blocks}>{blocks}</div>
    </>
  );
}

/** The filter sheet; completes with the committed filter, or undefined when closed otherwise. */
export function openFilterSheet(): Promise<FilterCriteria | undefined> {
  // The promise settles once for both ways out: "完成" passes the criteria to close, while
  // dismissing the sheet passes undefined.
  return openModal<FilterCriteria | undefined>(
    (close) => (
      <BottomSheet
        onDismiss={() => close(undefined)}
        panelClassName={styles.panel}
        scrim={0.54}
        label="筛选用户"
      >
        <FilterSheet onDone={close} />
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
