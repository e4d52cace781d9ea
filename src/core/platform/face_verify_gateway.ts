import { atom } from 'jotai';
import type { FaceVerifyResult } from './face_verify_result';

/** Face liveness. An ordinary failure is answered as a failure result, not thrown. */
export interface FaceVerifyGateway {
  /** `params` is the server's scan-parameter map, passed on unchanged. */
  startVerify(params: Readonly<Record<string, unknown>>): Promise<FaceVerifyResult>;
}

// Every build binds its own gateway: the record's code loads only if this default answers.
class NoopFaceVerifyGateway implements FaceVerifyGateway {
  async startVerify(): Promise<FaceVerifyResult> {
    const { FaceVerifyResult } = await import('./face_verify_result');
    return FaceVerifyResult.failure('FaceVerifyGateway not configured');
  }
}

export const faceVerifyGatewayProvider = atom<FaceVerifyGateway>(new NoopFaceVerifyGateway());
