import { atom } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { imGatewayProvider, type ImStreamMap } from '../../../core/platform/im_gateway';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { messageRepositoryProvider } from '../data/message_repository';

export type ImStatus = 'idle' | 'connecting' | 'connected' | 'disconnected';

export interface ImConnectionState {
  readonly status: ImStatus;
  /** Set once the IM service or the API server signed this device off. */
  readonly kicked: boolean;
  readonly error?: unknown;
}

const idle: ImConnectionState = { status: 'idle', kicked: false };

/** The member's IM session state; the root component and the chat page watch it. */
export const imConnectionProvider = atom<ImConnectionState>(idle);

/**
 * Signs the IM gateway in and out as the session and the consent change, and records
 * when this device was signed off elsewhere.
 */
export class ImConnectionController {
  private inFlight: Promise<void> | undefined;

  constructor(private readonly store: AppStore) {
    store.sub(authSessionProvider, () => this.follow());
    store.sub(privacyConsentProvider, () => this.follow());
    let unsubscribe = this.listen();
    store.sub(imGatewayProvider, () => {
      unsubscribe();
      unsubscribe = this.listen();
    });
    // Built inside a provider read, which must not write state.
    queueMicrotask(() => this.follow());
  }

  private get state(): ImConnectionState {
    return this.store.get(imConnectionProvider);
  }

  private set state(next: ImConnectionState) {
    this.store.set(imConnectionProvider, next);
  }

  /** Connects unless connected, sharing one attempt; never fails (the failure is kept in the state). */
  connect(): Promise<void> {
    if (this.state.status === 'connected') return Promise.resolve();
    this.inFlight ??= this.attempt().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /** The API server reports a sign-in elsewhere. */
  markKickedOffline(): void {
    if (!this.state.kicked) this.state = { status: 'disconnected', kicked: true };
  }

  private async attempt(): Promise<void> {
    this.state = { status: 'connecting', kicked: false };
    try {
      const info = await this.store.get(messageRepositoryProvider).imUserSig();
      await this.store.get(imGatewayProvider).login(info);
      this.state = { status: 'connected', kicked: false };
    } catch (error) {
      console.debug(`[TencentIM] connect failed: ${String(error)}`);
      this.state = { status: 'disconnected', kicked: false, error };
    }
  }

  private follow(): void {
    const session = this.store.get(authSessionProvider);
    const consent = this.store.get(privacyConsentProvider);
    if (session.isAuthenticated && consent.isCurrent) {
      queueMicrotask(() => void this.connect());
      if (this.state.status !== 'connected') this.state = { status: 'connecting', kicked: false };
    } else {
      console.debug(
        `[ImConn] idle: auth=${session.isAuthenticated} consent.agreed=${consent.agreed} consent.ver=${consent.version} current=1.0`,
      );
      this.state = idle;
    }
  }

  private listen(): () => void {
    return this.store.get(imGatewayProvider).messageStream.subscribe((map) => this.onEvent(map));
  }

  private onEvent(map: ImStreamMap): void {
    const event = typeof map.event === 'string' ? map.event : '';
    if (event === 'userSigExpired') {
      this.state = { status: 'disconnected', kicked: false };
      console.debug('[TencentIM] userSigExpired — auto reconnecting');
      void this.connect();
    } else if (event === 'kickedOffline') {
      this.state = { status: 'disconnected', kicked: true };
      console.debug('[TencentIM] kickedOffline — manual reconnect required');
    } else if (event === 'logout') {
      this.state = idle;
      this.inFlight = undefined;
    }
  }
}

/** Created once per container and kept for its life. */
export const imConnectionControllerProvider = atom(
  (get) => new ImConnectionController(storeOf(get)),
);
