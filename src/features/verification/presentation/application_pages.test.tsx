/*
 * Drives the avatar and WeChat application pages through the rendered UI, with a fake media
 * gateway and a fake server. Each test follows the path from picking a picture through upload to
 * the submitted request, then checks the snack bar and the route. The snack bar spy is shared by
 * the tests, so its calls are cleared after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import AvatarAuthPage from './avatar_auth_page';
import { fakeMedia } from './verification_test_support';
import WechatAuthPage from './wechat_auth_page';

// Spy mode keeps the real snack bar working and only records its calls.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const avatarPath = '/app/v1/verification/avatarSubmit';
const wechatPath = '/app/v1/verification/wechatSubmit';
/**
 * Gives the message of the latest call, or undefined when none was shown.
 */
const lastSnack = () => vi.mocked(showSnack).mock.lastCall?.[0];

/**
 * The page is pushed on top of '/verification', so leaving it, by success or by pop, lands there.
 * Without an answer function the harness uses its own default.
 */
function open(address: string, media: ReturnType<typeof fakeMedia>, answer?: Answer) {
  return renderPages('/verification', {
    pages: { AvatarAuthPage, WechatAuthPage },
    answer,
    pushed: [address],
    overrides: [signedIn(), override(mediaGatewayProvider, media)],
  });
}

// Clears the recorded calls only. Otherwise the check that no message was shown would see those of
// earlier tests.
afterEach(() => vi.mocked(showSnack).mockClear());

describe('AvatarAuthPage', () => {
  it('keeps the earlier photo when the camera is cancelled, then submits it', async () => {
    const media = fakeMedia({ photo: { path: 'blob:p1', type: 'image' } });
    const { requestsTo, router } = open('/verification/avatar', media);
    // Looked up anew on each call, so every check sees the button's present state.
    const done = () => screen.getByRole('button', { name: '完成认证' });
    expect(done()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(await screen.findByText('照片已就绪，点击「完成认证」提交')).toBeInTheDocument();
    // Null stands for a cancelled camera, for this one call; the photo taken before must survive
    // it.
    media.takePhoto.mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(screen.getByText('照片已就绪，点击「完成认证」提交')).toBeInTheDocument();
    await userEvent.click(done());
    await waitFor(() => expect(lastSnack()).toBe('已提交，等待审核'));
    // What gets uploaded is the '#small' path, not the 'blob:p1' the camera returned.
    expect(media.uploadMedia).toHaveBeenCalledWith(
      { path: 'blob:p1#small', type: 'image' },
      { mediaType: 'image' },
    );
    // The request carries the address the upload gave back, never the local blob path.
    expect(requestsTo(avatarPath)[0]?.body).toBe('{"avatar":"https://cdn.example/image"}');
    expect(router.location).toBe('/verification');
  });

  it('shows a server failure in its text form and stays', async () => {
    const media = fakeMedia({ photo: { path: 'blob:p1', type: 'image' } });
    // Only the submission fails; other requests still succeed, so the message can come from
    // nowhere else.
    const { router } = open('/verification/avatar', media, (request) =>
      request.path === avatarPath ? envelope(500, undefined, 'x') : envelope(0),
    );
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await userEvent.click(await screen.findByRole('button', { name: '完成认证' }));
    await waitFor(() => expect(lastSnack()).toBe('ApiException(500): x'));
    expect(router.location).toBe('/verification/avatar');
    // The button is enabled again, so the busy state was released and the photo kept for another
    // try.
    expect(screen.getByRole('button', { name: '完成认证' })).toBeEnabled();
  });

  it('says nothing when the page was closed during the submission', async () => {
    const media = fakeMedia({ photo: { path: 'blob:p1', type: 'image' } });
    // Will hold the pending request's resolver, so that the test decides when the server answers.
    let answer: (response: Response) => void = () => undefined;
    const { router } = open('/verification/avatar', media, (request) =>
      request.path === avatarPath
        ? new Promise<Response>((resolve) => (answer = resolve))
        : envelope(0),
    );
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await userEvent.click(await screen.findByRole('button', { name: '完成认证' }));
    await waitFor(() => expect(media.uploadMedia).toHaveBeenCalled());
    // The order matters: the page has to be gone before the answer arrives.
    router.pop();
    answer(envelope(0));
    // A message that must not appear cannot be waited for, so late work gets 20 ms to run first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(showSnack).not.toHaveBeenCalled();
    expect(router.location).toBe('/verification');
  });
});

describe('WechatAuthPage', () => {
  // Each row breaks one condition only: spaces with a QR code uploaded, then a good number without
  // one.
  it.each([
    ['a number of spaces', '   ', true],
    ['no QR code yet', 'wx_abc', false],
  ])('refuses %s', async (_, number, upload) => {
    const { requestsTo } = open('/verification/wechat', fakeMedia());
    await userEvent.type(screen.getByRole('textbox', { name: '微信号' }), number);
    if (upload) {
      await userEvent.click(screen.getByRole('button', { name: '上传微信二维码' }));
      expect(await screen.findByText('二维码已上传')).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: '提交验证申请' }));
    expect(lastSnack()).toBe('请填写微信号并上传二维码');
    // The refusal happens on the page, before anything is sent.
    expect(requestsTo(wechatPath)).toHaveLength(0);
  });

  it('keeps the earlier QR code after a failed upload and submits it', async () => {
    const media = fakeMedia();
    const { requestsTo, router } = open('/verification/wechat', media);
    await userEvent.click(screen.getByRole('button', { name: '上传微信二维码' }));
    expect(await screen.findByText('二维码已上传')).toBeInTheDocument();
    // Fails only the second upload; the address from the first must stay in use.
    media.uploadMedia.mockRejectedValueOnce(new Error('down'));
    await userEvent.click(screen.getByRole('button', { name: '上传微信二维码' }));
    await waitFor(() => expect(lastSnack()).toBe('二维码上传失败，请重试'));
    expect(screen.getByText('二维码已上传')).toBeInTheDocument();
    // The spaces around the number are deliberate: ' wx_abc ' has to arrive as 'wx_abc' in the
    // body below.
    await userEvent.type(screen.getByRole('textbox', { name: '微信号' }), ' wx_abc ');
    await userEvent.click(screen.getByRole('button', { name: '提交验证申请' }));
    await waitFor(() => expect(lastSnack()).toBe('已提交，等待审核'));
    // Compared as text, so the order of the keys counts too.
    expect(requestsTo(wechatPath)[0]?.body).toBe(
      '{"wechatNumber":"wx_abc","wxCodeUrl":"https://cdn.example/image"}',
    );
    expect(router.location).toBe('/verification');
  });
});
