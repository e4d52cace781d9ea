/*
 * Drives the editing page as a member would, with a fake transport answering by request path. Each
 * case opens the page with a few changed profile fields or answers, waits for it to load, and
 * works its rows, sheets or save button. The outcome is read from the row texts, the visited
 * paths, the last snack or the requests sent. The groups cover the rows for each gender, the
 * editing sheets, and a save from tap to answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { settleWheel } from '../../../shared/widgets/wheel_test_support';
import { showSnack } from '../../../shared/widgets/snack_bar';
import EditDataPage from './edit_data_page';

// With spy set, the real snack bar still runs while its calls are recorded, so lastSnack can read
// the latest text.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const myProfilePath = '/app/v1/user/myProfile';
const savePath = '/app/v1/user/profile';
const tagsPath = '/app/v1/user/tagOptions';
const jobsPath = '/app/v1/dict/jobs';

const lin = {
  userId: 10001,
  nickName: '林间晚风',
  gender: 2,
  birth: '1997-08-16',
  job: '室内设计师',
  height: 165,
  weight: 48,
  city: '杭州',
  interestTags: ['旅行'],
};
const jobs = [
  { industry: '信息科技', jobs: ['产品经理', '数据分析师'] },
  { industry: '教育培训', jobs: ['教务'] },
];
/**
 * 24 options, more than the limit of 20, so the limit can be reached by tapping.
 */
const interest = Array.from({ length: 24 }, (_, i) => `兴趣${i + 1}`);

type Paths = Record<string, () => Response | Promise<Response>>;

/**
 * Renders with /mine as the first page and pushes the editor on top, so a pop has somewhere to go.
 * Profile changes are laid over lin, and paths replace single answers. The returned result settles
 * when the editor is popped; answers is returned so a case can swap a reply midway.
 */
function open(profile: object = lin, paths: Paths = {}) {
  const answers: Paths = {
    [myProfilePath]: () => envelope(0, { ...lin, ...profile }),
    [jobsPath]: () => envelope(0, jobs),
    [tagsPath]: () => envelope(0, { interest, loveRequirement: ['真诚', '温柔'] }),
    [savePath]: () => envelope(0, { userId: 10001 }),
    ...paths,
  };
  // Looked up on each request, so a replaced entry works from the next call on; a path without an
  // entry gets an empty answer with code 0.
  const answer: Answer = (request) => (answers[request.path] ?? (() => envelope(0, {})))();
  const pages = renderPages('/mine', {
    pages: { EditDataPage },
    answer,
    overrides: [signedIn()],
  });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = pages.router.push('/profile/edit');
  });
  return { ...pages, answers, result: result! };
}

