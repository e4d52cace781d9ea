import type { FaceVerifyGateway } from '../../core/platform/face_verify_gateway';
import { FaceVerifyResult } from '../../core/platform/face_verify_result';
import { asString, isJsonObject } from '../../core/utils/json_utils';
import { HostPlatformError, type HostChannel } from '../../shell/platform/host/host_channel';

const unavailable = '人脸核验暂不可用，请稍后重试';

/** The liveness check in the host's own screens, over "nobla/face_verify"; never throws. */
export class ChuanglanFaceVerifyGateway implements FaceVerifyGateway {
  constructor(
    private readonly channel: Pick<HostChannel, 'invoke'>,
    private readonly faceAppId: string,
  ) {}

  async startVerify(params: Readonly<Record<string, unknown>>): Promise<FaceVerifyResult> {
    let answer: unknown;
    try {
      // No time limit: the member may stay in the host's screens as long as they like.
      answer = await this.channel.invoke('startVerify', { ...params, clFaceAppId: this.faceAppId });
    } catch (error) {
      if (error instanceof HostPlatformError) {
        return FaceVerifyResult.failure(error.message || `人脸核验暂不可用（${error.code}）`);
      }
      // No host handler, or anything else: nothing names the parameters or the order.
      console.debug(
        `[FaceVerifyGateway] startVerify failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      return FaceVerifyResult.failure(unavailable);
    }
    if (answer == null) return FaceVerifyResult.failure('活体检测未返回结果');
    const map = isJsonObject(answer) ? answer : {};
    const text = (key: string) => asString(map[key]);
    if (map.success === true) {
      return FaceVerifyResult.success(
        text('sign'),
        text('liveRate'),
        text('similarity'),
        text('orderNo'),
        text('videoPath'),
      );
    }
    return FaceVerifyResult.failure(map.error == null ? '人脸核验未通过' : text('error'));
  }
}
