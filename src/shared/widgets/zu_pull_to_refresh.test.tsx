import { act, render, screen } from '@testing-library/react';
import { createRef, useRef, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZuPullToRefresh, type ZuPullToRefreshHandle } from './zu_pull_to_refresh';

function List({
  onRefresh,
  handle,
}: {
  onRefresh: () => Promise<void>;
  handle: Ref<ZuPullToRefreshHandle>;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <ZuPullToRefresh ref={handle} onRefresh={onRefresh} scrollRef={scroll}>
      <div ref={scroll}>行</div>
    </ZuPullToRefresh>
  );
}

describe('ZuPullToRefresh', () => {
  it('shows the spinner while one refresh runs and ignores a second trigger', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const handle = createRef<ZuPullToRefreshHandle>();
    render(<List onRefresh={onRefresh} handle={handle} />);
    let first: Promise<void> | undefined;
    act(() => {
      first = handle.current!.trigger();
      void handle.current!.trigger();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeInTheDocument();
    await act(async () => {
      finish();
      await first;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a mouse pull past the threshold refreshes and swallows the release click', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <List onRefresh={onRefresh} handle={createRef()} />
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
});
