import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dragDown, pressBack, sheetPanel } from './dialog_test_support';
import { ModalHost } from './modal_host';
import { showSafetyWarningDialog, type SafetyWarningResult } from './safety_warning_dialog';

function open() {
  let result!: Promise<SafetyWarningResult | undefined>;
  act(() => {
    result = showSafetyWarningDialog();
  });
  return result;
}

const box = () => screen.getByRole('checkbox', { name: '不再提示' });
const tick = () => userEvent.click(box());
const confirm = () => userEvent.click(screen.getByRole('button', { name: '我知道了' }));

describe('showSafetyWarningDialog', () => {
  it('shows the four clauses in order', () => {
    render(<ModalHost />);
    void open();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1平台不会以任何理由要求您转账',
      '2切勿透露银行卡、验证码等信息',
      '3如遇可疑行为，请举报或联系客服',
      '4请勿相信客服主动私聊、要求转账',
    ]);
    expect(screen.getByRole('dialog', { name: '交友安全提示' })).toBeInTheDocument();
  });

  it.each<[string, SafetyWarningResult | undefined, () => unknown]>([
    ['"我知道了" with the box clear', 'confirmed', confirm],
    [
      '"我知道了" with the box ticked',
      'confirmedDontShow',
      async () => (await tick(), await confirm()),
    ],
    [
      'tick, untick, "我知道了"',
      'confirmed',
      async () => (await tick(), await tick(), await confirm()),
    ],
    ['tick, then drag down', undefined, async () => (await tick(), dragDown(sheetPanel(), 400))],
    [
      'tick, then the scrim',
      undefined,
      async () => (await tick(), await userEvent.click(screen.getByTestId('zu_modal_scrim'))),
    ],
    ['tick, then back', undefined, async () => (await tick(), pressBack())],
  ])('%s gives %s', async (_way, expected, answer) => {
    render(<ModalHost />);
    const result = open();
    await answer();
    await expect(result).resolves.toBe(expected);
  });

  it('starts every opening with the box clear', async () => {
    render(<ModalHost />);
    const first = open();
    await tick();
    expect(box()).toBeChecked();
    pressBack();
    await first;
    void open();
    expect(box()).not.toBeChecked();
  });
});
