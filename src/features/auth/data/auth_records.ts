import { UserSummary } from '../../../core/auth/user_summary';
import { asString } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

/** The captcha pair of a code request; each key only when a value is given. */
export function captchaFields(
  captchaTicket?: string,
  captchaRandstr?: string,
): Record<string, string> {
  return {
    ...(captchaTicket !== undefined && { captchaTicket }),
    ...(captchaRandstr !== undefined && { captchaRandstr }),
  };
}

/** Body of the SMS-code request. */
export interface SmsSendRequest {
  /** The normalised 11-digit number. */
  readonly phone: string;
  readonly type: 'login';
  readonly captchaTicket?: string;
  readonly captchaRandstr?: string;
}

export const SmsSendRequest = {
  toJson(request: SmsSendRequest): Record<string, string> {
    return {
      phone: request.phone,
      type: request.type,
      ...captchaFields(request.captchaTicket, request.captchaRandstr),
    };
  },
};

/** Body of the SMS sign-in. */
export interface PhoneLoginRequest {
  readonly phone: string;
  readonly code: string;
}

export const PhoneLoginRequest = {
  toJson(request: PhoneLoginRequest): Record<string, string> {
    return { phone: request.phone, code: request.code };
  },
};

/** Body of the phone re-verification. */
export interface PhoneVerificationRequest {
  readonly code: string;
}

export const PhoneVerificationRequest = {
  toJson(request: PhoneVerificationRequest): Record<string, string> {
    return { code: request.code };
  },
};

/** The reply of both sign-in requests: the session's token and the member's summary fields. */
export interface LoginResult extends UserSummary {
  readonly token: string;
  readonly sessionId: string;
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`LoginResult: "${key}" is not a text`);
  return value;
}

function optionalText(json: Json, key: string): string {
  return json[key] == null ? '' : requiredText(json, key);
}

export const LoginResult = {
  /** Strict: a missing token or user id, or a wrongly typed field, throws a TypeError. */
  fromJson(json: Json): LoginResult {
    // The member fields follow the same rules as the stored summary.
    return {
      token: requiredText(json, 'token'),
      sessionId: optionalText(json, 'sessionId'),
      ...UserSummary.fromJson(json),
    };
  },

  toJson(result: LoginResult): Record<string, unknown> {
    return { token: result.token, sessionId: result.sessionId, ...UserSummary.toJson(result) };
  },

  /** What the session keeps of a sign-in: every member field as it came. */
  userSummary(result: LoginResult): UserSummary {
    return {
      userId: result.userId,
      nickName: result.nickName,
      avatar: result.avatar,
      newUser: result.newUser,
      vipLevel: result.vipLevel,
      remainingFreeUnlock: result.remainingFreeUnlock,
      diamonds: result.diamonds,
      verify: result.verify,
    };
  },
};

/** The answer of the token refresh; "uid" and "userId" may come along and are not kept. */
export interface RefreshTokenResult {
  readonly token: string;
  readonly sessionId: string;
}

export const RefreshTokenResult = {
  fromJson(json: Json): RefreshTokenResult {
    return { token: asString(json.token), sessionId: asString(json.sessionId) };
  },
};
