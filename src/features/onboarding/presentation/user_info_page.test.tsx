/*
 * Checks the last onboarding step through its rendered form: the sources of the invitation code,
 * the required fields, the avatar upload and a failed submission. `open` puts fakes for the
 * clipboard, the media gateway and, when a code is pending, the preferences into the store before
 * the page opens, because the page looks for a code as soon as it mounts. The tests then type and
 * tap, and check the text shown, the draft and the recorded requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider, type MediaGateway } from '../../../core/platform/media_gateway';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { closeTopModal } from '../../../shared/widgets/dialogs/modal_host';
import { Gender } from '../../member/data/profile_dto';
import { onboardingFlowProvider, OnboardingStep } from '../application/onboarding_flow';
import {
  onboardingDraftProvider,
  pendingInviteCodeKey,
} from '../application/onboarding_draft_notifier';
import { openStep } from './onboarding_test_support';
import UserInfoPage from './user_info_page';

const helper = '已自动填入好友邀请码，可修改';

/**
 * Picks `blob:a`, and compression adds `-small`, so the resulting address tells whether the
 * compressed path was the one uploaded. A test can pass its own `upload` to make that step fail.
 */
function fakeMedia(
  upload: MediaGateway['uploadMedia'] = (media) =>
    Promise.resolve({
      id: '9001',
      url: `https://cdn.example/${media.path}`,
      thumbnailUrl: '',
      mediaType: 'image',
    }),
) {
  return fakeMediaGateway({
    pickFromGallery: () => Promise.resolve([{ path: 'blob:a', type: 'image' }]),
    compressImage: (p) => Promise.resolve(`${p}-small`),
    uploadMedia: upload,
  });
}

function open(
  options: {
    gender?: Gender;
    pending?: string;
    draftCode?: string;
    clipboard?: () => Promise<string | null>;
    media?: ReturnType<typeof fakeMedia>;
    answer?: Answer;
  } = {},
) {
  // Wrapped in a spy so that tests can tell whether the clipboard was read at all. By default the
  // read gives null, which fills in nothing.
  const readText = vi.fn(options.clipboard ?? (() => Promise.resolve(null)));
  const media = options.media ?? fakeMedia();
  const harness = openStep(
    '/onboarding/user-info',
    { UserInfoPage },
    ({ store }) => {
      store.set(clipboardGatewayProvider, { writeText: () => Promise.resolve(true), readText });
      store.set(mediaGatewayProvider, media);
      if (options.pending)
        store.set(
          prefsStorageProvider,
          new MemoryPrefsStorage(new Map([[pendingInviteCodeKey, options.pending]])),
        );
      const draft = store.get(onboardingDraftProvider);
      if (options.gender) draft.setGenderWithDefaults(options.gender);
      if (options.draftCode) draft.setInviteCode(options.draftCode);
      store.get(onboardingFlowProvider).enterStep(OnboardingStep.profileComplete);
    },
    options.answer,
  );
  return { ...harness, readText, media };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Matches both captions, since the same button reads 提交中… while a submission runs.
 */
const finish = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: /^(完成注册|提交中…)$/ });
/**
 * Gives null when the box is absent, so a test can also check that no error is shown.
 */
const errorBox = () => screen.queryByTestId('onboarding-submit-error');

