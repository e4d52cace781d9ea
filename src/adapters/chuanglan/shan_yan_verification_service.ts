import type { VerificationService } from '../../core/platform/verification_service';
import type { OneTapLibrary } from './one_tap_library';

const success = 1000;
const preLoginTimeoutSeconds = 10;

/** One value, given once; later offers are ignored. */
class OneShot<T> {
  private settle: ((value: T) => void) | undefined;
  readonly value = new Promise<T>((resolve) => (this.settle = resolve));

  offer(value: T): void {
    this.settle?.(value);
    this.settle = undefined;
  }
}

/** One-tap sign-in over the carrier check of the phone's own number; never throws. */
export class ShanYanVerificationService implements VerificationService {
  private initialisation: Promise<boolean> | undefined;

  constructor(
    private readonly appId: string,
    private readonly library: OneTapLibrary,
  ) {}

  async oneClickVerify(): Promise<string | null> {
    try {
      if (!(await this.initialised())) return null;
      if ((await this.library.getPhoneInfo()) !== success) return null;
      const token = new OneShot<string | null>();
      this.library.setResultListener((result) =>
        token.offer(result.code === success && result.token !== '' ? result.token : null),
      );
      await this.library.setAuthPageDefault();
      if ((await this.library.openAuthPage()) !== success) {
        token.offer(null);
        await this.library.removeAllListeners();
        return null;
      }
      // No time limit: the page stays until the member acts.
      const value = await token.value;
      await this.library.finishAuthPage();
      await this.library.removeAllListeners();
      return value;
    } catch (error) {
      // The operator token never reaches a log line.
      console.debug(`[OneTap] failed: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }

  // Shared by concurrent calls; dropped after a failure so the next call tries again.
  private initialised(): Promise<boolean> {
    this.initialisation ??= (async () => {
      await this.library.setPreLoginTimeout(preLoginTimeoutSeconds);
      return (await this.library.init(this.appId)) === success;
    })()
      .catch(() => false)
      .then((ok) => {
        if (!ok) this.initialisation = undefined;
        return ok;
      });
    return this.initialisation;
  }
}
