/*
 * Checks the album page through its screen and its requests: the state labels, what the avatar's
 * sheet offers, a change of visibility, the limit of nine and a pick that brings nothing. open()
 * pushes '/profile/photos' over '/mine' with a fixed list and a fake media gateway. albumStateText
 * is also called directly, on plain objects built from photoAsset().
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { albumStateText } from './photo_management_page';
import PhotoManagementPage from './photo_management_page';

vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const listPath = '/app/v1/media/album/list';
const updatePath = '/app/v1/media/album/update';

const photo = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  url: `https://cdn.example/${id}.png`,
  auditStatus: 'APPROVED',
  ...extra,
});

function open(list: unknown[], answer?: Answer) {
  // An upload is rejected here, so a test that reached one by mistake would end in the page's
  // failure message.
  const media = fakeMediaGateway({
    uploadMedia: () => Promise.reject(new Error('no uploads here')),
  });
  const pages = renderPages('/mine', {
    pages: { PhotoManagementPage },
    // The list path gives the same photos on every request, even after an update; answer sees only
    // the other paths.
    answer: (request) =>
      request.path === listPath ? envelope(0, { list }) : (answer?.(request) ?? envelope(0)),
    pushed: ['/profile/photos'],
    overrides: [signedIn(), override(mediaGatewayProvider, media)],
  });
  return { ...pages, media };
}

/**
 * A string name is matched in full, so the add cell, named 添加照片, is not counted among the photos.
 */
const cells = () => screen.findAllByRole('button', { name: '照片' });

afterEach(() => vi.mocked(showSnack).mockClear());

describe('PhotoManagementPage', () => {
  // The rows fix the precedence: a rejected avatar reads 未通过, and an avatar reads 展示中 whatever its
  // visibility. Lower-case 'pending' matches no review status, so the last two rows are decided by
  // visibility alone.
  it.each([
    [{ auditStatus: 'PENDING' }, '审核中'],
    [{ auditStatus: 'REJECTED', avatar: true }, '未通过'],
    [{ avatar: true }, '展示中'],
    [{ auditStatus: 'pending', visibility: 2 as const }, '私密'],
    [{ auditStatus: 'pending' }, '公开'],
  ])('labels %j as %s', (extra, text) => {
    expect(albumStateText({ ...photoAsset(), ...extra })).toBe(text);
  });

  it('shows the avatar photo first and offers it only deletion', async () => {
    open([photo('1'), photo('2', { avatar: true })]);
    // The server sent photo 1 before the avatar, photo 2, so 头像 in the first cell proves a
    // reordering.
    const [first] = await cells();
    expect(within(first!).getByText('头像')).toBeInTheDocument();
    await userEvent.click(first!);
    const sheet = await screen.findByRole('dialog', { name: '照片' });
    expect(within(sheet).queryByText('设为私密')).toBeNull();
    expect(within(sheet).getByText('删除照片')).toBeInTheDocument();
  });

  it('makes a private photo public by sending visibility 1', async () => {
    const { requestsTo } = open([photo('7', { visibility: 2 })], (request) =>
      request.path === updatePath ? envelope(0, photo('7', { visibility: 1 })) : envelope(0),
    );
    const [cell] = await cells();
    expect(within(cell!).getByText('私密')).toBeInTheDocument();
    await userEvent.click(cell!);
    await userEvent.click(await screen.findByRole('button', { name: '设为公开' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    // The body is compared as raw text, which also fixes the order of the keys and keeps mediaId a
    // string.
    expect(requestsTo(updatePath)[0]?.body).toBe('{"mediaId":"7","visibility":1}');
    // A reload of the list would still say visibility 2, so this label has to come from the update
    // itself.
    expect(await screen.findByText('公开')).toBeInTheDocument();
  });

  it.each([
    [8, true],
    [9, false],
  ])('with %i photos shows the add cell: %s', async (count, shown) => {
    open(Array.from({ length: count }, (_, i) => photo(String(i + 1))));
    expect(await cells()).toHaveLength(count);
    expect(screen.queryByRole('button', { name: '添加照片' }) !== null).toBe(shown);
  });

  it('says nothing when nothing was picked', async () => {
    const { media } = open([]);
    await userEvent.click(await screen.findByRole('button', { name: '添加照片' }));
    // An empty album has all nine places free, so nine is the limit given to the picker.
    await waitFor(() => expect(media.pickFromGallery).toHaveBeenCalledWith(9));
    // Picking nothing is neither a success nor a failure, so both messages must stay away.
    expect(showSnack).not.toHaveBeenCalled();
  });
});

/**
 * The declaration is hoisted, so the tests above can use it. The base is approved, public and no
 * avatar; each row changes only what it names.
 */
function photoAsset() {
  return {
    id: '1',
    url: '',
    thumbnailUrl: '',
    mediaType: 'image',
    auditStatus: 'APPROVED',
    rejectReason: '',
    visibility: 1 as const,
    avatar: false,
  };
}
