import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Ban } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack } from './dialog_test_support';
import { hasOpenModal, ModalHost } from './modal_host';
import { showStateDialog, type StateDialogOptions } from './state_dialog';

const banned: StateDialogOptions = {
  title: '用户封禁',
  body: '您的账号因违规已被封禁，如有疑问请联系客服。',
  actionLabel: '我知道了',
  icon: Ban,
  iconColor: '#F87171',
};

function open(options: StateDialogOptions) {
  render(<ModalHost />);
  let result!: Promise<true | undefined>;
  act(() => {
    result = showStateDialog(options);
  });
  return result;
}

describe('showStateDialog', () => {
  it('ignores the scrim, and its action closes it first and then runs onAction', async () => {
    const seen: boolean[] = [];
    const onAction = vi.fn(() => seen.push(hasOpenModal()));
    const result = open({ ...banned, onAction });
    await userEvent.click(screen.getByTestId('zu_modal_scrim'));
    expect(screen.getByRole('dialog', { name: '用户封禁' })).toHaveTextContent(banned.body!);
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await expect(result).resolves.toBe(true);
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['the close cross', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', pressBack],
  ])('%s closes it with no result and without the action', async (_way, leave) => {
    const onAction = vi.fn();
    const result = open({ ...banned, onAction });
    await leave();
    await expect(result).resolves.toBeUndefined();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('without a close button can only be left through its action', async () => {
    const result = open({ ...banned, showCloseButton: false });
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    const handled = pressBack();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('zu_modal_scrim'));
    expect(handled).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await expect(result).resolves.toBe(true);
  });

  it('shows the body view instead of the body text, and the icon view instead of the icon', () => {
    void open({ ...banned, bodyView: <p>视图正文</p>, iconView: <span data-testid="icon_view" /> });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('视图正文');
    expect(dialog).not.toHaveTextContent(banned.body!);
    expect(screen.getByTestId('icon_view')).toBeInTheDocument();
    expect(dialog.querySelector('svg.lucide-ban')).toBeNull();
  });
});
