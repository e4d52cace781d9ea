import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Heart } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { showZuConfirmDialog } from './confirm_dialog';
import { pressBack } from './dialog_test_support';
import {
  closeTopModal,
  hasOpenModal,
  ModalHost,
  openOneOfKind,
  usePageContext,
  type PageContext,
} from './modal_host';
import { showOperationDialog } from './operation_dialog';

describe('ModalHost', () => {
  it('gives the back key to the top modal only, and reports when there was none', async () => {
    render(<ModalHost />);
    expect(closeTopModal()).toBe(false);
    let first!: Promise<boolean | undefined>;
    let second!: Promise<boolean>;
    act(() => {
      first = showOperationDialog({
        title: '下面',
        message: '',
        icon: Heart,
        iconColor: 'red',
        primaryLabel: '好',
        secondaryLabel: '不',
      });
      second = showZuConfirmDialog({ title: '上面', message: '', confirmLabel: '确定' });
    });
    expect(pressBack()).toBe(true);
    await expect(second).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: '下面' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await expect(first).resolves.toBeUndefined();
    expect(hasOpenModal()).toBe(false);
  });

  it('drops its modals when it unmounts, and keeps them across a remount in the same task', async () => {
    const { unmount } = render(<ModalHost />);
    act(() => void showZuConfirmDialog({ title: '标题', message: '', confirmLabel: '确定' }));
    unmount();
    const again = render(<ModalHost />);
    await Promise.resolve();
    expect(screen.getByRole('dialog', { name: '标题' })).toBeInTheDocument();
    again.unmount();
    await Promise.resolve();
    expect(hasOpenModal()).toBe(false);
  });
});

describe('one modal of a kind', () => {
  const confirm = (title: string) => () =>
    showZuConfirmDialog({ title, message: '', confirmLabel: '确定' });

  it('answers a second open of a kind as dismissed while the first is opening or open', async () => {
    render(<ModalHost />);
    let loaded!: () => void;
    const slowOpen = () =>
      new Promise<void>((resolve) => (loaded = resolve)).then(confirm('筛选用户'));
    let first!: Promise<boolean>;
    let opening!: Promise<boolean>;
    act(() => {
      first = openOneOfKind('filter', false, slowOpen);
      opening = openOneOfKind('filter', false, slowOpen);
    });
    await expect(opening).resolves.toBe(false);
    act(() => loaded());
    await Promise.resolve();
    const open = openOneOfKind('filter', false, confirm('筛选用户'));
    const other = openOneOfKind('roaming', false, confirm('我的位置'));
    await expect(open).resolves.toBe(false);
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(2);
    pressBack();
    await expect(other).resolves.toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(first).resolves.toBe(true);
    act(() => void openOneOfKind('filter', false, confirm('筛选用户')));
    expect(await screen.findByRole('dialog', { name: '筛选用户' })).toBeInTheDocument();
  });
});

describe('the renderer loaded on first use', () => {
  it('draws a modal asked for before it loaded once it has, focused on the card, not a button', async () => {
    // A fresh copy of the host, whose renderer nothing has loaded yet.
    vi.resetModules();
    const fresh = await import('./modal_host');
    const { showZuConfirmDialog: showFresh } = await import('./confirm_dialog');
    render(<fresh.ModalHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showFresh({
        title: '退出登录',
        message: '确定要退出当前账号吗？',
        confirmLabel: '退出',
      });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fresh.hasOpenModal()).toBe(true);
    const dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(document.activeElement).toBe(dialog);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('usePageContext', () => {
  it('is mounted while the component is on screen and not after', () => {
    let context!: PageContext;
    function Page() {
      context = usePageContext();
      return null;
    }
    const { unmount } = render(<Page />);
    expect(context.mounted).toBe(true);
    unmount();
    expect(context.mounted).toBe(false);
  });
});
