import { expect, test, type Locator } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { agreeToTerms, openPhoneLogin } from './support/sign_in';

const caretOf = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

async function caretAt(field: Locator, at: number) {
  await field.evaluate((input: HTMLInputElement, to) => input.setSelectionRange(to, to), at);
}

test('the phone field keeps what the member typed, and its caret', async ({ page, request }) => {
  await resetFixture(request);
  await agreeToTerms(page);
  await openPhoneLogin(page);
  const field = page.getByRole('textbox', { name: '手机号' });

  // A digit typed into a full number is refused: value and caret stay.
  await field.fill('13890013800');
  await caretAt(field, 4);
  await page.keyboard.type('7');
  await expect(field).toHaveValue('13890013800');
  expect(await caretOf(field)).toEqual([4, 4]);

  // A rejected key leaves the caret where it was, so Backspace removes the digit before it.
  await field.fill('1389001');
  await caretAt(field, 4);
  await page.keyboard.type('a');
  await page.keyboard.type('-');
  await expect(field).toHaveValue('1389001');
  expect(await caretOf(field)).toEqual([4, 4]);
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('138001');
  expect(await caretOf(field)).toEqual([3, 3]);

  // An insertion that fits keeps the caret after what was inserted.
  await page.keyboard.type('9');
  await expect(field).toHaveValue('1389001');
  expect(await caretOf(field)).toEqual([4, 4]);

  // A pasted number with blanks and the country prefix.
  await field.fill('');
  await page.keyboard.insertText('+86 138 0013 8000');
  await expect(field).toHaveValue('13800138000');
  expect(await caretOf(field)).toEqual([11, 11]);
  await page.screenshot({ path: 'test-results/screens/phone-field.png' });
});
