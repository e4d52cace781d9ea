import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZuMagicIndicator } from './zu_magic_indicator';

describe('ZuMagicIndicator', () => {
  it('reports the tapped tab and leaves the selection to the page', async () => {
    const onTap = vi.fn();
    render(
      <ZuMagicIndicator
        titles={['喜欢我', '我喜欢']}
        currentIndex={0}
        onTap={onTap}
        height={44}
        indicatorWidth={24}
      />,
    );
    await userEvent.click(screen.getByRole('tab', { name: '我喜欢' }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: '喜欢我' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([-1, 2])('with index %i selects no title', (currentIndex) => {
    render(
      <ZuMagicIndicator
        titles={['喜欢我', '我喜欢']}
        currentIndex={currentIndex}
        onTap={() => undefined}
        height={44}
        indicatorWidth={24}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});
