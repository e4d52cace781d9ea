/*
 * Pins down what a fresh store's audio gateway does when no real recorder is bound to it.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { audioGatewayProvider } from './audio_gateway';
import { UnsupportedOperationError } from './unsupported_operation_error';

describe('default audio gateway', () => {
  const audio = createAppStore().get(audioGatewayProvider);

  it('never records: start fails, stop gives nothing', async () => {
    expect(await audio.requestPermission()).toBe(false);
    // Kept in a variable because a rejected promise can be awaited repeatedly: both checks look at
    // one call.
    const start = audio.startRecording();
    await expect(start).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(start).rejects.toThrow('audio gateway unavailable');
    expect(audio.isRecording).toBe(false);
    expect(await audio.stopRecording()).toBeNull();
  });
});
