import { buildSettings } from '../../core/utils/build_settings';
import { HostChannel } from '../../shell/platform/host/host_channel';
import { faceVerifyChannel } from '../../shell/platform/host/host_channels';
import { ChuanglanFaceVerifyGateway } from './chuanglan_face_verify_gateway';
import { HostOneTapLibrary } from './one_tap_library';
import { ShanYanVerificationService } from './shan_yan_verification_service';

/** Our own channel for the one-tap library's operations (protocol in README). */
const oneTapChannel = new HostChannel('nobla/one_tap');

/** The phone's one-tap sign-in and face liveness, both in the host; loaded with the first use. */
export const oneTapService = new ShanYanVerificationService(
  buildSettings.oneTapAppId,
  new HostOneTapLibrary(oneTapChannel),
);

export const faceVerifyGateway = new ChuanglanFaceVerifyGateway(
  faceVerifyChannel,
  buildSettings.faceVerifyAppId,
);
