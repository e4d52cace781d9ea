import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showZuConfirmDialog } from './confirm_dialog';
import { pressBack } from './dialog_test_support';
import { ModalHost } from './modal_host';

describe('showZuConfirmDialog', () => {
  it.each<[string, boolean, () => unknown]>([
    [
      'the confirm button',
      true,
      () => userEvent.click(screen.getByRole('button', { name: '拉黑' })),
    ],
    ['"取消"', false, () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the scrim', false, () => userEvent.click(screen.getByTestId('zu_modal_scrim'))],
    ['the back key', false, pressBack],
  ])('%s gives %s, never no result', async (_way, expected, leave) => {
    render(<ModalHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showZuConfirmDialog({
        title: '拉黑',
        message: '拉黑后你将不再收到对方任何消息，确定拉黑吗？',
        confirmLabel: '拉黑',
      });
    });
    expect(screen.getByRole('dialog', { name: '拉黑' })).toHaveTextContent(
      '拉黑后你将不再收到对方任何消息，确定拉黑吗？',
    );
    await leave();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
