/*
 * Pins how the gateway turns the host's answer to startVerify into a result. The gateway runs over
 * a real HostChannel whose bridge is a scripted double, so the tests can read both the call that
 * reached the host and the result that came back. Failures are expected as results with a text for
 * the member, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { HostChannel } from '../../shell/platform/host/host_channel';
import { HostBridgeDouble, type HostAnswer } from '../../shell/platform/host/host_double';
import { ChuanglanFaceVerifyGateway } from './chuanglan_face_verify_gateway';

/**
 * Leaving out the answer registers no handler, which differs from a handler answering null: the
 * first gives the "unavailable" text, the second the "no result" text.
 */
function gatewayAnswering(answer?: HostAnswer) {
  const host = new HostBridgeDouble();
  if (answer) host.answer('nobla/face_verify', 'startVerify', answer);
  const gateway = new ChuanglanFaceVerifyGateway(
    new HostChannel('nobla/face_verify', host),
    'APP12345',
  );
  return { host, gateway };
}

describe('ChuanglanFaceVerifyGateway', () => {
  it("sends the parameters with the build's clFaceAppId in place of the server's", async () => {
    const { host, gateway } = gatewayAnswering({ value: { success: true } });
    await gateway.startVerify({ token: 't', clFaceAppId: 'OLD' });
    // The build's id wins because the gateway writes it after spreading the parameters; 'OLD' must
    // not reach the host.
    expect(host.calls).toEqual([
      {
        channel: 'nobla/face_verify',
        method: 'startVerify',
        args: { token: 't', clFaceAppId: 'APP12345' },
      },
    ]);
  });

  it('reads a success with its texts', async () => {
    const { gateway } = gatewayAnswering({
      value: {
        success: true,
        orderNo: 'FV-1',
        sign: 's',
        liveRate: 99,
        similarity: '0.9',
        videoPath: '',
      },
    });
    // The number 99 arrives as the text '99', and error is empty on success.
    expect(await gateway.startVerify({})).toEqual({
      success: true,
      sign: 's',
      liveRate: '99',
      similarity: '0.9',
      orderNo: 'FV-1',
      videoPath: '',
      error: '',
    });
  });

  // Success needs the boolean true, so the text 'true' fails. A missing error gets the default
  // text, while an empty one stays empty; an empty platform message falls back to one built from
  // the code.
  it.each<[string, HostAnswer | undefined, boolean, string]>([
    ['{"success":true}', { value: { success: true } }, true, ''],
    ['{"success":"true","error":"x"}', { value: { success: 'true', error: 'x' } }, false, 'x'],
    ['no answer', { value: null }, false, '活体检测未返回结果'],
    ['{"success":false}', { value: { success: false } }, false, '人脸核验未通过'],
    ['{"success":false,"error":""}', { value: { success: false, error: '' } }, false, ''],
    [
      'a platform error with a message',
      { error: { code: 'E7', message: '相机被占用' } },
      false,
      '相机被占用',
    ],
    [
      'a platform error "E42" without a message',
      { error: { code: 'E42', message: '' } },
      false,
      '人脸核验暂不可用（E42）',
    ],
    ['no handler', undefined, false, '人脸核验暂不可用，请稍后重试'],
  ])('%s gives success %s with the error %j', async (_name, answer, success, error) => {
    const { gateway } = gatewayAnswering(answer);
    expect(await gateway.startVerify({ token: 't' })).toMatchObject({ success, error });
  });
});
