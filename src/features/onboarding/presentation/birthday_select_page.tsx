/*
 * Lets the member choose a date of birth on three wheels and shows the age and zodiac sign that
 * follow from it. The date starts from the draft, lives in local state while the wheels turn, and
 * returns to the draft only when the button is pressed by someone old enough; the flow then moves
 * to the next step.
 */
import { useState } from 'react';
import { ZuWheelPicker } from '../../../shared/widgets/zu_wheel_picker';
import {
  ageOn,
  adultAge,
  birthYearRange,
  clampDay,
  daysInMonth,
  formatBirthDate,
  parseBirthDate,
  today,
  zodiacOf,
  type CalendarDate,
} from '../../../core/utils/birth_date';
import styles from './birthday_select_page.module.css';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import { useOnboardingStep } from './use_onboarding_step';

const wheelHeight = 220;

/** The date of birth on three wheels; members under 18 cannot go on. */
export default function BirthdaySelectPage() {
  const { router, draftNotifier: draft, flow, stepNumber, total } = useOnboardingStep();
  // Wheels work with row indexes: row 0 of the year wheel is the first year of this range, so the
  // page adds or subtracts that year when converting.
  const years = birthYearRange();
  const [date, setDate] = useState<CalendarDate>(() => parseBirthDate(draft.current.birthday));
  // The refusal text also needs the age to be too low, so a month or day that lifts the age hides
  // it, and turning back shows it again.
  const [refused, setRefused] = useState(false);

  const age = ageOn(date, today());
  const underAge = age < adultAge;
  // All three wheels go through the clamp. Turning 31 January to February would otherwise leave
  // day 31 selected on a day wheel with only 28 or 29 rows.
  const change = (next: CalendarDate) => setDate(clampDay(next));

  const goOn = () => {
    // An under-age date is never stored and the flow does not move; the button stays pressable and
    // only the notice changes.
    if (underAge) {
      setRefused(true);
      return;
    }
    draft.setBirthday(formatBirthDate(date));
    flow.next(router);
  };

  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="选择生日"
      subtitle="仅限年满 18 周岁用户注册"
      buttonLabel="下一步"
      onButton={goOn}
    >
      <div className={styles.box} style={{ height: wheelHeight }}>
        <ZuWheelPicker
          ariaLabel="出生年份"
          rowCount={years.last - years.first + 1}
          label={(i) => String(years.first + i)}
          suffix="年"
          selectedIndex={date.year - years.first}
          height={wheelHeight}
          onSettle={(i) => {
            // Only the year clears a refusal.
            setRefused(false);
            // A new year can shorten the month too: 29 February 2004 turned to 2005 leaves 28
            // rows.
            change({ ...date, year: years.first + i });
          }}
        />
        <ZuWheelPicker
          ariaLabel="出生月份"
          rowCount={12}
          label={(i) => String(i + 1)}
          suffix="月"
          selectedIndex={date.month - 1}
          height={wheelHeight}
          onSettle={(i) => change({ ...date, month: i + 1 })}
        />
        <ZuWheelPicker
          ariaLabel="出生日期"
          rowCount={daysInMonth(date.year, date.month)}
          label={(i) => String(i + 1)}
          suffix="日"
          selectedIndex={date.day - 1}
          height={wheelHeight}
          onSettle={(i) => change({ ...date, day: i + 1 })}
        />
      </div>
      <p className={styles.age}>
        你今年 {age} 岁 · {zodiacOf(date.month, date.day)}
      </p>
      {refused && underAge ? (
        <p className={`${styles.notice} ${styles.refused}`} role="alert">
          暂不符合注册条件：本服务仅向年满 18 周岁的用户开放。
        </p>
      ) : (
        <p className={styles.notice}>生日信息仅用于确认年满 18 周岁的注册资格。</p>
      )}
    </OnboardingStepScaffold>
  );
}
