/*
 * Lets a member pick one temperament from eight, with the list depending on the draft's gender. A
 * tap stores the label in the draft, and the watched draft redraws the grid with that card
 * selected. The button asks the flow to move on whether or not a card was tapped.
 */
import {
  Baby,
  Crown,
  Droplets,
  Flame,
  Flower2,
  Glasses,
  GraduationCap,
  Heart,
  Laugh,
  Smile,
  Sparkles,
  Star,
  Sun,
  Wine,
  type LucideIcon,
} from 'lucide-react';
import { Gender } from '../../member/data/profile_dto';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import styles from './style_select_page.module.css';
import { useOnboardingStep } from './use_onboarding_step';

/**
 * Labels with an optional icon. Order counts: the first entry is the one displayed when the draft
 * holds no temperament, and the grid is filled two by two.
 */
type Temperaments = readonly (readonly [string, LucideIcon?])[];

const menTemperaments: Temperaments = [
  ['阳光', Sun],
  ['干净', Droplets],
  ['成熟', Wine],
  ['魅力', Flame],
  ['绅士', Crown],
  ['睿智', GraduationCap],
  ['幽默', Laugh],
  ['暖男', Heart],
];

/**
 * Also serves members without a gender. 成熟 stands in both lists, with a different icon in each.
 */
const womenTemperaments: Temperaments = [
  ['甜美', Heart],
  ['清纯', Flower2],
  ['成熟', Star],
  ['性感', Flame],
  ['优雅', Sparkles],
  ['知性', Glasses],
  ['可爱', Baby],
  ['御姐', Crown],
];

/** For a label the table does not know. */
const fallbackIcon = Smile;

/**
 * Cuts the list into rows in order; the last row may be shorter, as `slice` stops at the end.
 * Eight items by two give four rows. `size` must be above 0, or `i` would never advance.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Keeps no choice of its own: the selected card follows from `selected`, and a label outside
 * `temperaments` leaves every radio unchecked.
 */
function StyleGrid({
  temperaments,
  selected,
  onTap,
}: {
  temperaments: Temperaments;
  selected: string;
  onTap: (label: string) => void;
}) {
  return (
    <div className={styles.grid} role="radiogroup" aria-label="气质类型">
      {chunks(temperaments, 2).map((row) => (
        <div key={row[0]![0]} className={styles.row}>
          {row.map(([label, Icon = fallbackIcon]) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={label === selected}
              className={label === selected ? `${styles.card} ${styles.selected}` : styles.card}
              onClick={() => onTap(label)}
            >
              <Icon size={24} aria-hidden />
              <span className={styles.label}>{label}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/** One temperament of eight; without a choice the first is shown but nothing is stored. */
export default function StyleSelectPage() {
  const { router, draftNotifier, flow, draft, stepNumber, total, accent, colours } =
    useOnboardingStep();
  const temperaments = draft.gender === Gender.male ? menTemperaments : womenTemperaments;

  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="气质类型"
      subtitle="选择一项"
      buttonLabel="下一步"
      onButton={() => flow.next(router)}
      buttonColor={accent}
    >
      <div style={colours}>
        <StyleGrid
          temperaments={temperaments}
          selected={draft.temperament ?? temperaments[0]![0]}
          onTap={draftNotifier.setTemperament}
        />
      </div>
    </OnboardingStepScaffold>
  );
}
