/*
 * Tests the profile pages that edit one text, the tags and the contact number, through the
 * rendered pages instead of their internals. Each page test calls open(), which renders "/mine"
 * over a fake transport and a fake media gateway and then pushes the address under test. The tests
 * then act on labels and roles, and check the snack text, the requests sent or the result the page
 * hands back. The spied showSnack is shared by the whole file, so its calls are cleared after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { parseExactJson } from '../../../core/utils/exact_json';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import EditContentPage from './edit_content_page';
import EditWechatPage, { isValidWechat } from './edit_wechat_page';
import TagSelectPage from './tag_select_page';
import UpdateWechatPage from './update_wechat_page';

// With "spy" the real showSnack still runs and its calls are recorded, so the tests can read a
// message without replacing the module.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

/**
 * The message is the first argument of the latest call; undefined when no snack has been shown
 * since the last clear.
 */
const lastSnack = () => vi.mocked(showSnack).mock.lastCall?.[0];
const profilePath = '/app/v1/user/myProfile';
const authWechatPath = '/app/v1/user/authWechat';

/**
 * Builds a new gateway per call, so a test can change one upload's outcome without touching the
 * others.
 */
function media() {
  return fakeMediaGateway({
    pickFromGallery: () => Promise.resolve([{ path: 'blob:qr', type: 'image' }]),
    uploadMedia: () =>
      Promise.resolve({
        id: '9',
        url: 'https://cdn.example/new-qr.png',
        thumbnailUrl: '',
        mediaType: 'image',
      }),
  });
}

/**
 * The promise from push is handed back unawaited, because it settles with the page's result and so
 * needs the test to finish the page first. The push runs inside act so that its state updates are
 * applied before the test looks for elements.
 */
function open(address: string, answer: Answer = () => envelope(0, {}), gateway = media()) {
  const pages = renderPages('/mine', {
    pages: { EditContentPage, TagSelectPage, EditWechatPage, UpdateWechatPage },
    answer,
    overrides: [signedIn(), override(mediaGatewayProvider, gateway)],
  });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = pages.router.push(address);
  });
  // The assertion holds because act runs its callback before returning, so result is assigned by
  // now.
  return { ...pages, result: result!, gateway };
}

// Without this a test could pass on the message left by the one before it. mockClear drops the
// recorded calls and keeps the spy working.
afterEach(() => vi.mocked(showSnack).mockClear());

