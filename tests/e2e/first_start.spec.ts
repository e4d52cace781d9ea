import { expect, test } from '@playwright/test';

test.describe('first start', () => {
  test('renders the first page with readable Chinese text and no unhandled errors', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || /\[(ERROR)\]/.test(m.text())) problems.push(m.text());
    });
    await page.goto('/');
    await expect(page.getByText('沐岚星野').first()).toBeVisible();
    // The host channels have no native side in a browser: start-up logs and goes on.
    await expect
      .poll(() => page.evaluate(() => document.body.innerText.length))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screens/first-start.png' });
    expect(problems).toEqual([]);
  });

  test('a page that throws while rendering shows the render error view', async ({ page }) => {
    await page.goto('/__dev/crash');
    await expect(page.getByRole('heading', { name: '页面渲染错误' })).toBeVisible();
    await expect(page.getByText('render failure requested by /__dev/crash').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/render-error.png' });
  });
});
