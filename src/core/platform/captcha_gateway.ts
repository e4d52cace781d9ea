import { atom } from 'jotai';

/** No captcha step is wired; it exists so the platform override list can bind it. */
export type CaptchaGateway = object;

class UnavailableCaptchaGateway {}

export const captchaGatewayProvider = atom<CaptchaGateway>(new UnavailableCaptchaGateway());
