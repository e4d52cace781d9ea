import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CircleAlert, Inbox } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_test_support';
import { LoadingState, ZuEmptyState, ZuErrorState, ZuLoadingState } from './zu_state_views';

describe('ZuErrorState', () => {
  it('on the first page offers no way back', () => {
    renderKit(<ZuErrorState icon={CircleAlert} title="加载失败" message="请稍后重试" />);
    expect(screen.queryByRole('button', { name: '返回上一页' })).not.toBeInTheDocument();
  });

  it('pushed over another page offers "返回上一页", which pops only that page', async () => {
    const { router } = renderKit(
      <ZuErrorState icon={CircleAlert} title="加载失败" message="请稍后重试" />,
      {
        pushed: ['/settings', '/settings/account'],
      },
    );
    await userEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(router.canPop()).toBe(true);
    expect(screen.getByRole('button', { name: '返回上一页' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(router.canPop()).toBe(false);
    expect(screen.queryByRole('button', { name: '返回上一页' })).not.toBeInTheDocument();
  });

  it('follows the stack as pages come and go', () => {
    const { router } = renderKit(
      <ZuErrorState icon={CircleAlert} title="加载失败" message="请稍后重试" />,
    );
    act(() => void router.push('/settings'));
    expect(screen.getByRole('button', { name: '返回上一页' })).toBeInTheDocument();
  });

  it('shows a retry button only with a retry action', async () => {
    const { rerender } = renderKit(
      <ZuErrorState icon={CircleAlert} title="加载失败" message="网络异常" retryText="再试一次" />,
    );
    expect(screen.queryByRole('button', { name: '再试一次' })).not.toBeInTheDocument();

    const onRetry = vi.fn();
    rerender(
      <ZuErrorState icon={CircleAlert} title="加载失败" message="网络异常" onRetry={onRetry} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('ZuEmptyState', () => {
  it('shows its picture and fades an action button that has no action', () => {
    renderKit(
      <ZuEmptyState icon={Inbox} title="暂无数据" subtitle="去别处看看" actionText="去逛逛" />,
    );
    const picture = screen.getByTestId('zu_empty_state').querySelector('img');
    expect(picture?.getAttribute('src')).toContain('nb_ic_empty_bg');
    expect(screen.getByText('去别处看看')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '去逛逛' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.38', height: '46px' });
  });
});

describe('loading views', () => {
  it.each([
    ['ZuLoadingState', <ZuLoadingState key="z" />],
    ['LoadingState', <LoadingState key="l" />],
  ])('%s shows one progress indicator', (_name, view) => {
    renderKit(view);
    expect(screen.getAllByRole('progressbar', { name: '加载中' })).toHaveLength(1);
  });
});
