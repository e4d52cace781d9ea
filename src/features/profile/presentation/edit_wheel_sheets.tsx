/*
 * Provides the wheel sheets for numbers, birthdays and jobs. Each keeps a draft in its own state,
 * which the wheels change and the confirm button hands to close; a dismissal drops the draft and
 * gives undefined. Wheels work with row indexes counted from zero, so the sheets translate between
 * rows and real values in both directions.
 */
import { useState } from 'react';
import {
  clampDay,
  daysInMonth,
  formatBirthDate,
  type CalendarDate,
} from '../../../core/utils/birth_date';
import type { JobDictionary } from '../../app_config/data/job_dictionary_repository';
import {
  birthYears,
  jobSheetStart,
  numberWheelStart,
  type JobChoice,
  type NumberWheel,
} from '../domain/edit_pickers';
import {
  openEditSheet,
  SheetConfirmButton,
  NameWheel,
  SheetTitle,
  WheelColumn,
  WheelRow,
} from './edit_sheet_parts';
import styles from './edit_sheets.module.css';

const text = (n: number) => String(n);

/**
 * A start outside the range keeps its own value while the wheel rests on the nearest end. With a
 * range of 140 to 200 and a start of 210, the wheel shows 200, the line below says 210, and
 * confirming at once returns 210.
 */
function NumberWheelSheet({
  wheel,
  start,
  close,
}: {
  readonly wheel: NumberWheel;
  readonly start: number;
  readonly close: (value: number) => void;
}) {
  // Unclamped: a stored value outside the range stays until the wheel turns.
  const [value, setValue] = useState(start);
  // Both ends are included, hence the added one: 140 to 200 gives 61 rows, row 0 being 140 and row
  // 60 being 200.
  const count = wheel.max - wheel.min + 1;
  return (
    <>
      <SheetTitle title={wheel.title} />
      <WheelRow>
        <WheelColumn
          ariaLabel={wheel.title}
          count={count}
          label={(i) => text(wheel.min + i)}
          suffix={wheel.unit}
          index={value - wheel.min}
          onChange={(i) => setValue(wheel.min + i)}
        />
      </WheelRow>
      <p className={styles.line}>{`当前：${value} ${wheel.unit}`}</p>
      <SheetConfirmButton label="确定" onPress={() => close(value)} />
    </>
  );
}

/** The chosen whole number; undefined when dismissed. */
export function showNumberWheelSheet(wheel: NumberWheel, stored: string) {
  // The stored value is text and may be empty, so numberWheelStart turns it into the number the
  // sheet opens with.
  return openEditSheet<number>({ label: wheel.title }, (close) => (
    <NumberWheelSheet wheel={wheel} start={numberWheelStart(stored, wheel)} close={close} />
  ));
}

function BirthdaySheet({
  start,
  close,
}: {
  readonly start: CalendarDate;
  readonly close: (date: CalendarDate) => void;
}) {
  const [date, setDate] = useState(start);
  // Every wheel goes through here because the number of days depends on the year and month. Moving
  // from 31 January to February 2023 leaves the day wheel 28 rows, which a kept day of 31 would
  // overrun.
  const change = (next: CalendarDate) => setDate(clampDay(next));
  return (
    <>
      <SheetTitle title="选择生日" />
      <WheelRow>
        <WheelColumn
          ariaLabel="年"
          count={birthYears.count}
          label={(i) => text(birthYears.first + i)}
          suffix="年"
          index={date.year - birthYears.first}
          onChange={(i) => change({ ...date, year: birthYears.first + i })}
        />
        <WheelColumn
          ariaLabel="月"
          count={12}
          label={(i) => text(i + 1)}
          suffix="月"
          index={date.month - 1}
          onChange={(i) => change({ ...date, month: i + 1 })}
        />
        <WheelColumn
          ariaLabel="日"
          count={daysInMonth(date.year, date.month)}
          label={(i) => text(i + 1)}
          suffix="日"
          index={date.day - 1}
          onChange={(i) => change({ ...date, day: i + 1 })}
        />
      </WheelRow>
      <p className={styles.line}>{formatBirthDate(date)}</p>
      <SheetConfirmButton label="确定" onPress={() => close(date)} />
    </>
  );
}

/** The chosen date; undefined when dismissed. */
export function showBirthdaySheet(start: CalendarDate) {
  return openEditSheet<CalendarDate>({ label: '选择生日' }, (close) => (
    <BirthdaySheet start={start} close={close} />
  ));
}

function JobSheet({
  dictionary,
  start,
  close,
}: {
  readonly dictionary: JobDictionary;
  readonly start: JobChoice;
  readonly close: (choice: JobChoice) => void;
}) {
  // Industry and title are held as one value, so a change of industry replaces both in the same
  // update and no render shows a mixed pair.
  const [choice, setChoice] = useState(start);
  const industries = [...dictionary.keys()];
  // Worked out anew on each render, so the second wheel follows the first. An industry the
  // dictionary lacks gives an empty list.
  const titles = dictionary.get(choice.industry) ?? [];
  return (
    <>
      <SheetTitle title="选择职业" />
      <WheelRow>
        <NameWheel
          ariaLabel="行业"
          names={industries}
          index={industries.indexOf(choice.industry)}
          onChange={(i) => {
            const industry = industries[i] ?? '';
            // The old title belongs to the previous industry's list, so the new industry's first
            // title takes its place, or an empty string if it has none.
            setChoice({ industry, title: dictionary.get(industry)?.[0] ?? '' });
          }}
        />
        <NameWheel
          ariaLabel="职位"
          names={titles}
          // A title outside the list keeps its value until a wheel moves.
          index={titles.indexOf(choice.title)}
          onChange={(i) => setChoice({ ...choice, title: titles[i] ?? '' })}
        />
      </WheelRow>
      <SheetConfirmButton label="确定" onPress={() => close(choice)} />
    </>
  );
}

/** The chosen industry and title; undefined when dismissed or when the dictionary is empty. */
export async function showJobSheet(
  dictionary: JobDictionary,
  jobText: string,
): Promise<JobChoice | undefined> {
  // With no industries the wheels would have no rows, so no sheet opens, and the caller sees the
  // same result as after a dismissal.
  if (dictionary.size === 0) return undefined;
  // The saved job is one joined text, so jobSheetStart has to turn it into the industry and title
  // the wheels start from.
  return openEditSheet<JobChoice>({ label: '选择职业' }, (close) => (
    <JobSheet dictionary={dictionary} start={jobSheetStart(dictionary, jobText)} close={close} />
  ));
}
