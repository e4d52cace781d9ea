import { act, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, override } from '../../core/state/app_store';
import {
  clipboardGatewayProvider,
  type ClipboardGateway,
} from '../../core/platform/clipboard_gateway';
import { AppToaster, copyToClipboard, showPageToast, showSnack } from './snack_bar';

afterEach(() => {
  act(() => void toast.dismiss());
});

function clipboard(answer: () => Promise<boolean>) {
  const writeText = vi.fn<ClipboardGateway['writeText']>(answer);
  return { writeText, store: createAppStore([override(clipboardGatewayProvider, { writeText })]) };
}

describe('snack bar', () => {
  it('replaces the snack bar on screen', async () => {
    render(<AppToaster />);
    act(() => showSnack('第一条'));
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    act(() => showPageToast('海报生成失败，请稍后重试'));
    expect(await screen.findByText('海报生成失败，请稍后重试')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('第一条')).not.toBeInTheDocument());
  });

  it('stands above the pinned bottom action on screen, at the bottom without one', async () => {
    render(
      <>
        <AppToaster />
        <div data-testid="bar" data-pinned-bottom />
        <div data-pinned-bottom />
      </>,
    );
    const box = { top: window.innerHeight - 64, height: 64 } as DOMRect;
    screen.getByTestId('bar').getBoundingClientRect = () => box;
    act(() => showSnack('请输入微信号'));
    const snack = (await screen.findByText('请输入微信号')).closest('[data-sonner-toast]');
    expect(snack).toHaveStyle({ bottom: '64px' });
    box.height = 0;
    act(() => showSnack('请输入微信号'));
    await waitFor(() => expect((snack as HTMLElement).style.bottom).toBe(''));
  });

  it('shows the messages asked for before the library loaded once it has, the last one winning', async () => {
    vi.resetModules();
    const fresh = await import('./snack_bar');
    render(<fresh.AppToaster />);
    act(() => {
      fresh.showSnack('第一条');
      fresh.showSnack('第二条');
    });
    expect(screen.queryByText('第二条')).toBeNull();
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
  });

  it('gives the replacing message its whole time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
    try {
      render(<AppToaster />);
      act(() => showSnack('第一条'));
      await act(() => vi.advanceTimersByTimeAsync(1500));
      act(() => showSnack('第二条'));
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByText('第二条')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('第二条')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('two quick copies leave only the second confirmation on screen', async () => {
    const { writeText, store } = clipboard(() => Promise.resolve(true));
    render(<AppToaster />);
    await act(async () => {
      await Promise.all([
        copyToClipboard(store, 'NB8K2Q', '邀请码已复制'),
        copyToClipboard(store, 'https://invite.example/NB8K2Q', '邀请链接已复制'),
      ]);
    });
    expect(writeText.mock.calls).toEqual([['NB8K2Q'], ['https://invite.example/NB8K2Q']]);
    expect(await screen.findByText('邀请链接已复制')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('邀请码已复制')).not.toBeInTheDocument());
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('denied'))],
  ])('does not confirm a copy when the clipboard %s', async (_case, answer) => {
    const { store } = clipboard(answer);
    render(<AppToaster />);
    await act(() => copyToClipboard(store, 'NB8K2Q', '邀请码已复制'));
    expect(screen.queryByText('邀请码已复制')).not.toBeInTheDocument();
  });
});
