/*
 * Drives the verification page through its rendered widgets, with a fake server and fake media
 * behind it. Each test calls open with an Answer for the requests and, where needed, a media
 * gateway, then reads the screen and the recorded calls. The status answer decides which body
 * shows, and the video tests go on through sheet, pick, upload and submission. The snack spy is
 * shared, so its calls are cleared after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { pullRefreshEvent } from '../../../shared/widgets/pull_to_refresh';
import { showSnack } from '../../../shared/widgets/snack_bar';
import AuthCenterPage from './auth_center_page';
import { fakeMedia } from './verification_test_support';

// With spy set, the real showSnack still runs while its calls are recorded, so the tests can read
// the text it was given.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const statusPath = '/app/v1/verification/verifyStatus';
const videoPath = '/app/v1/verification/videoSubmit';

function open(answer: Answer, media = fakeMedia()) {
  const pages = renderPages('/mine', {
    pages: { AuthCenterPage },
    answer,
    pushed: ['/verification'],
    overrides: [signedIn(), override(mediaGatewayProvider, media)],
  });
  return { ...pages, media };
}

/**
 * Answers the status path with the given json and any other path with a bare code 0, so a test
 * names only the status fields it cares about.
 */
const status =
  (json: Record<string, unknown>): Answer =>
  (request) =>
    request.path === statusPath ? envelope(0, json) : envelope(0);

afterEach(() => vi.mocked(showSnack).mockClear());

describe('AuthCenterPage', () => {
  // State 1 is the one that reads as under review; 2 takes the same branch as other values and
  // asks for an avatar.
  it.each([
    [1, '审核中'],
    [2, '请先上传头像'],
  ])('shows avatarState %i as "%s"', async (avatarState, text) => {
    open(status({ avatarState, verify: false }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始认证' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '人工视频认证' })).toBeInTheDocument();
  });

  it('shows only the verified card and the privileges once verified', async () => {
    open(status({ verify: true }));
    expect(await screen.findByText('已通过真人认证')).toBeInTheDocument();
    expect(screen.getByText('解锁联系方式')).toBeInTheDocument();
    for (const gone of ['我的头像', '我的相册', '开始认证', '人工视频认证'])
      expect(screen.queryByText(gone)).toBeNull();
  });

  it('offers a retry after a failed load', async () => {
    // The answer closes over this flag and reads it at request time, so setting it to false
    // changes the result of the next load without opening the page again.
    let fail = true;
    const { requestsTo } = open((request) =>
      request.path === statusPath && fail ? envelope(500, undefined, 'x') : envelope(0, {}),
    );
    expect(await screen.findByText('认证状态加载失败')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('请先上传头像')).toBeInTheDocument();
    expect(requestsTo(statusPath).length).toBeGreaterThan(1);
  });

  it('loads the status again on a pull', async () => {
    const { requestsTo } = open(status({ avatarState: 0 }));
    await screen.findByText('请先上传头像');
    const loads = requestsTo(statusPath).length;
    fireEvent(screen.getByTestId('zu_pull_to_refresh'), new Event(pullRefreshEvent));
    await waitFor(() => expect(requestsTo(statusPath).length).toBeGreaterThan(loads));
  });

  // The pick runs while the sheet is open; a null result neither closes it nor reaches the upload.
  it('keeps the video sheet open after a cancelled pick', async () => {
    const { media } = open(status({}), fakeMedia({ video: null }));
    await userEvent.click(await screen.findByRole('button', { name: '人工视频认证' }));
    const sheet = await screen.findByRole('dialog', { name: '人工视频认证' });
    await userEvent.click(within(sheet).getByRole('button', { name: '申请人工视频认证' }));
    expect(media.pickVideo).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog', { name: '人工视频认证' })).toBeInTheDocument();
    expect(media.uploadMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', envelope(0), '已提交人工复核，结果将在 3 个工作日内短信通知'],
    ['fails', envelope(500, undefined, 'x'), '视频提交失败，请稍后重试'],
  ])('closes the sheet, uploads the video and %s', async (_, answer, message) => {
    // The table's Response is built once and a body can be read only once, so each request gets a
    // clone and the original stays unread.
    const { media, requestsTo } = open(
      (request) => (request.path === videoPath ? answer.clone() : status({})(request)),
      fakeMedia({ video: { path: 'blob:v', type: 'video' } }),
    );
    await userEvent.click(await screen.findByRole('button', { name: '人工视频认证' }));
    await userEvent.click(await screen.findByRole('button', { name: '申请人工视频认证' }));
    await waitFor(() => expect(vi.mocked(showSnack).mock.lastCall?.[0]).toBe(message));
    expect(screen.queryByRole('dialog', { name: '人工视频认证' })).toBeNull();
    expect(media.uploadMedia).toHaveBeenCalledWith(
      { path: 'blob:v', type: 'video' },
      { mediaType: 'video' },
    );
    expect(requestsTo(videoPath)[0]?.body).toBe('{"videoUrl":"https://cdn.example/video"}');
    // Counts the loads, waits 20 ms and counts again: submitting a video must not load the status
    // by itself.
    const statusLoads = requestsTo(statusPath).length;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo(statusPath)).toHaveLength(statusLoads);
  });
});
