import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showZuCommentActionSheet, type ZuCommentAction } from './comment_action_sheet';
import { dragDown, pressBack, sheetPanel } from './dialog_test_support';
import { ModalHost } from './modal_host';

describe('showZuCommentActionSheet', () => {
  it.each<[string, ZuCommentAction | undefined, () => unknown]>([
    [
      '"回复评论"',
      'reply',
      () => userEvent.click(screen.getByRole('button', { name: '回复评论' })),
    ],
    [
      '"举报评论"',
      'report',
      () => userEvent.click(screen.getByRole('button', { name: '举报评论' })),
    ],
    ['the scrim', undefined, () => userEvent.click(screen.getByTestId('zu_modal_scrim'))],
    ['a drag down', undefined, () => dragDown(sheetPanel(), 300)],
    ['the back key', undefined, pressBack],
  ])('%s gives %s', async (_way, expected, leave) => {
    render(<ModalHost />);
    let action!: Promise<ZuCommentAction | undefined>;
    act(() => {
      action = showZuCommentActionSheet();
    });
    await leave();
    await expect(action).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
