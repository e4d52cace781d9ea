import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../../core/api/fake_transport';
import { renderKit } from './kit_test_support';
import { OfflineBanner } from './offline_banner';

describe('OfflineBanner', () => {
  it('appears after a transport failure and hides after the next success, without a tap', async () => {
    const api = fakeApi(() => Promise.reject(new TypeError('Failed to fetch')));
    const onRetry = vi.fn();
    renderKit(<OfflineBanner onRetry={onRetry} />, { store: api.store });
    expect(screen.queryByTestId('zu_offline_banner')).not.toBeInTheDocument();

    await act(() => api.client.get('/app/v1/home/list').catch(() => undefined));
    expect(screen.getByText('网络连接不可用')).toBeInTheDocument();
    expect(screen.getByText('当前显示缓存内容，恢复后自动更新')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByTestId('zu_offline_banner')).toBeInTheDocument();

    api.answer(() => envelope(0, {}));
    await act(() => api.client.get('/app/v1/home/list'));
    expect(screen.queryByTestId('zu_offline_banner')).not.toBeInTheDocument();
  });
});