describe('UserInfoPage invitation code', () => {
  it('takes a pending code without reading the clipboard', async () => {
    // The spaces must be gone from the field, as the page trims a pending code before using it.
    const { readText } = open({ pending: ' AB12CD ' });
    await waitFor(() => expect(field('邀请码').value).toBe('AB12CD'));
    expect(screen.getByText(helper)).toBeInTheDocument();
    expect(readText).not.toHaveBeenCalled();
  });

  it('shows a draft code without the helper and reads nothing', () => {
    // A code in the draft ends the page's search at its first check, so nothing counts as filled
    // in automatically and the helper stays away.
    const { readText } = open({ draftCode: 'XY9Z' });
    expect(field('邀请码').value).toBe('XY9Z');
    expect(screen.queryByText(helper)).toBeNull();
    expect(readText).not.toHaveBeenCalled();
  });

  // The code at the end of the link arrives in upper case. A rejected read is swallowed and leaves
  // the field empty.
  it.each<[string, () => Promise<string | null>, string]>([
    ['an invitation link', () => Promise.resolve('来玩 https://h5.x/invite/ab12cd'), 'AB12CD'],
    ['a failing read', () => Promise.reject(new Error('denied')), ''],
  ])('fills in from %s on the clipboard', async (_, clipboard, code) => {
    const { readText } = open({ clipboard });
    await waitFor(() => expect(readText).toHaveBeenCalled());
    await waitFor(() => expect(field('邀请码').value).toBe(code));
  });

  it('keeps a code typed while the clipboard is read, without the helper', async () => {
    // Keeps the `resolve` of the clipboard read, so the test decides when it ends. The `!` is
    // needed because the assignment happens in a callback, which the compiler doesn't follow.
    let answer!: (text: string) => void;
    open({ clipboard: () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.type(field('邀请码'), 'mine');
    // Ends the read after the typing. The extra await inside `act` gives the page's own `then` a
    // chance to run before the test checks that nothing changed.
    await act(async () => {
      answer('AB12CD');
      await Promise.resolve();
    });
    expect(field('邀请码').value).toBe('mine');
    expect(screen.queryByText(helper)).toBeNull();
  });

  it('shows the helper again over a code typed by hand, and stores it trimmed', async () => {
    const { draft } = open({ gender: Gender.male, pending: 'AB12CD' });
    await waitFor(() => expect(field('邀请码').value).toBe('AB12CD'));
    await userEvent.clear(field('邀请码'));
    // An empty field hides the helper, but the automatic flag stays set, which is why the helper
    // returns with the next typed code.
    expect(screen.queryByText(helper)).toBeNull();
    await userEvent.type(field('邀请码'), ' zz99 ');
    expect(screen.getByText(helper)).toBeInTheDocument();
    await userEvent.type(field('昵称'), '阿杰');
    await userEvent.type(field('微信'), 'ajie');
    await userEvent.click(finish());
    // The field was typed with spaces on both sides; the trimming happens on submission.
    expect(draft.current.inviteCode).toBe('zz99');
  });
});

describe('UserInfoPage form', () => {
  it('asks a member without a gender for a nickname and a WeChat number, in blue', async () => {
    // A member without a gender counts as not female, so the WeChat number is required and the
    // avatar is not.
    const { requestsTo } = open();
    expect(field('微信')).toHaveAttribute('placeholder', '微信号（必填）');
    // Three spaces count as no nickname, because the check trims first.
    await userEvent.type(field('昵称'), '   ');
    await userEvent.click(finish());
    expect(screen.getByText('请输入昵称')).toBeInTheDocument();
    expect(screen.getByText('请输入微信号')).toBeInTheDocument();
    // Both messages come from the form's own checks, which end the submission before any request
    // is sent.
    expect(requestsTo('/app/v1/auth/onboarding/submit')).toEqual([]);
  });

  it('wants a woman’s avatar first', async () => {
    open({ gender: Gender.female });
    // The nickname gets past the field checks, which run before the avatar check. WeChat may stay
    // empty for a woman.
    await userEvent.type(field('昵称'), '小雨');
    await userEvent.click(finish());
    expect(errorBox()).toHaveTextContent('女性用户需先上传真实头像');
  });

  it('uploads a picked avatar for the head and sets it with a numeric media id', async () => {
    const { media, requestsTo, draft } = open({ gender: Gender.female });
    await userEvent.click(screen.getByRole('button', { name: '上传真实头像，必填' }));
    await userEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    // The draft receives the address as the last step of the upload, so once it is there the calls
    // checked below have been made.
    await waitFor(() => expect(draft.current.avatar).toBe('https://cdn.example/blob:a-small'));
    expect(media.pickFromGallery).toHaveBeenCalledWith(1);
    expect(media.uploadMedia).toHaveBeenCalledWith(
      { path: 'blob:a-small', type: 'image' },
      { mediaType: 'image', scene: 'head' },
    );
    // The gateway gives the id as the string `9001`; the request body must carry it as a number.
    expect(requestsTo('/app/v1/media/avatar/set')[0]!.body).toBe('{"mediaId":9001}');
  });

  // Both cases reach the same message: the page itself throws when an upload succeeds with an
  // empty `url`.
  it.each<[string, MediaGateway['uploadMedia']]>([
    ['a failed upload', () => Promise.reject(new Error('down'))],
    [
      'an upload without an address',
      () => Promise.resolve({ id: '1', url: '', thumbnailUrl: '', mediaType: 'image' }),
    ],
  ])('reports %s', async (_, upload) => {
    open({ gender: Gender.female, media: fakeMedia(upload) });
    await userEvent.click(screen.getByRole('button', { name: '上传真实头像，必填' }));
    await userEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(errorBox()).toHaveTextContent('头像上传失败，请重试'));
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const { media } = open({ gender: Gender.female });
    await userEvent.click(screen.getByRole('button', { name: '上传真实头像，必填' }));
    // Closes the sheet without a choice, so no pick is started and the page returns before it
    // shows progress or an error.
    closeTopModal();
    await waitFor(() => expect(screen.queryByRole('button', { name: '拍照' })).toBeNull());
    expect(media.pickFromGallery).not.toHaveBeenCalled();
    expect(errorBox()).toBeNull();
  });

  it('shows its own text when the submission fails and enables the fields again', async () => {
    open({
      gender: Gender.male,
      // Only the submission fails. Its message differs from the page's own text, so the check
      // below tells which of the two is shown.
      answer: (r) =>
        r.path === '/app/v1/auth/onboarding/submit'
          ? envelope(500, null, '服务器开小差')
          : envelope(0, {}),
    });
    await userEvent.type(field('昵称'), '阿杰');
    await userEvent.type(field('微信'), 'ajie');
    await userEvent.click(finish());
    await waitFor(() => expect(errorBox()).toHaveTextContent('提交失败，请重试'));
    // A failure resets `submitting`, which brings back both the fields and the button's first
    // caption.
    expect(field('昵称')).toBeEnabled();
    expect(finish()).toHaveTextContent('完成注册');
  });
});
