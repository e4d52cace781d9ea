import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_test_support';
import { ZuAppBar } from './zu_app_bar';

describe('ZuAppBar', () => {
  it.each([
    ['no action', {}, 44, 0],
    ['an icon action', { actionIcon: Settings, onIconAction: () => undefined }, 44, 1],
    ['a text action', { actionText: '保存' }, 72, 1],
    ['both actions, the text winning', { actionText: '保存', actionIcon: Settings }, 72, 1],
  ])('with %s keeps a right slot of %i pixels', (_case, props, width, buttons) => {
    renderKit(<ZuAppBar title="资料" {...props} />);
    const slot = screen.getByTestId('zu_app_bar_action_slot');
    expect(slot).toHaveStyle({ width: `${width}px` });
    expect(slot.querySelectorAll('button')).toHaveLength(buttons);
  });

  it('runs the text action, which does nothing without a handler', async () => {
    const onAction = vi.fn();
    const { rerender } = renderKit(<ZuAppBar title="资料" actionText="保存" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onAction).toHaveBeenCalledOnce();
    rerender(<ZuAppBar title="资料" actionText="保存" />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
  });

  it('pops its page by default', async () => {
    const { router } = renderKit(<ZuAppBar title="详情" />, { pushed: ['/settings'] });
    expect(router.canPop()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.canPop()).toBe(false);
  });

  it('runs the given back action instead', async () => {
    const onBack = vi.fn();
    const { router } = renderKit(<ZuAppBar title="详情" onBack={onBack} />, {
      pushed: ['/settings'],
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(router.canPop()).toBe(true);
  });
});
