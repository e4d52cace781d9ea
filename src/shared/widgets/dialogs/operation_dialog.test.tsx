import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Heart } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { pressBack } from './dialog_test_support';
import { ModalHost } from './modal_host';
import { showOperationDialog, type OperationDialogOptions } from './operation_dialog';

const exitQuestion: OperationDialogOptions = {
  title: '真的要离开吗?',
  message: '缘分来之不易，快去寻找合适的 Ta 吧',
  icon: Heart,
  iconColor: '#E5484D',
  primaryLabel: '残忍离开',
  secondaryLabel: '我再想想',
};

function open(options: OperationDialogOptions = exitQuestion) {
  render(<ModalHost />);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showOperationDialog(options);
  });
  return answer;
}

const scrim = () => screen.getByTestId('zu_modal_scrim');

describe('showOperationDialog', () => {
  it.each<[string, boolean | undefined, () => unknown]>([
    [
      'the primary button',
      true,
      () => userEvent.click(screen.getByRole('button', { name: '残忍离开' })),
    ],
    [
      'the secondary button',
      false,
      () => userEvent.click(screen.getByRole('button', { name: '我再想想' })),
    ],
    [
      'the close cross',
      undefined,
      () => userEvent.click(screen.getByRole('button', { name: '关闭' })),
    ],
    ['the scrim', undefined, () => userEvent.click(scrim())],
    ['Escape', undefined, () => userEvent.keyboard('{Escape}')],
    ['the back key', undefined, pressBack],
  ])('%s closes it with %s', async (_way, expected, leave) => {
    const answer = open();
    expect(screen.getByRole('dialog', { name: '真的要离开吗?' })).toHaveTextContent(
      '缘分来之不易，快去寻找合适的 Ta 吧',
    );
    await leave();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps an empty secondary button that does nothing without a secondary label', async () => {
    const { secondaryLabel: _none, ...withoutSecondary } = exitQuestion;
    const answer = open(withoutSecondary);
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== '关闭');
    expect(buttons.map((b) => b.textContent)).toEqual(['', '残忍离开']);
    await userEvent.click(buttons[0]!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '残忍离开' }));
    await expect(answer).resolves.toBe(true);
  });
});
