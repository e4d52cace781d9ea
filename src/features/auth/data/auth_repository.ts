import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { tokenStorageProvider, type TokenStorage } from '../../../core/auth/token_storage';
import {
  captchaFields,
  LoginResult,
  PhoneLoginRequest,
  PhoneVerificationRequest,
  RefreshTokenResult,
  SmsSendRequest,
} from './auth_records';

export interface CaptchaValues {
  readonly captchaTicket?: string;
  readonly captchaRandstr?: string;
}

/** The road to the server's sign-in area ("/app/v1/auth/"); one request per operation, no cache. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokenStorage: TokenStorage,
  ) {}

  sendSmsCode(phone: string, captcha: CaptchaValues = {}): Promise<void> {
    const body = SmsSendRequest.toJson({ phone, type: 'login', ...captcha });
    return this.api.postVoid('/app/v1/auth/smsSend', body);
  }

  async phoneLogin(phone: string, code: string): Promise<LoginResult> {
    const data = await this.api.post(
      '/app/v1/auth/phoneLogin',
      PhoneLoginRequest.toJson({ phone, code }),
    );
    return LoginResult.fromJson(data);
  }

  /** Exchanges the carrier's token for a session. */
  async oneClickLogin(accessToken: string): Promise<LoginResult> {
    const data = await this.api.post('/app/v1/auth/oneClickLogin', {
      accessToken,
      provider: 'chuanglan',
    });
    return LoginResult.fromJson(data);
  }

  /** Outside the refresh step, so the refresh never triggers another one. */
  async refreshToken(): Promise<RefreshTokenResult> {
    return RefreshTokenResult.fromJson(await this.api.postNoGuard('/app/v1/auth/refreshToken'));
  }

  /** Signs out at the server, then forgets the stored session; a refused request keeps it stored. */
  async logout(): Promise<void> {
    await this.api.postVoid('/app/v1/auth/logout');
    await this.tokenStorage.clear();
  }

  sendPhoneVerificationCode(captcha: CaptchaValues = {}): Promise<void> {
    const body = captchaFields(captcha.captchaTicket, captcha.captchaRandstr);
    return this.api.postVoid('/app/v1/auth/phoneVerification/send', body);
  }

  verifyPhoneCode(code: string): Promise<void> {
    return this.api.postVoid(
      '/app/v1/auth/phoneVerification/verify',
      PhoneVerificationRequest.toJson({ code }),
    );
  }
}

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
