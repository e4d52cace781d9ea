import { asInt, asString, isJsonObject } from '../../core/utils/json_utils';
import type { HostChannel } from '../../shell/platform/host/host_channel';

/** What the authorisation page hands back: 1000 and the operator token on success. */
export interface OneTapResult {
  readonly code: number;
  readonly token: string;
}

/** The one-tap sign-in library's operations that the service uses; each answers a code. */
export interface OneTapLibrary {
  setPreLoginTimeout(seconds: number): Promise<number>;
  init(appId: string): Promise<number>;
  getPhoneInfo(): Promise<number>;
  setResultListener(listener: (result: OneTapResult) => void): void;
  setAuthPageDefault(): Promise<number>;
  openAuthPage(): Promise<number>;
  finishAuthPage(): Promise<number>;
  removeAllListeners(): Promise<number>;
}

/**
 * The library in the Android host, on the channel "nobla/one_tap": one method per operation,
 * each answering {"code"}; the page's result arrives as the host's call "oneTapResult"
 * {"code", "token"}.
 */
export class HostOneTapLibrary implements OneTapLibrary {
  private listener: ((result: OneTapResult) => void) | undefined;

  constructor(private readonly channel: Pick<HostChannel, 'invoke' | 'setHandler'>) {
    channel.setHandler((method, args) => {
      if (method !== 'oneTapResult') return;
      const map = isJsonObject(args) ? args : {};
      this.listener?.({ code: asInt(map.code, -1), token: asString(map.token) });
    });
  }

  setPreLoginTimeout(seconds: number): Promise<number> {
    return this.call('setPreLoginTimeout', { seconds });
  }

  init(appId: string): Promise<number> {
    return this.call('init', { appId });
  }

  getPhoneInfo(): Promise<number> {
    return this.call('getPhoneInfo');
  }

  setResultListener(listener: (result: OneTapResult) => void): void {
    this.listener = listener;
  }

  setAuthPageDefault(): Promise<number> {
    return this.call('setAuthPageDefault');
  }

  openAuthPage(): Promise<number> {
    return this.call('openAuthPage');
  }

  finishAuthPage(): Promise<number> {
    return this.call('finishAuthPage');
  }

  removeAllListeners(): Promise<number> {
    this.listener = undefined;
    return this.call('removeAllListeners');
  }

  private async call(method: string, args?: Record<string, unknown>): Promise<number> {
    const answer = await this.channel.invoke(method, args);
    return asInt(isJsonObject(answer) ? answer.code : undefined, -1);
  }
}
