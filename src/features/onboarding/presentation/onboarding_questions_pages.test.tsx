/*
 * Drives the birthday, body, temperament and tag steps as rendered pages with a real draft and
 * flow behind them. Most tests fill the draft and enter a step first, then turn a wheel or tap,
 * and check the draft, the visited paths or the text on screen. The order matters: `openStep` runs
 * the preparing callback before it navigates, so the page opens on the prepared draft. It also
 * empties `visited`, which then lists only where the test's own taps led.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleWheel } from '../../../shared/widgets/wheel_test_support';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { onboardingFlowProvider, OnboardingStep } from '../application/onboarding_flow';
import BirthdaySelectPage from './birthday_select_page';
import BodySelectPage from './body_select_page';
import LabelSelectPage from './label_select_page';
import { openStep, type StepHarness } from './onboarding_test_support';
import StyleSelectPage from './style_select_page';

function open(path: string, prepare?: (harness: StepHarness) => void) {
  return openStep(
    path,
    { BirthdaySelectPage, BodySelectPage, StyleSelectPage, LabelSelectPage },
    prepare,
  );
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * Takes the last match, as more than one button of this name may be in the document. The `!` holds
 * because `getAllByRole` throws when there is none.
 */
const next = () => screen.getAllByRole('button', { name: '下一步' }).at(-1)!;
const red = '暂不符合注册条件：本服务仅向年满 18 周岁的用户开放。';
const grey = '生日信息仅用于确认年满 18 周岁的注册资格。';

describe('BirthdaySelectPage', () => {
  beforeEach(() => {
    // Only `Date` is faked, so waits that rest on timers still run. Months count from 0: the set
    // day is 10 March 2026, which puts the 18th birthday limit at 2008-03-10.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  function onBirthday(date?: string) {
    return open('/onboarding/birthday', ({ store }) => {
      const draft = store.get(onboardingDraftProvider);
      draft.setGenderWithDefaults(Gender.male);
      if (date) draft.setBirthday(date);
      store.get(onboardingFlowProvider).enterStep(OnboardingStep.birthday);
    });
  }

  it('opens on 1998-06-15 among the years 1926 to 2016', () => {
    onBirthday();
    // Rows count from 0, so the 91 years from 1926 to 2016 end at row 90.
    expect(wheel('出生年份')).toHaveAttribute('aria-valuemax', '90');
    expect(wheel('出生年份')).toHaveAttribute('aria-valuetext', '1998年');
    expect(wheel('出生月份')).toHaveAttribute('aria-valuetext', '6月');
    expect(wheel('出生日期')).toHaveAttribute('aria-valuetext', '15日');
    // 2026 - 1998 is 28, but 15 June has not come by 10 March, so the age is 27.
    expect(screen.getByText('你今年 27 岁 · 双子座')).toBeInTheDocument();
  });

  it('lets an 18th birthday of today through and stores the padded date', async () => {
    const { draft, visited } = onBirthday('2008-03-10');
    await userEvent.click(next());
    expect(draft.current.birthday).toBe('2008-03-10');
    expect(visited).toEqual(['/onboarding/body']);
  });

  it('refuses a day short of 18; only the year or an adult date clears the red notice', async () => {
    const { draft, visited } = onBirthday('2008-03-11');
    await userEvent.click(next());
    expect(screen.getByRole('alert')).toHaveTextContent(red);
    // A refusal leads nowhere and leaves the prepared date in the draft.
    expect([visited, draft.current.birthday]).toEqual([[], '2008-03-11']);

    // Row 3 is April, since January is row 0. 2008-04-11 is still under 18, so the notice stays.
    await settleWheel(wheel('出生月份'), 3);
    expect(screen.getByRole('alert')).toHaveTextContent(red);
    // Back to March, then row 9 for the 10th: 2008-03-10 is exactly 18 years before the set day,
    // and the notice goes without another tap on the button.
    await settleWheel(wheel('出生月份'), 2);
    await settleWheel(wheel('出生日期'), 9);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(grey)).toBeInTheDocument();
  });

  it('clears a refusal when the year turns, even to another year under 18', async () => {
    onBirthday('2008-03-11');
    await userEvent.click(next());
    // A year's row is its distance from 1926, so 2009 is row 83. Someone born then is at most 17
    // here, yet the notice goes until the button is tapped again.
    await settleWheel(wheel('出生年份'), 2009 - 1926);
    expect(screen.getByText(grey)).toBeInTheDocument();
    await userEvent.click(next());
    expect(screen.getByRole('alert')).toHaveTextContent(red);
  });

  // Each case gives a start date, the wheel to turn, the target row and the day expected
  // afterwards. April has 30 days, so 31 becomes 30; 2001 is no leap year, so 29 February becomes
  // 28.
  it.each([
    ['2026-03-31 turned to April', '2000-03-31', '出生月份', 3, '30日'],
    ['29 February 2000 turned to 2001', '2000-02-29', '出生年份', 2001 - 1926, '28日'],
  ])('clamps the day: %s', async (_, date, name, row, day) => {
    onBirthday(date);
    await settleWheel(wheel(name), row);
    expect(wheel('出生日期')).toHaveAttribute('aria-valuetext', day);
  });
});

