import { describe, expect, it, vi } from 'vitest';

const clearAllCookies = vi.fn(() => Promise.resolve());

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorCookies: { clearAllCookies: () => clearAllCookies() },
}));

const { clearWebData } = await import('./h5_web_view');

describe('clearWebData on the phone', () => {
  it("clears every cookie of the web view, the H5 hosts' included", async () => {
    await clearWebData();
    expect(clearAllCookies).toHaveBeenCalledOnce();
  });

  it('still finishes when the cookie store fails', async () => {
    clearAllCookies.mockRejectedValueOnce(new Error('no cookie manager'));
    await expect(clearWebData()).resolves.toBeUndefined();
  });
});
