import { atom, type Atom } from 'jotai';
import { ApiException } from '../../../core/api/api_exception';
import {
  authSessionNotifierProvider,
  type AuthSessionNotifier,
} from '../../../core/auth/auth_session_notifier';
import type { AppStore } from '../../../core/state/app_store';
import { LoginResult } from '../data/auth_records';
import {
  authRepositoryProvider,
  type AuthRepository,
  type CaptchaValues,
} from '../data/auth_repository';

export const LoginStatus = {
  idle: 'idle',
  sendingCode: 'sendingCode',
  codeSent: 'codeSent',
  loggingIn: 'loggingIn',
  success: 'success',
  error: 'error',
} as const;

export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/** Where the phone login page stands; replaced, never changed. */
export interface LoginState {
  readonly status: LoginStatus;
  /** As typed, reduced to its digits. */
  readonly phone: string;
  readonly code: string;
  /** 0 when another code may be requested. */
  readonly resendSeconds: number;
  /** The last failure's text, for the page to show once. */
  readonly error: string | undefined;
  readonly newUser: boolean;
}

const phoneDigits = 11;
const minCodeLength = 4;
const resendDelaySeconds = 60;
// Codes that mean the code or the login attempt went stale: the member must ask for a new code.
const expiredCodes: ReadonlySet<number> = new Set([401, 10006, 10007, 10008, 10009]);

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function withoutCountryPrefix(digits: string, fits: (length: number) => boolean): string {
  if (digits.startsWith('0086') && fits(15)) return digits.slice(4);
  if (digits.startsWith('86') && fits(13)) return digits.slice(2);
  return digits;
}

/** The phone field after an edit, and where its caret goes. */
export interface PhoneFieldEdit {
  readonly value: string;
  readonly caret: number;
}

/**
 * One edit of the phone field: `raw` is the field's text after the edit with the caret at
 * `rawCaret`. Non-digits are dropped with the caret kept among the same digits, and a pasted
 * "+86 138 0013 8000" becomes "13800138000". An edit that would leave more than 11 digits is
 * refused, giving back `previous` with the caret where the edit found it: cutting the digits to
 * 11 would sign in a number the member never typed.
 */
export function editPhoneInput(previous: string, raw: string, rawCaret: number): PhoneFieldEdit {
  const digits = digitsOf(raw);
  const kept = withoutCountryPrefix(digits, (length) => digits.length >= length);
  if (kept.length > phoneDigits) {
    return { value: previous, caret: Math.max(0, rawCaret - (raw.length - previous.length)) };
  }
  const before = digitsOf(raw.slice(0, rawCaret)).length - (digits.length - kept.length);
  return { value: kept, caret: Math.min(Math.max(0, before), kept.length) };
}

const initialLoginState: LoginState = {
  status: LoginStatus.idle,
  phone: '',
  code: '',
  resendSeconds: 0,
  error: undefined,
  newUser: false,
};

export const LoginState = {
  initial: initialLoginState,

  normalizedPhone(state: LoginState): string {
    const digits = digitsOf(state.phone);
    return withoutCountryPrefix(digits, (length) => digits.length === length);
  },

  canSendCode(state: LoginState): boolean {
    return (
      LoginState.normalizedPhone(state).length === phoneDigits &&
      state.resendSeconds === 0 &&
      state.status !== LoginStatus.sendingCode
    );
  },

  /** Asking for a code first is not required. */
  canSubmit(state: LoginState): boolean {
    return (
      LoginState.normalizedPhone(state).length === phoneDigits &&
      state.code.length >= minCodeLength &&
      state.status !== LoginStatus.loggingIn
    );
  },
};

type LoginChanges = Partial<Omit<LoginState, 'error'>> & { readonly error?: string };

function submitFailureText(error: unknown): string {
  if (!(error instanceof ApiException)) return '登录失败，请检查网络后重试';
  return expiredCodes.has(error.code) ? '登录状态已过期，请重新获取验证码' : error.message;
}

/** Both sign-in roads end here: the session keeps the token and the member's summary. */
export function loginWith(session: AuthSessionNotifier, result: LoginResult): Promise<void> {
  return session.login(result.token, LoginResult.userSummary(result), result.sessionId);
}

/**
 * The phone login page's state for one visit: the page creates one when it opens and disposes
 * it when it is left (not while it is only covered), so late answers change nothing.
 */
export class LoginNotifier {
  private readonly stateAtom = atom<LoginState>(LoginState.initial);
  /** The state for the page to watch. */
  readonly state: Atom<LoginState> = this.stateAtom;
  private readonly repository: AuthRepository;
  private readonly session: AuthSessionNotifier;
  private disposed = false;
  private countdownStep: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: AppStore) {
    this.repository = store.get(authRepositoryProvider);
    this.session = store.get(authSessionNotifierProvider);
  }

  get current(): LoginState {
    return this.store.get(this.stateAtom);
  }

  setPhone(text: string): void {
    this.update({ phone: digitsOf(text), status: LoginStatus.idle });
  }

  setCode(text: string): void {
    this.update({ code: text, status: LoginStatus.idle });
  }

  /** Never fails: a failure ends in status error with its text. */
  async sendCode(captcha: CaptchaValues = {}): Promise<void> {
    const state = this.current;
    if (!LoginState.canSendCode(state)) return;
    this.update({ status: LoginStatus.sendingCode });
    try {
      await this.repository.sendSmsCode(LoginState.normalizedPhone(state), captcha);
    } catch (error) {
      const text = error instanceof ApiException ? error.message : '验证码发送失败，请稍后重试';
      this.update({ status: LoginStatus.error, error: text });
      return;
    }
    if (this.disposed) return;
    this.update({ status: LoginStatus.codeSent, resendSeconds: resendDelaySeconds });
    this.scheduleCountdownStep();
  }

  /** True when signed in; never fails. */
  async submit(): Promise<boolean> {
    const state = this.current;
    if (!LoginState.canSubmit(state)) return false;
    this.update({ status: LoginStatus.loggingIn });
    try {
      const result = await this.repository.phoneLogin(
        LoginState.normalizedPhone(state),
        state.code,
      );
      // The page is gone: its answer is dropped and no session is stored.
      if (this.disposed) return false;
      await loginWith(this.session, result);
      if (this.disposed) return false;
      this.update({ status: LoginStatus.success, newUser: result.newUser });
      return true;
    } catch (error) {
      this.update({ status: LoginStatus.error, error: submitFailureText(error) });
      return false;
    }
  }

  /** Ends the visit: stops the countdown; answers still under way change nothing. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.countdownStep);
  }

  // One delay per step, so a disposed notifier leaves no periodic timer behind.
  private scheduleCountdownStep(): void {
    this.countdownStep = setTimeout(() => {
      const seconds = Math.max(0, this.current.resendSeconds - 1);
      this.update({ resendSeconds: seconds });
      if (seconds > 0) this.scheduleCountdownStep();
    }, 1000);
  }

  // Every change names its error or clears it, so a failure is shown once.
  private update(changes: LoginChanges): void {
    if (this.disposed) return;
    this.store.set(this.stateAtom, { ...this.current, ...changes, error: changes.error });
  }
}
