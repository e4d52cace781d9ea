/*
 * Drives the filter sheet through its public opener, from the tap that opens it to the filter it
 * hands back. Each test starts a page with a probe button, answers the configuration and profile
 * requests from its arguments, and collects what the sheet's promise resolves to. Committing must
 * change both that result and filterProvider, while closing in another way must leave the stored
 * filter alone. The cases cover fixed grids, age bounds, the slider and chips reserved for
 * members.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { filterProvider } from '../application/home_providers';
import { showFilterSheet } from '../application/show_filter_sheet';
import { FilterCriteria } from '../data/filter_criteria';
// Loaded ahead, so the first test does not wait for the sheet's chunk.
import './filter_sheet';

/**
 * Has no filterSchema, so the sheet draws the fixed sections named here.
 */
const fixedConfig = {
  ageRange: [18, 60],
  distanceOptions: ['不限', '5km', '10km'],
  tagOptions: ['旅行', '摄影'],
  filterSections: ['age', 'distance', 'tag'],
};

/**
 * One section with a limit of two choices and one option for members, enough to show both the
 * limit and the lock.
 */
const schemaConfig = {
  filterSchema: [
    {
      key: 'traits',
      type: 'multi_choice',
      title: '特征',
      requestKey: 'traits',
      maxChoices: 2,
      options: [
        { value: '-1', label: '不限' },
        { value: 'a', label: 'A' },
        { value: 'b', label: 'B' },
        { value: 'c', label: 'C' },
        { value: 'g', label: '女神', requiresVip: true },
      ],
    },
  ],
};

function open(
  config: unknown,
  { vipLevel = '', filter }: { vipLevel?: string; filter?: FilterCriteria } = {},
) {
  // Holds one entry for each closing; undefined is an entry too, so an empty list means the sheet
  // is still open.
  const results: (FilterCriteria | undefined)[] = [];
  function Probe() {
    return (
      <button type="button" onClick={() => void showFilterSheet().then((r) => results.push(r))}>
        open
      </button>
    );
  }
  // The requests the sheet depends on get test data; other paths succeed without any. An undefined
  // config makes the sheet fall back to its own age bounds.
  const answer = (request: SentRequest) => {
    if (request.path === '/app/v1/home/searchConfig') return envelope(0, config);
    if (request.path === '/app/v1/user/myProfile') return envelope(0, { userId: 10001, vipLevel });
    return envelope(0);
  };
  const harness = renderPages('/home', {
    pages: { HomePage: Probe },
    overrides: [signedIn()],
    answer,
  });
  // Has to happen before the sheet opens, because the sheet copies the stored filter once.
  if (filter) harness.store.set(filterProvider, filter);
  return {
    ...harness,
    results,
    sheet: async () => {
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      return screen.findByRole('dialog', { name: '筛选用户' });
    },
  };
}

/**
 * Returns a list because the same label can stand in more than one grid; callers take the first
 * match. It throws when there is none.
 */
const chip = (sheet: HTMLElement, label: string) =>
  within(sheet).getAllByTestId(`filter_chip_${label}`);

describe('the filter sheet', () => {
  it('shows the configured grids and commits the draft with "完成"', async () => {
    const { sheet, results, store } = open(fixedConfig);
    const dialog = await sheet();
    expect(await within(dialog).findByText('距离')).toBeVisible();
    expect(within(dialog).getByText('18 - 35岁')).toBeVisible();
    const [distanceAll] = chip(dialog, '全部');
    expect(distanceAll).toHaveAttribute('aria-pressed', 'true');
    expect(chip(dialog, '不限')[0]).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip(dialog, '5km')[0]!);
    await userEvent.click(chip(dialog, '旅行')[0]!);
    expect(chip(dialog, '不限')[0]).toHaveAttribute('aria-pressed', 'false');
    // Compared by identity: until "完成" the store must still hold the very same object.
    expect(store.get(filterProvider)).toBe(FilterCriteria.initial);

    await userEvent.click(within(dialog).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // The ages equal the initial ones because 18 to 35 already lies within the bounds 18 to 60.
    const committed = { ...FilterCriteria.initial, distance: '5km', tag: '旅行' };
    expect(results[0]).toEqual(committed);
    expect(store.get(filterProvider)).toEqual(committed);
  });

  it('pulls the stored ages within the bounds when committing', async () => {
    // The initial 18 to 35 meets bounds of 20 to 50, so the lower end rises to 20 and the upper
    // one stays at 35.
    const { sheet, results } = open({ ...fixedConfig, ageRange: [20, 50] });
    const dialog = await sheet();
    expect(await within(dialog).findByText('20 - 35岁')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(results[0]?.ageRange).toEqual([20, 35]));
  });

  it('drops the draft when closed any other way', async () => {
    const { sheet, results, store } = open(fixedConfig);
    const dialog = await sheet();
    await userEvent.click(chip(dialog, '10km')[0]!);
    await userEvent.keyboard('{Escape}');
    // The promise must settle with undefined, not stay pending.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(store.get(filterProvider)).toBe(FilterCriteria.initial);
  });

  it('moves the nearer thumb where the slider is tapped', async () => {
    const { sheet } = open(undefined);
    const dialog = await sheet();
    const slider = within(dialog).getByTestId('zu_filter_age_slider');
    slider.getBoundingClientRect = () => ({ left: 0, width: 420 }) as DOMRect;
    // The whole bounds are 18 to 60 without a configuration: 10 pixels a year.
    act(() => {
      // The tap at 210 pixels means 18 + 21 = 39. The thumbs stand at 0 (18) and 170 (35), so the
      // upper one is nearer and moves.
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 210 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 210 });
    });
    expect(within(dialog).getByText('18 - 39岁')).toBeVisible();
  });

  it('closes on the first tap of the scrim after the slider was used', async () => {
    const { sheet, results } = open(undefined);
    const dialog = await sheet();
    // The dialog starts watching for outside presses a task after it opens.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    const slider = within(dialog).getByTestId('zu_filter_age_slider');
    act(() => {
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 210 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 210 });
    });
    // One click has to be enough: a press that the slider had left unfinished must not swallow it.
    await userEvent.click(screen.getByTestId('zu_modal_scrim'));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByRole('dialog', { name: '筛选用户' })).toBeNull();
  });

  // The last value says whether the member chip is locked. Blanks around the level must not turn
  // "0" into a membership.
  it.each<[string, string, boolean]>([
    ['no level', '', true],
    ['level 0', '0', true],
    ['level 0 in blanks', ' 0 ', true],
    ['level 1', '1', false],
  ])('locks member-only chips for %s: %s', async (_, vipLevel, locked) => {
    const { sheet, results } = open(schemaConfig, { vipLevel });
    const dialog = await sheet();
    const goddess = (await within(dialog).findAllByTestId('filter_chip_女神'))[0]!;
    // Waits because the profile arrives after the sheet is drawn, and the chip stays locked until
    // then.
    await waitFor(() => expect(goddess.hasAttribute('aria-disabled')).toBe(locked));
    expect(chip(dialog, '不限')[0]).toHaveAttribute('aria-pressed', 'true');
    for (const label of ['A', 'B', 'C', '女神']) await userEvent.click(chip(dialog, label)[0]!);
    await userEvent.click(within(dialog).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // With a limit of two, the newest choices push out the oldest. A, B, C leaves b and c; a
    // locked fourth tap changes nothing, while an open one drops b and leaves c and g.
    expect(results[0]?.schemaFields).toEqual({ traits: locked ? ['b', 'c'] : ['c', 'g'] });
  });
});
