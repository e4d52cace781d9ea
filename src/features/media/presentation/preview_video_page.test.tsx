/*
 * Checks both notices of the placeholder page and that each of its two controls pops one page from
 * a stack three deep.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderViewer } from './media_viewer_test_support';
import PreviewVideoPage from './preview_video_page';

describe('PreviewVideoPage', () => {
  it('announces playback and closes from either control', async () => {
    const { depth } = renderViewer(<PreviewVideoPage />);
    expect(screen.getByText('视频播放功能即将上线')).toBeInTheDocument();
    expect(screen.getByText('视频播放即将上线')).toBeInTheDocument();
    // Both controls carry the same name, so document order tells them apart: the arrow comes
    // first.
    const [arrow, button] = screen.getAllByRole('button', { name: '返回' });
    await userEvent.click(arrow!);
    expect(depth()).toBe(2);
    // The test tree stays rendered after the first pop, so the second control can still be clicked
    // and takes the depth from 2 to 1.
    await userEvent.click(button!);
    expect(depth()).toBe(1);
  });
});
