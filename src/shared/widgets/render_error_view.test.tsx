import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../../core/router/lazy_page';
import { renderKit } from './kit_test_support';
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

  /** A page whose code arrives only once `online` is set. */
  async function pageBehindNetwork() {
    const network = { online: false, imports: 0 };
    const Page = lazyPage((): Promise<{ default: () => ReactNode }> => {
      network.imports += 1;
      return network.online
        ? Promise.resolve({ default: () => <p>会员中心</p> })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    // Awaited, so React sees the import fail and draws again within the test.
    await act(() =>
      Promise.resolve(
        renderKit(
          <RenderErrorBoundary>
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          </RenderErrorBoundary>,
        ),
      ),
    );
    return network;
  }

  it.each<[string, () => Promise<void>]>([
    ['"重试"', () => userEvent.click(screen.getByRole('button', { name: '重试' }))],
    [
      'the network coming back',
      () => Promise.resolve(void window.dispatchEvent(new Event('online'))),
    ],
  ])('says a page could not load, keeps its back control, and loads it on %s', async (_, retry) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const network = await pageBehindNetwork();
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeVisible();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    // One import per attempt: a failed page does not keep importing while it is drawn.
    expect(network.imports).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(network.imports).toBe(2);
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeVisible();

    network.online = true;
    await act(retry);
    expect(await screen.findByText('会员中心')).toBeVisible();
    expect(network.imports).toBe(3);
  });
});
