/*
 * Checks that each share operation of the default gateway rejects with the same error type and
 * message.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { shareGatewayProvider } from './share_gateway';
import { UnsupportedOperationError } from './unsupported_operation_error';

describe('default share gateway', () => {
  const share = createAppStore().get(shareGatewayProvider);

  // The calls are wrapped in functions so that nothing rejects while the table is built, before an
  // expectation is there to handle it.
  it.each([
    ['shareText', () => share.shareText('邀请', '来看看')],
    [
      'shareRemoteImage',
      () => share.shareRemoteImage('https://img.example/p.png', '邀请', '来看看'),
    ],
    ['shareImageBytes', () => share.shareImageBytes(new Uint8Array([1]), 'poster.png', '来看看')],
  ])('fails %s as unsupported', async (_name, run) => {
    await expect(run()).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(run()).rejects.toThrow('share gateway unavailable');
  });
});
