/*
 * Checks when the clipboard gateway reads text and what it answers, with the Clipboard plugin
 * mocked. The constructor flag switches between browser and phone.
 */
import { Clipboard } from '@capacitor/clipboard';
import { describe, expect, it, vi } from 'vitest';
import { ClipboardGatewayImpl } from './clipboard_gateway_impl';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read: vi.fn(), write: vi.fn() } }));

describe('ClipboardGatewayImpl.readText', () => {
  // The mock is shared by the file, so this case stands before those that call read.
  it('never reads in a browser', async () => {
    await expect(new ClipboardGatewayImpl(false).readText()).resolves.toBeNull();
    expect(Clipboard.read).not.toHaveBeenCalled();
  });

  it.each([
    ['plain text', () => Promise.resolve({ value: 'AB12CD', type: 'text/plain' }), 'AB12CD'],
    [
      'a picture',
      () => Promise.resolve({ value: 'data:image/png;base64,', type: 'image/png' }),
      null,
    ],
    ['a failed read', () => Promise.reject(new Error('denied')), null],
  ])('answers %s on the phone', async (_, read, text) => {
    // Keeps the failed read's debug line out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.mocked(Clipboard.read).mockImplementation(read);
    await expect(new ClipboardGatewayImpl(true).readText()).resolves.toBe(text);
  });
});
