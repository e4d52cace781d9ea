import { expect, type Page } from '@playwright/test';

/** Opens the chat with a member and waits for its input bar. */
export async function openChat(page: Page, peer: number): Promise<void> {
  await page.goto(`/message/chat/${peer}`);
  await expect(page.getByTestId('chat_send_btn')).toBeVisible();
}
