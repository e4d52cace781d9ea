import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZuGoldButton } from './zu_gold_button';

describe('ZuGoldButton', () => {
  it('without a handler is drawn at opacity 0.38 and ignores taps', async () => {
    const { rerender } = render(<ZuGoldButton label="确定" variant="solid" height={46} />);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toHaveStyle({ opacity: '0.38', height: '46px' });
    expect(button).toBeDisabled();
    await userEvent.click(button);

    const onPressed = vi.fn();
    rerender(<ZuGoldButton label="确定" variant="solid" height={46} onPressed={onPressed} />);
    expect(button).toHaveStyle({ opacity: '1' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    ['solid', {}, { color: 'rgb(255, 255, 255)', backgroundColor: 'rgb(255, 92, 122)' }],
    [
      'outline',
      {},
      {
        color: 'rgb(255, 92, 122)',
        borderColor: 'rgb(255, 92, 122)',
        backgroundColor: 'rgba(0, 0, 0, 0)',
      },
    ],
    [
      'outline',
      { color: '#00CB64' },
      { color: 'rgb(0, 203, 100)', borderColor: 'rgb(0, 203, 100)' },
    ],
    [
      'outline',
      { color: '#00CB64', textColor: '#2B1D22' },
      { color: 'rgb(43, 29, 34)', borderColor: 'rgb(0, 203, 100)' },
    ],
  ] as const)('%s with %j draws %j', (variant, props, expected) => {
    render(
      <ZuGoldButton
        label="去看看"
        variant={variant}
        height={48}
        onPressed={() => undefined}
        {...props}
      />,
    );
    expect(screen.getByRole('button')).toHaveStyle(expected);
  });
});
