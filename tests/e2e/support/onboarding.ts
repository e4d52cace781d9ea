import type { Page } from '@playwright/test';

/** On the gender step: "确认", then "确认" in the confirmation dialog. */
export async function confirmGender(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认' }).click();
  await page
    .getByRole('dialog', { name: '确认你的性别' })
    .getByRole('button', { name: '确认' })
    .click();
}
