import type { CaptchaGateway } from '../../core/platform/captcha_gateway';

/** The phone's captcha gateway: bound, with nothing to do, since no captcha step is wired. */
export class TencentCaptchaGatewayImpl implements CaptchaGateway {}
