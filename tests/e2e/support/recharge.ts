import { expect, type Page } from '@playwright/test';

/** The guard keeps "/vip/recharge" closed until the server's switches arrive; then it opens. */
export async function openRecharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => globalThis.__noblaTest!.go('/vip/recharge')))
    .toBe('/vip/recharge');
}