/**
 * Anchored at the start alone, because a row's name goes on with its value, as in 昵称林间晚风.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const sheet = () => within(screen.getByRole('dialog'));
const lastSnack = () => vi.mocked(showSnack).mock.lastCall?.[0];
// The first render loads the page's modules: slow on a busy machine.
const loaded = () => screen.findByRole('button', { name: /^昵称林间晚风/ });

// Without this a snack from one case would still be lastSnack in the next.
afterEach(() => vi.mocked(showSnack).mockClear());

describe('EditDataPage rows', () => {
  it.each([
    ['a man', 1, ['喜欢女生类型', '交友节目'], ['微信号', '身形']],
    ['a woman', 2, ['微信号', '身形'], ['喜欢女生类型', '交友节目']],
    ['a member of unknown gender', 0, ['微信号', '身形'], ['喜欢女生类型', '交友节目']],
  ])('%s sees the rows for that gender', async (_, gender, shown, hidden) => {
    open({ gender });
    await loaded();
    for (const label of shown) expect(screen.getByText(label)).toBeInTheDocument();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  it('shows a man the optional-avatar caption and an inert "交友节目"', async () => {
    open({ gender: 1 });
    await loaded();
    expect(screen.getByText('上传头像（选填）· 可使用系统默认头像')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^交友节目/ })).toBeNull();
  });

  it.each([
    ['', '/profile/edit-wechat'],
    ['wx_lin', '/profile/update-wechat'],
  ])('the WeChat row with %j opens %s', async (weixin, path) => {
    const { visited } = open({ weixin });
    await loaded();
    await userEvent.click(row('微信号'));
    expect(visited.at(-1)).toBe(path);
  });

  it('previews the own member page', async () => {
    const { visited } = open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '预览资料' }));
    expect(visited.at(-1)).toBe('/user/10001');
  });
});

describe('EditDataPage sheets', () => {
  // The wheel stops at its nearest end, 220 for a stored 230, but the stored number stays in the
  // line and survives a confirm without a turn.
  it.each([
    ['身高', 230, '220cm', '当前：230 cm', '230cm'],
    ['身高', 120, '140cm', '当前：120 cm', '120cm'],
    ['体重', 200, '150kg', '当前：200 kg', '200kg'],
  ])(
    '%s stored as %d: the wheel at %s, the value kept',
    async (label, value, shown, line, kept) => {
      open({ height: value, weight: value });
      await loaded();
      await userEvent.click(row(label));
      expect(sheet().getByRole('spinbutton')).toHaveAttribute('aria-valuetext', shown);
      expect(sheet().getByText(line)).toBeInTheDocument();
      await userEvent.click(sheet().getByRole('button', { name: '确定' }));
      expect(row(label)).toHaveTextContent(kept);
    },
  );

  it('turns the height wheel', async () => {
    open();
    await loaded();
    await userEvent.click(row('身高'));
    // Index 32 counts from the wheel's minimum: 140 + 32 = 172.
    await settleWheel(sheet().getByRole('spinbutton'), 32);
    expect(sheet().getByText('当前：172 cm')).toBeInTheDocument();
  });

  // The year wheel ends at 1950 + 61 - 1 = 2010, so it shows 2010 while the birthday keeps its own
  // year. Moving to February cuts day 31 to the month's end in the kept year: 28 in 2015, 29 in
  // the leap year 2024.
  it.each([
    ['2015-03-31', 2015, '2010年', '2015-02-28'],
    ['2024-03-31', 2024, '2010年', '2024-02-29'],
  ])(
    'birthday %s: the year wheel clamped, the day follows February',
    async (birth, _, year, feb) => {
      open({ birth });
      await loaded();
      await userEvent.click(row('生日'));
      expect(sheet().getByRole('spinbutton', { name: '年' })).toHaveAttribute(
        'aria-valuetext',
        year,
      );
      expect(sheet().getByText(birth)).toBeInTheDocument();
      await settleWheel(sheet().getByRole('spinbutton', { name: '月' }), 1);
      expect(sheet().getByText(feb)).toBeInTheDocument();
      await userEvent.click(sheet().getByRole('button', { name: '确定' }));
      expect(row('生日')).toHaveTextContent(feb);
    },
  );

  it('the first year clears the birthday', async () => {
    open();
    await loaded();
    await userEvent.click(row('生日'));
    // Position 0 is 1950, which counts as no birthday.
    await settleWheel(sheet().getByRole('spinbutton', { name: '年' }), 0);
    await userEvent.click(sheet().getByRole('button', { name: '确定' }));
    expect(row('生日')).toHaveTextContent('未设置');
  });

  // 数据 is in no list, so the title wheel shows the first entry, 产品经理; confirming without a turn
  // still keeps 数据. Turning the industry wheel replaces it with the new industry's first title.
  it('opens the job wheels on a known industry and keeps a title outside its list', async () => {
    open({ job: '信息科技 · 数据' });
    await loaded();
    await userEvent.click(row('职业'));
    expect(await sheet().findByRole('spinbutton', { name: '行业' })).toHaveAttribute(
      'aria-valuetext',
      '信息科技',
    );
    expect(sheet().getByRole('spinbutton', { name: '职位' })).toHaveAttribute(
      'aria-valuetext',
      '产品经理',
    );
    await userEvent.click(sheet().getByRole('button', { name: '确定' }));
    expect(row('职业')).toHaveTextContent('信息科技 · 数据');

    await userEvent.click(row('职业'));
    await settleWheel(await sheet().findByRole('spinbutton', { name: '行业' }), 1);
    expect(sheet().getByRole('spinbutton', { name: '职位' })).toHaveAttribute(
      'aria-valuetext',
      '教务',
    );
    await userEvent.click(sheet().getByRole('button', { name: '确定' }));
    expect(row('职业')).toHaveTextContent('教育培训 · 教务');
  });

  it('keeps what was typed in the text sheet after a dismissal', async () => {
    open();
    await loaded();
    await userEvent.click(row('昵称'));
    const field = sheet().getByRole('textbox', { name: '修改昵称' });
    await userEvent.clear(field);
    await userEvent.type(field, '新名字');
    // Escape closes the sheet without a tap on its save button; unlike a draft in the choice
    // sheets, the typed text stays.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('昵称')).toHaveTextContent('新名字');
  });

  it('limits the interest tags to 20 and lists a stored tag outside the options last', async () => {
    open({ interestTags: ['自创'] });
    await loaded();
    await userEvent.click(row('标签'));
    const cells = () =>
      sheet()
        .getAllByRole('button', { pressed: true })
        .map((cell) => cell.textContent);
    // Taken before the taps, this holds the 24 unpressed options. 自创 is pressed already and so is
    // not among them, though it stands last in the whole grid.
    const grid = await sheet().findAllByRole('button', { pressed: false });
    expect(cells()).toEqual(['自创']);
    expect(grid.at(-1)).toHaveTextContent('兴趣24');
    // Plain clicks: twenty simulated taps are slow on a busy machine.
    for (const cell of grid.slice(0, 20)) fireEvent.click(cell);
    // 自创 holds one place, so 19 of the 20 taps join and the last is refused: 1 + 19 = 20.
    expect(cells()).toHaveLength(20);
    expect(sheet().getByRole('button', { name: '确定（已选 20 个）' })).toBeInTheDocument();
    await userEvent.click(sheet().getByRole('button', { name: '移除 自创' }));
    expect(sheet().queryByRole('button', { name: '自创' })).toBeNull();
    // 19 remain after the removal: 兴趣21 fills the last place and 兴趣22 is refused.
    await userEvent.click(sheet().getByRole('button', { name: '兴趣21' }));
    await userEvent.click(sheet().getByRole('button', { name: '兴趣22' }));
    expect(cells()).toHaveLength(20);
    await userEvent.click(sheet().getByRole('button', { name: '确定（已选 20 个）' }));
    expect(row('标签')).toHaveTextContent('已选 20 个');
  });

  // Codes 1405 and 1404 each lead to a message of their own, while the HTTP 500 row expects no
  // snack.
  it.each([
    ['标签', 0, envelope(1405, null, 'not ready'), '暂无标签可选'],
    ['喜欢女生类型', 1, envelope(1404, null, 'not configured'), '暂无可选类型'],
    ['标签', 0, new Response('', { status: 500 }), undefined],
  ])('%s with options failing opens nothing', async (label, gender, response, snack) => {
    // A response body can be read once, and the table holds a single Response per row, so each
    // request gets a clone.
    open({ gender }, { [tagsPath]: () => response.clone() });
    await loaded();
    await userEvent.click(row(label));
    await waitFor(() => expect(lastSnack()).toBe(snack));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('EditDataPage saving', () => {
  it('saves once for a double tap, tells the member and pops', async () => {
    let release = () => undefined as void;
    // Holds the answer back, so the page can be seen in its saving state until release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const saved = () => held.then(() => envelope(0, { userId: 10001 }));
    const { requestsTo, result } = open({}, { [savePath]: saved });
    await loaded();
    await userEvent.dblClick(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '保存中' })).toBeInTheDocument();
    release();
    expect(await result).toBeUndefined();
    // The button can still be found after the pop; this further tap must send no second request.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(requestsTo(savePath)).toHaveLength(1);
    expect(lastSnack()).toBe('资料已提交，部分内容需审核后展示');
  });

  it('keeps the page and its edits after a failure', async () => {
    open({}, { [savePath]: () => envelope(500, null, '服务器错误') });
    await loaded();
    await userEvent.click(row('昵称'));
    await userEvent.type(sheet().getByRole('textbox', { name: '修改昵称' }), '!');
    await userEvent.click(sheet().getByRole('button', { name: '保存' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(lastSnack()).toBe('保存失败，请检查网络后重试'));
    expect(row('昵称')).toHaveTextContent('林间晚风!');
  });

  it('drops the answer of a save whose page has closed', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { router } = open({}, { [savePath]: () => held.then(() => envelope(0, { userId: 1 })) });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    act(() => router.pop());
    release();
    // Gives the late answer time to run through; checking at once could pass before a snack had
    // its chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lastSnack()).toBeUndefined();
  });

  it('offers no save for the fallback profile until a retry loads the real one', async () => {
    const { answers } = open({}, { [myProfilePath]: () => envelope(500, null, '服务繁忙') });
    expect(await screen.findByText('资料加载失败')).toBeInTheDocument();
    expect(screen.getByText('服务繁忙')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    // Swaps the reply in the table that open returned, so the retry's request finds the real
    // profile.
    answers[myProfilePath] = () => envelope(0, lin);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await loaded();
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });
});
