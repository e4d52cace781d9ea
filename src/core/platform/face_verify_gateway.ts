import { atom } from 'jotai';
import { FaceVerifyResult } from './face_verify_result';

/** Face liveness. An ordinary failure is answered as a failure result, not thrown. */
export interface FaceVerifyGateway {
  /** `params` is the server's scan-parameter map, passed on unchanged. */
  startVerify(params: Readonly<Record<string, unknown>>): Promise<FaceVerifyResult>;
}

class NoopFaceVerifyGateway implements FaceVerifyGateway {
  startVerify(): Promise<FaceVerifyResult> {
    return Promise.resolve(FaceVerifyResult.failure('FaceVerifyGateway not configured'));
  }
}

export const faceVerifyGatewayProvider = atom<FaceVerifyGateway>(new NoopFaceVerifyGateway());
