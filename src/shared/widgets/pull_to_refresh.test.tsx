import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, PullToRefreshFrame, pullRefreshEvent } from './pull_to_refresh';

function List({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PullToRefreshFrame onRefresh={onRefresh} scrollRef={scroll}>
      <div ref={scroll}>行</div>
    </PullToRefreshFrame>
  );
}

describe('pull to refresh', () => {
  it.each([
    ['around a list', (onRefresh: () => Promise<void>) => <List onRefresh={onRefresh} />],
    [
      'as the scroller',
      (onRefresh: () => Promise<void>) => <PullToRefresh onRefresh={onRefresh}>行</PullToRefresh>,
    ],
  ])('%s shows the spinner while one refresh runs and ignores a second one', async (_, view) => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(view(onRefresh));
    const widget = screen.getByTestId('zu_pull_to_refresh');
    act(() => {
      widget.dispatchEvent(new Event(pullRefreshEvent));
      widget.dispatchEvent(new Event(pullRefreshEvent));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeInTheDocument();
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a mouse pull past the threshold refreshes and swallows the release click', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <List onRefresh={onRefresh} />
      </div>,
    );
    const row = screen.getByText('行');
    act(() => {
      row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 10, button: 0 }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 210 }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: 210 }));
      row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  // A touch pull, or a mouse released off the list, ends without a click to swallow.
  it('lets the tap after a pull that ended without a click through, even while refreshing', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <List onRefresh={onRefresh} />
      </div>,
    );
    const row = screen.getByText('行');
    act(() => {
      row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 10, button: 0 }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 210 }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: 210 }));
    });
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeInTheDocument();
    act(() => {
      row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 10, button: 0 }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: 10 }));
      row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => {
      finish();
      return Promise.resolve();
    });
  });
});
