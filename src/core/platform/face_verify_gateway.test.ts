/*
 * Checks that a store without overrides answers a face check with a failure result.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { faceVerifyGatewayProvider } from './face_verify_gateway';
import { FaceVerifyResult } from './face_verify_result';

describe('default face verify gateway', () => {
  it('answers a failure instead of throwing', async () => {
    const face = createAppStore().get(faceVerifyGatewayProvider);
    const result = await face.startVerify({ orderNo: 'o1' });
    expect(result).toEqual(FaceVerifyResult.failure('FaceVerifyGateway not configured'));
    // The order number passed in is not echoed, and the unused texts are empty rather than absent,
    // so all seven keys exist.
    expect(FaceVerifyResult.toJson(result)).toEqual({
      success: false,
      sign: '',
      liveRate: '',
      similarity: '',
      orderNo: '',
      videoPath: '',
      error: 'FaceVerifyGateway not configured',
    });
  });
});
