import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RenderErrorBoundary } from './render_error_view';

function Broken(): never {
  throw new TypeError('card has no id');
}

describe('RenderErrorBoundary', () => {
  it('shows the error view with the error text in place of a failing view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RenderErrorBoundary>
        <Broken />
      </RenderErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: '页面渲染错误' })).toBeInTheDocument();
    expect(screen.getByText('TypeError: card has no id')).toBeInTheDocument();
  });
});
