/** One face liveness check. */
export interface FaceVerifyResult {
  readonly success: boolean;
  readonly sign: string;
  readonly liveRate: string;
  readonly similarity: string;
  readonly orderNo: string;
  readonly videoPath: string;
  /**
   * Empty on a success.
   */
  readonly error: string;
}

export const FaceVerifyResult = {
  success(
    sign: string,
    liveRate: string,
    similarity: string,
    orderNo: string,
    videoPath: string,
  ): FaceVerifyResult {
    return { success: true, sign, liveRate, similarity, orderNo, videoPath, error: '' };
  },

  // Keeps only the error. The order number is not carried, so a caller that needs it after a
  // failure must hold on to it.
  failure(error: string): FaceVerifyResult {
    return {
      success: false,
      sign: '',
      liveRate: '',
      similarity: '',
      orderNo: '',
      videoPath: '',
      error,
    };
  },

  // Copies field by field, so a field added to the interface reaches the map only when it is added
  // here too.
  toJson(result: FaceVerifyResult): Record<string, unknown> {
    return {
      success: result.success,
      sign: result.sign,
      liveRate: result.liveRate,
      similarity: result.similarity,
      orderNo: result.orderNo,
      videoPath: result.videoPath,
      error: result.error,
    };
  },
};