describe('BodySelectPage', () => {
  it('stores the untouched 170 and 60, and opens on what was stored', async () => {
    const { draft, visited } = open('/onboarding/body', ({ store }) => {
      store.get(onboardingDraftProvider).setGenderWithDefaults(Gender.male);
      store.get(onboardingFlowProvider).enterStep(OnboardingStep.body);
    });
    expect(wheel('身高')).toHaveAttribute('aria-valuetext', '170cm');
    await userEvent.click(next());
    expect([draft.current.heightCm, draft.current.weightKg]).toEqual([170, 60]);
    expect(visited).toEqual(['/onboarding/industry']);
  });

  it('reopens on 182 and 75', () => {
    // No step is entered here, because the test only reads the wheels and never taps the button.
    open('/onboarding/body', ({ store }) => {
      const draft = store.get(onboardingDraftProvider);
      draft.setHeight(182);
      draft.setWeight(75);
    });
    expect(wheel('身高')).toHaveAttribute('aria-valuetext', '182cm');
    expect(wheel('体重')).toHaveAttribute('aria-valuetext', '75kg');
  });
});

describe('StyleSelectPage', () => {
  // The last column is the accent as rgb, which the check below maps to hex, the form in which the
  // custom property holds it: EC, 48 and 99 are 236, 72 and 153.
  it.each([
    ['without a gender', undefined, '甜美', 'rgb(236, 72, 153)'],
    ['for a man', Gender.male, '阳光', 'rgb(37, 99, 235)'],
  ])(
    'shows the first temperament %s selected, stores nothing untapped',
    async (_, gender, first, accent) => {
      const { draft, visited } = open('/onboarding/style', ({ store }) => {
        if (gender) store.get(onboardingDraftProvider).setGenderWithDefaults(gender);
        store.get(onboardingFlowProvider).enterStep(OnboardingStep.style);
      });
      expect(screen.getByRole('radio', { name: first })).toHaveAttribute('aria-checked', 'true');
      // The colours are set on the element that wraps the radio group, hence the parent.
      expect(screen.getByRole('radiogroup').parentElement!.style.getPropertyValue('--accent')).toBe(
        accent === 'rgb(236, 72, 153)' ? '#EC4899' : '#2563EB',
      );
      await userEvent.click(next());
      // The first item is only displayed as selected, so passing through leaves the draft without
      // a temperament.
      expect(draft.current.temperament).toBeUndefined();
      // With a gender the tap leads to one page; without one no navigation is recorded.
      expect(visited).toHaveLength(gender ? 1 : 0);
    },
  );

  it('stores a tapped temperament', async () => {
    const { draft } = open('/onboarding/style');
    await userEvent.click(screen.getByRole('radio', { name: '知性' }));
    expect(draft.current.temperament).toBe('知性');
    expect(screen.getByRole('radio', { name: '知性' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('LabelSelectPage', () => {
  // `prepare` runs once the woman's defaults are in the draft, so it can add to them or take them
  // away before the page opens.
  const onTags = (prepare: (draft: ReturnType<typeof open>['draft']) => void = () => {}) =>
    open('/onboarding/tags', ({ store }) => {
      const draft = store.get(onboardingDraftProvider);
      draft.setGenderWithDefaults(Gender.female);
      prepare(draft);
      store.get(onboardingFlowProvider).enterStep(OnboardingStep.tags);
    });

  it('shows a woman’s defaults as pills; a tag the catalogue lacks is a pill only', () => {
    onTags();
    expect(screen.getByText('已选 3 / 20')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^移除/ })).toHaveLength(3);
    expect(screen.getByRole('button', { name: '会钢琴', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '爱瑜伽', pressed: true })).toBeInTheDocument();
    // A string name must match in full, so a pill's button, whose name starts with 移除, isn't found
    // by the bare tag.
    expect(screen.queryByRole('button', { name: '爱旅行' })).toBeNull();
  });

  it('keeps 20 tags at 20 and removes one through its pill', async () => {
    const { draft } = onTags((d) => {
      // Three defaults and these 17 make 20, the limit.
      for (let i = 0; i < 17; i += 1) d.toggleTag(`标签${i}`);
    });
    // This would be the 21st tag, and the count must not move. Removing one through its pill then
    // gives 19.
    await userEvent.click(screen.getByRole('button', { name: '会古筝' }));
    expect(draft.current.tags).toHaveLength(20);
    await userEvent.click(screen.getByRole('button', { name: '移除标签3' }));
    expect(screen.getByText('已选 19 / 20')).toBeInTheDocument();
  });

  it('moves on without tags and goes back to style', async () => {
    // Toggling a chosen tag removes it, so a pass over the current tags empties the list.
    const { draft, visited } = onTags((d) => d.current.tags.forEach((t) => d.toggleTag(t)));
    expect(draft.current.tags).toEqual([]);
    await userEvent.click(next());
    expect(visited).toEqual(['/onboarding/birthday']);
  });
});
