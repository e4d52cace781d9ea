/*
 * Drives the publish page with a fake gallery and a fake transport, and reads the results from the
 * requests sent and from the draft the controller gives back. The tests cover the picture limit,
 * the text limit, a complete publish and the draft saved on leaving. Preferences live in memory,
 * so a test can plant a draft value before the page is rendered.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { publishMovingControllerProvider } from '../application/publish_moving_controller';
import { measuredViewportPerTest, renderCommunityPage } from './community_test_support';
import PublishMovingPage from './publish_moving_page';

measuredViewportPerTest();

/**
 * Imitates a gallery holding `count` pictures per visit that still respects the limit it is given.
 * With 7, a first call limited to 9 yields seven pictures and a second limited to 2 yields two.
 */
function gatewayPicking(count: number) {
  // Lives outside the picker so that numbering goes on across calls: blob:pic1 to blob:pic7, then
  // blob:pic8 and blob:pic9. The page uses these paths as React keys, so they must not repeat.
  let next = 0;
  const gateway = fakeMediaGateway({
    pickFromGallery: (max) =>
      Promise.resolve(
        Array.from({ length: Math.min(count, max) }, (): PickedMedia => ({
          path: `blob:pic${(next += 1)}`,
          type: 'image',
        })),
      ),
    // Dropping the first five characters removes "blob:", so blob:pic1 is uploaded as pic1.png.
    uploadMedia: (media) =>
      Promise.resolve({
        id: '1',
        url: `https://cdn.example/${media.path.slice(5)}.png`,
        thumbnailUrl: '',
        mediaType: 'image',
      }),
  });
  return { gateway, pickFromGallery: gateway.pickFromGallery };
}

function renderPublish(pick = 7, prefs = new MemoryPrefsStorage()) {
  const { gateway, pickFromGallery } = gatewayPicking(pick);
  const rendered = renderCommunityPage(
    <PublishMovingPage />,
    (request) =>
      request.path.endsWith('/myProfile')
        ? envelope(0, { userId: 10001, gender: 1 })
        : envelope(0, {}),
    prefs,
  );
  // The gateway is bound after the render, which is early enough for picking because the page
  // looks it up in the store at the moment of the tap.
  rendered.store.set(mediaGatewayProvider, gateway);
  return { ...rendered, pickFromGallery };
}

/**
 * Parses the bodies of publish requests alone, so the profile request does not disturb the counts.
 * A request without a body reads as an empty object.
 */
const published = (sent: readonly SentRequest[]) =>
  sent
    .filter((r) => r.path.endsWith('/publishMoving'))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

describe('PublishMovingPage', () => {
  it('asks the gallery for what is left of nine, hides the add cell at nine and brings it back', async () => {
    const { pickFromGallery } = renderPublish(7);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findAllByTestId('publish_picture')).toHaveLength(7);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The limits passed are what remains each time: 9 - 0 = 9, then 9 - 7 = 2.
    expect(pickFromGallery.mock.calls.map(([max]) => max)).toEqual([9, 2]);
    await waitFor(() => expect(screen.getAllByTestId('publish_picture')).toHaveLength(9));
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Deleting one of nine leaves eight, which is below the limit, so the add cell returns.
    await userEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeVisible();
  });

  it('refuses the 101st character and publishes nothing for spaces only', async () => {
    const { sent } = renderPublish();
    const field = screen.getByRole('textbox', { name: '动态内容' });
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    // Three spaces trim to an empty text and no picture is chosen, so the page returns before it
    // calls the controller.
    expect(published(sent)).toEqual([]);
    await userEvent.clear(field);
    await userEvent.click(field);
    // Pasting delivers all 101 characters in one change, so the limit has to cut the value and not
    // merely refuse a keystroke.
    await userEvent.paste('字'.repeat(101));
    expect(field).toHaveValue('字'.repeat(100));
  });

  it('sends the trimmed place, a toggled topic, and the draft visibility; then opens empty', async () => {
    const prefs = new MemoryPrefsStorage();
    // 5 matches none of the page's choices. The button therefore falls back to the label 公开, while
    // the request below still carries the 5 from the draft.
    await prefs.setInt('community.draft.visibility', 5);
    const { sent, store, unmount } = renderPublish(1, prefs);
    expect(screen.getByRole('button', { name: '公开' })).toBeVisible();
    await userEvent.type(screen.getByRole('textbox', { name: '动态内容' }), '  你好 ');
    // The first tap selects this topic and the second clears it, so the request must carry the
    // third tap's topic alone.
    await userEvent.click(screen.getByRole('button', { name: '#纯爱滴滴' }));
    await userEvent.click(screen.getByRole('button', { name: '#纯爱滴滴' }));
    await userEvent.click(screen.getByRole('button', { name: '#同城交友' }));
    await userEvent.click(screen.getByRole('button', { name: '选择位置' }));
    await userEvent.type(screen.getByRole('textbox', { name: '位置名称' }), ' 西湖 ');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(published(sent)).toHaveLength(1));
    expect(published(sent)[0]).toMatchObject({
      content: '你好',
      topic: '#同城交友',
      location: '西湖',
      visibility: 5,
    });
    expect(await screen.findByText('发布成功')).toBeVisible();
    // A successful publish clears the draft, so the next visit starts from empty texts and
    // visibility 1.
    expect(store.get(publishMovingControllerProvider).restoreDraft()).toEqual({
      content: '',
      topic: '',
      location: '',
      visibility: 1,
    });
    unmount();
  });

  it('saves the draft through its back control, pictures left out', async () => {
    const { store } = renderPublish(2);
    await userEvent.type(screen.getByRole('textbox', { name: '动态内容' }), ' 草稿');
    await userEvent.click(screen.getByRole('button', { name: '#一起看世界杯' }));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The draft keeps the leading space, since trimming happens on publishing and not on saving.
    // Saving is asynchronous, hence the wait.
    await waitFor(() =>
      expect(store.get(publishMovingControllerProvider).restoreDraft()).toEqual({
        content: ' 草稿',
        topic: '#一起看世界杯',
        location: '',
        visibility: 1,
      }),
    );
  });
});
