/*
 * Drives the self-closing picture page with fake timers and watches two things: the countdown text
 * and the depth of the router's stack. The stack starts three deep, so 2 means the page closed
 * once, and a lower number would mean it also popped the page beneath. The cases cover a full
 * countdown, counts that start at or below zero, closing by hand, a failed picture and an empty
 * address.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '../../../shared/widgets/kit_test_support';
import { renderViewer } from './media_viewer_test_support';
import PreviceReadDestroyPage from './previce_read_destroy_page';

const picture = 'https://cdn.example/burn/1.jpg';

describe('PreviceReadDestroyPage', () => {
  // The fake clock must be in place before rendering, because the page starts its interval as soon
  // as it is mounted.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const pill = () => screen.getByText(/^查看倒计时：/).textContent;
  // Moves the clock by one interval inside act, so the new count is drawn before the test reads
  // it.
  const tick = () =>
    act(() => {
      vi.advanceTimersByTime(1000);
    });

  // The depth is checked before each tick, proving the page is still open with 1s showing. The
  // fifth tick draws 0s and pops in the same step.
  it('counts down a second at a time and closes once, at the fifth tick', () => {
    const { depth } = renderViewer(<PreviceReadDestroyPage imageUrl={picture} countdown={5} />);
    const shown = [pill()];
    for (let i = 0; i < 5; i++) {
      expect(depth()).toBe(3);
      tick();
      shown.push(pill());
    }
    expect(shown).toEqual([
      '查看倒计时：5s',
      '查看倒计时：4s',
      '查看倒计时：3s',
      '查看倒计时：2s',
      '查看倒计时：1s',
      '查看倒计时：0s',
    ]);
    expect(depth()).toBe(2);
    // Three more seconds would bring further pops if the interval were still running.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(depth()).toBe(2);
  });

  // The display never goes below 0, though the count does: the first tick makes 0 into -1 and -3
  // into -4, and both are under the closing limit of 1.
  it.each([0, -3])('shows 0 for countdown %i and closes after one second', (countdown) => {
    const { depth } = renderViewer(
      <PreviceReadDestroyPage imageUrl={picture} countdown={countdown} />,
    );
    expect(pill()).toBe('查看倒计时：0s');
    // At 999 ms no tick has happened yet. The following step reaches 1999 ms and so contains
    // exactly one.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(depth()).toBe(3);
    tick();
    expect(depth()).toBe(2);
  });

  it('stops counting when closed by hand, so the page beneath stays', () => {
    // With a countdown of 2 and one tick gone, the next tick would have closed the page.
    const { depth } = renderViewer(<PreviceReadDestroyPage imageUrl={picture} countdown={2} />);
    tick();
    act(() => {
      screen.getByRole('button', { name: '关闭' }).click();
    });
    expect(depth()).toBe(2);
    // The popped page is still drawn while it slides out; its ticks must not pop again.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(depth()).toBe(2);
  });

  // The loader is told to fail for this address, and the countdown must not depend on the picture.
  it('counts down and closes when the picture fails to load', async () => {
    const { depth } = renderViewer(
      <PreviceReadDestroyPage imageUrl={picture} countdown={1} />,
      new FakeImageLoader([picture]),
    );
    // Lets the loader's rejection arrive, so the placeholder has replaced the picture.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('img')).toBeNull();
    tick();
    expect(depth()).toBe(2);
  });

  it('shows the two-line notice and requests nothing for an empty address', () => {
    const loader = new FakeImageLoader();
    renderViewer(<PreviceReadDestroyPage imageUrl="" countdown={5} />, loader);
    expect(
      screen.getByText('无预览直接发送，玩的就是真实\n发送后对方不能下载不能截图，阅后即焚', {
        // The default normalizer would fold the line break into a space, so the text is compared
        // untouched.
        normalizer: (text) => text,
      }),
    ).toBeInTheDocument();
    expect(loader.requested).toEqual([]);
  });
});
