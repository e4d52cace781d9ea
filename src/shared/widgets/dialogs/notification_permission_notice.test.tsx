import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pressBack } from './dialog_test_support';
import { ModalHost } from './modal_host';
import { showZuNoticeDialog } from './notification_permission_notice';

describe('showZuNoticeDialog', () => {
  it.each<[string, boolean, () => unknown]>([
    ['"立即开启"', true, () => userEvent.click(screen.getByRole('button', { name: '立即开启' }))],
    ['the close cross', false, () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the scrim', false, () => userEvent.click(screen.getByTestId('zu_modal_scrim'))],
    ['the back key', false, pressBack],
  ])('%s gives %s', async (_way, expected, leave) => {
    render(<ModalHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showZuNoticeDialog();
    });
    expect(screen.getByRole('dialog', { name: '开启系统消息' })).toHaveTextContent(
      '打开消息通知，不错过任何一条新消息~',
    );
    await leave();
    await expect(answer).resolves.toBe(expected);
  });
});