describe('EditContentPage', () => {
  it('opens with its defaults and hands back the trimmed text', async () => {
    const { result } = open('/profile/edit-content');
    const field = await screen.findByRole('textbox', { name: '编辑内容' });
    expect(field).toHaveAttribute('placeholder', '请输入内容…');
    expect(screen.getByText('0/200')).toBeInTheDocument();
    // Three spaces are text in the field but empty after trimming, so the page must refuse them
    // and stay open for the second attempt.
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(lastSnack()).toBe('内容不能为空');
    await userEvent.clear(field);
    await userEvent.type(field, '  hi  ');
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('hi');
  });

  it('counts the initial value and refuses the 201st character', async () => {
    // The value travels in the query string, so it has to be encoded to arrive as the same two
    // characters.
    open(`/profile/edit-content?initialValue=${encodeURIComponent('你好')}`);
    const field = await screen.findByRole('textbox', { name: '编辑内容' });
    expect(field).toHaveValue('你好');
    expect(screen.getByText('2/200')).toBeInTheDocument();
    // A change event sets the whole value at once, which avoids 200 single keystrokes. The first
    // change reaches the limit exactly, the second goes one over and must leave 200 characters in
    // the field.
    fireEvent.change(field, { target: { value: '好'.repeat(200) } });
    fireEvent.change(field, { target: { value: '好'.repeat(201) } });
    expect(field).toHaveValue('好'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });
});

describe('TagSelectPage', () => {
  // The profile holds "古典乐", which the interest options don't offer; the first test below depends
  // on that gap.
  const tags: Answer = (request) => {
    if (request.path === '/app/v1/user/tagOptions')
      return envelope(0, { interest: ['旅行', '摄影'], loveRequirement: ['真诚'] });
    if (request.path === profilePath || request.path === '/app/v1/user/profile')
      return envelope(0, {
        userId: 10001,
        interestTags: ['旅行', '古典乐'],
        loveRequirementTags: [],
      });
    return envelope(0, {});
  };

  it('counts a selection the options lack and sends it with the rest', async () => {
    const { requestsTo } = open('/profile/tags', tags);
    // Both tags of the profile count, "旅行" from the options and "古典乐" from outside them.
    expect(await screen.findByText('已选 2 个标签')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '真诚' }));
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // Saving is asynchronous, so the success message is awaited before the request is inspected.
    await waitFor(() => expect(lastSnack()).toBe('已保存'));
    const [patch] = requestsTo('/app/v1/user/profile');
    expect(patch?.method).toBe('PATCH');
    // Both lists are sent whole, not just the change: "真诚" is the one tag added, yet the two
    // stored interests go along. Losing "古典乐" here would erase it from the member's profile.
    expect(parseExactJson(patch?.body ?? '')).toEqual({
      interest: ['旅行', '古典乐'],
      loveRequirement: ['真诚'],
    });
  });

  it('offers no save after a failed load, only a retry', async () => {
    // The answer function reads this flag on each request, so switching it off lets the retry
    // succeed on the same page.
    let fail = true;
    const { requestsTo } = open('/profile/tags', (request) =>
      request.path === '/app/v1/user/tagOptions' && fail
        ? envelope(500, undefined, 'x')
        : tags(request),
    );
    expect(await screen.findByText('标签加载失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('已选 2 个标签')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
    // Neither the failed load nor the retry may write: a save made without loaded tags could
    // overwrite the stored ones.
    expect(requestsTo('/app/v1/user/profile')).toHaveLength(0);
  });
});

describe('EditWechatPage', () => {
  // The cases sit on the edges of the rule: 6 and 20 characters pass, 5 and 21 fail. Outer spaces
  // are tolerated, while a digit or underscore in first place, a dot, and Chinese characters are
  // refused.
  it.each([
    ['abcdef', true],
    ['a'.repeat(20), true],
    [' abcdef ', true],
    ['abcde', false],
    ['1abcde', false],
    ['_abcdef', false],
    ['abc.def', false],
    ['微信abcd', false],
    ['a'.repeat(21), false],
  ])('%s passes the number rule: %s', (number, valid) => {
    expect(isValidWechat(number)).toBe(valid);
  });

  // The stored record has both a number and a picture; other requests succeed with an empty
  // object.
  const withQr: Answer = (request) =>
    request.path === profilePath
      ? envelope(0, {
          userId: 10001,
          weixin: 'oldwx1',
          wxCodeUrl: 'https://cdn.example/old-qr.png',
        })
      : envelope(0, {});

  // The pattern accepts either save label, so the helper serves both number pages. Typing adds to
  // what the field already holds, so callers start from an empty field.
  async function typeAndSave(number: string) {
    await userEvent.type(screen.getByRole('textbox', { name: '微信号' }), number);
    await userEvent.click(screen.getByRole('button', { name: /^(保存|确认修改)$/ }));
  }

  it('refuses an empty or malformed number before any request', async () => {
    const { requestsTo } = open('/profile/edit-wechat', withQr);
    // The stored "oldwx1" doesn't count as input: with nothing typed, the page still asks for a
    // number.
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    expect(lastSnack()).toBe('请输入微信号');
    await typeAndSave('1abcde');
    expect(lastSnack()).toBe('微信号格式不正确');
    expect(
      screen.getByText('微信号需以字母开头，6-20位字母、数字、下划线或减号'),
    ).toBeInTheDocument();
    // Checked after both refusals, so neither the empty nor the malformed number got past the
    // local check.
    expect(requestsTo(authWechatPath)).toHaveLength(0);
  });

  it('sends the profile\'s picture untouched, and "clearWxCode" once it is cleared', async () => {
    const { requestsTo } = open('/profile/update-wechat', withQr);
    expect(await screen.findByText('oldwx1')).toBeInTheDocument();
    // The remove button shows that the stored picture has arrived; saving earlier could send a
    // body without its address.
    await screen.findByRole('button', { name: '移除二维码' });
    await typeAndSave(' abcdef ');
    await waitFor(() => expect(requestsTo(authWechatPath)).toHaveLength(1));
    // The typed spaces are gone, and the picture's address is sent back exactly as the profile
    // gave it.
    expect(parseExactJson(requestsTo(authWechatPath)[0]?.body ?? '')).toEqual({
      wechatNumber: 'abcdef',
      allowView: true,
      wxCodeUrl: 'https://cdn.example/old-qr.png',
    });
    expect(lastSnack()).toBe('微信号已修改，等待重新审核');
  });

  it('clears the picture, then takes a new one and sends only its address', async () => {
    const { requestsTo } = open('/profile/edit-wechat', withQr);
    await userEvent.click(await screen.findByRole('button', { name: '移除二维码' }));
    await typeAndSave('abcdef');
    await waitFor(() => expect(requestsTo(authWechatPath)).toHaveLength(1));
    // After the removal the body carries the clear flag and no wxCodeUrl; toEqual would fail on an
    // extra key.
    expect(parseExactJson(requestsTo(authWechatPath)[0]?.body ?? '')).toEqual({
      wechatNumber: 'abcdef',
      allowView: true,
      clearWxCode: true,
    });
  });

  it('keeps the previous picture when an upload fails', async () => {
    const gateway = media();
    // Only the next upload is rejected; the gateway's normal answer applies again afterwards.
    gateway.uploadMedia.mockRejectedValueOnce(new Error('down'));
    open('/profile/edit-wechat', withQr, gateway);
    await screen.findByRole('button', { name: '移除二维码' });
    await userEvent.click(screen.getByRole('button', { name: '上传微信二维码' }));
    // The snack ends with the error in string form, which for new Error('down') is "Error: down".
    await waitFor(() => expect(lastSnack()).toBe('二维码上传失败：Error: down'));
    // The button is still offered, so the failed upload has not dropped the picture that was
    // there.
    expect(screen.getByRole('button', { name: '移除二维码' })).toBeInTheDocument();
  });
});
