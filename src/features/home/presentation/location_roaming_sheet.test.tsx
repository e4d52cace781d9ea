/*
 * Opens the roaming sheet from a stand-alone button and drives it as a member would, with the
 * region catalogue mocked and the server's answers chosen by request path. Each test sets the
 * roaming check's reply or the catalogue's result, then looks at what follows: a closed sheet with
 * a feed reload, a move to the membership centre, a snack bar, or the error block.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { settleWheel } from '../../../shared/widgets/wheel_test_support';
import type { RegionLevel } from '../../location/data/region_data';
import { showLocationRoamingSheet } from '../application/show_location_roaming_sheet';
// Loaded ahead, so the first test does not wait for the sheet's chunk.
import './location_roaming_sheet';

/**
 * vi.mock is lifted above the imports, so the mock its factory refers to has to be created by
 * vi.hoisted.
 */
const catalogue = vi.hoisted(() => ({ load: vi.fn<() => Promise<readonly RegionLevel[]>>() }));
vi.mock('../../location/data/region_data', () => ({ loadRegionData: () => catalogue.load() }));

const node = (name: string, children: readonly RegionLevel[] = []): RegionLevel => ({
  name,
  children,
});
/**
 * The second province has a single city and district, so moving the province wheel alone settles
 * the whole selection.
 */
const regions = [
  node('浙江省', [node('杭州市', [node('西湖区'), node('滨江区')])]),
  node('江苏省', [node('南京市', [node('玄武区')])]),
];

const activeStatus = {
  active: true,
  remainingToday: 0,
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
};

/**
 * The argument is the body of the roaming check's answer. An empty object lets the roaming go
 * through to activation, and unlisted paths get an empty success.
 */
function open(check: Record<string, unknown> = {}) {
  const answer = (request: SentRequest) => {
    if (request.path === '/app/v1/location/roaming/status') return envelope(0, { active: false });
    if (request.path === '/app/v1/location/roamCheck') return envelope(0, check);
    if (request.path === '/app/v1/location/roaming/activate') return envelope(0, activeStatus);
    return envelope(0);
  };
  // Takes the place of the home page, so the page's own feed loads do not mix with those of the
  // sheet.
  function Probe() {
    return (
      <button type="button" onClick={() => void showLocationRoamingSheet()}>
        open
      </button>
    );
  }
  const harness = renderPages('/home', {
    pages: { HomePage: Probe },
    overrides: [signedIn()],
    answer,
  });
  return {
    ...harness,
    sheet: async () => {
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      return screen.findByRole('dialog', { name: '我的位置' });
    },
  };
}

const confirm = (sheet: HTMLElement) =>
  userEvent.click(within(sheet).getByRole('button', { name: '确认漫游位置' }));

describe('the roaming sheet', () => {
  beforeEach(() => {
    // The last test makes the mock reject for good; the reset gives each test a working catalogue
    // whatever ran before.
    catalogue.load.mockReset().mockResolvedValue(regions);
  });

  it('follows the wheels and roams to the picked place, reloading the feed', async () => {
    const { sheet, requestsTo } = open();
    const dialog = await sheet();
    expect(within(dialog).getByText('点击重新定位')).toBeVisible();
    const selection = within(dialog).getByTestId('roaming_selection');
    // The catalogue arrives asynchronously. Once it is in, the first entry of each level is
    // selected.
    await waitFor(() => expect(selection).toHaveTextContent('浙江省 杭州市 西湖区'));

    // Row 1 at 36 pixels a row, which must agree with the row height the sheet gives its wheels.
    await settleWheel(within(dialog).getByRole('spinbutton', { name: '省份' }), 1, 36);
    expect(selection).toHaveTextContent('江苏省 南京市 玄武区');

    await confirm(dialog);
    expect(await screen.findByText('已漫游至 南京市 玄武区')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JSON.parse(requestsTo('/app/v1/location/roamCheck')[0]!.body!)).toEqual({
      provinceName: '江苏省',
      cityName: '南京市',
      districtName: '玄武区',
    });
    // The button page loads no feed, so the one request comes from the sheet's success path.
    await waitFor(() => expect(requestsTo('/app/v1/home/feed')).toHaveLength(1));
  });

  it('leads a member-only refusal to the membership centre without a message', async () => {
    const { sheet, visited } = open({ vipRequired: true, reason: '' });
    const dialog = await sheet();
    await within(dialog).findByRole('spinbutton', { name: '省份' });
    await confirm(dialog);
    await waitFor(() => expect(visited).toContain('/vip/center'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The refusal came with an empty reason, and the redirect itself must be the only response.
    expect(screen.queryByText('开通 VIP 后即可漫游')).toBeNull();
  });

  it('stays open with the refusal in a snack bar', async () => {
    const { sheet } = open({ validRegion: false, reason: '该地区暂不支持漫游' });
    const dialog = await sheet();
    // The wheels appear only after the lists have loaded, and confirming needs a picked place to
    // send.
    await within(dialog).findByRole('spinbutton', { name: '省份' });
    await confirm(dialog);
    expect(await screen.findByText('该地区暂不支持漫游')).toBeVisible();
    expect(screen.getByRole('dialog', { name: '我的位置' })).toBeVisible();
  });

  it('shows the error block when the catalogue cannot be read, and retries', async () => {
    // Rejects on every call, so the retry fails as well and brings the same block back.
    catalogue.load.mockRejectedValue(new Error('Region catalog is empty.'));
    const { sheet } = open();
    const dialog = await sheet();
    expect(await within(dialog).findByText('地区数据暂不可用')).toBeVisible();
    expect(within(dialog).getByTestId('roaming_selection')).toHaveTextContent('加载中');
    // Counts from here, so the check covers the retry alone and not how often opening the sheet
    // read the catalogue.
    const reads = catalogue.load.mock.calls.length;
    await userEvent.click(within(dialog).getByRole('button', { name: '重试' }));
    expect(await within(dialog).findByText('地区数据暂不可用')).toBeVisible();
    expect(catalogue.load).toHaveBeenCalledTimes(reads + 1);
  });
});
