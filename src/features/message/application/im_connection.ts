import { atom } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { privacyConsentProvider } from '../../../core/auth/privacy_consent';
import {
  imGatewayProvider,
  type ImGateway,
  type ImStreamMap,
} from '../../../core/platform/im_gateway';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { Unsubscribe } from '../../../core/utils/broadcast';
import { EntityId } from '../../../core/utils/entity_id';
import { asString } from '../../../core/utils/json_utils';
import { isTimeoutError, withTimeout } from '../../../core/utils/timeout';
import { messageRepositoryProvider, type MessageRepository } from '../data/message_repository';
import { isKickLine } from './im_kick_line';
import { invalidateConversations } from './message_realtime_refresh';
import {
  idleConnection as idle,
  imConnectionProvider,
  markImKickedOffline,
  type ImConnectionState,
} from './im_connection_state';

const connecting: ImConnectionState = { status: 'connecting', kicked: false };
const ensureReadyMs = 8_000;

/**
 * Signs the IM gateway in and out as the session and the consent change, recovers an expired
 * signature, records when this device was signed off elsewhere, and keeps to one device: each
 * sign-in posts a marker to the own account, and a newer marker from another sign-in makes
 * this device ask the server whether its session still stands.
 */
export class ImConnectionController {
  private repo: MessageRepository;
  private im: ImGateway;
  private inFlight: Promise<void> | undefined;
  private disposed = false;
  private unsubscribe: Unsubscribe = () => undefined;
  private lastToken = '';
  private tokenTime: number | undefined;

  constructor(private readonly store: AppStore) {
    // A connect may come before the first build: the app connects as it creates the controller.
    this.repo = store.get(messageRepositoryProvider);
    this.im = store.get(imGatewayProvider);
    for (const watched of [
      authSessionProvider,
      privacyConsentProvider,
      messageRepositoryProvider,
      imGatewayProvider,
    ] as const) {
      store.sub(watched, () => this.build());
    }
    // Built inside a provider read, which must not write state.
    queueMicrotask(() => this.build());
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
    if (this.inFlight) return this.inFlight;
    const attempt = this.attempt().finally(() => {
      if (this.inFlight === attempt) this.inFlight = undefined;
    });
    this.inFlight = attempt;
    return attempt;
  }

  /** A new attempt even when connected: the IM SDK may have lost its sign-in. */
  reconnect(): Promise<void> {
    if (this.state.status === 'connected') this.state = { status: 'disconnected', kicked: false };
    return this.connect();
  }

  /** Waits up to 8 s for a connection before a send; a send then goes ahead regardless. */
  async ensureReady(): Promise<void> {
    if (this.state.status === 'connected') return;
    const session = this.store.get(authSessionProvider);
    const consent = this.store.get(privacyConsentProvider);
    if (!session.token || !EntityId.isPositive(session.user.userId)) return;
    if (!consent.isCurrent || this.state.kicked) return;
    try {
      await withTimeout(this.inFlight ?? this.connect(), ensureReadyMs);
    } catch (error) {
      if (!isTimeoutError(error)) throw error;
      console.debug('[TencentIM] ensureReady timeout — send will proceed');
    }
  }

  /** The API server reports a sign-in elsewhere. */
  markKickedOffline(): void {
    markImKickedOffline(this.store);
  }

  private build(): void {
    this.disposed = true;
    this.unsubscribe();
    this.disposed = false;
    const session = this.store.get(authSessionProvider);
    const consent = this.store.get(privacyConsentProvider);
    this.repo = this.store.get(messageRepositoryProvider);
    this.im = this.store.get(imGatewayProvider);
    this.unsubscribe = this.im.messageStream.subscribe((map) => this.onEvent(map));
    if (!session.token) {
      this.lastToken = '';
      this.tokenTime = undefined;
    } else if (session.token !== this.lastToken) {
      this.lastToken = session.token;
      this.tokenTime = Date.now();
    }
    if (session.token && EntityId.isPositive(session.user.userId) && consent.isCurrent) {
      queueMicrotask(() => {
        if (!this.disposed) void this.connect();
      });
      this.state = connecting;
    } else {
      console.debug(
        `[ImConn] idle: auth=${session.isAuthenticated} consent.agreed=${consent.agreed} consent.ver=${consent.version} current=1.0`,
      );
      this.state = idle;
    }
  }

  private async attempt(): Promise<void> {
    if (this.disposed) return;
    this.state = connecting;
    try {
      const info = await this.repo.imUserSig();
      if (this.disposed) return;
      await this.im.login(info);
      if (this.disposed) return;
      this.state = { status: 'connected', kicked: false };
      const tokenTime = this.tokenTime ?? Date.now();
      void import('./im_single_device').then(({ broadcastKick }) =>
        broadcastKick(this.store, this.im, info.userId, tokenTime),
      );
      // The list too: a message tab opened before the sign-in finished would stay empty.
      invalidateConversations(this.store);
    } catch (error) {
      if (this.disposed) return;
      console.debug(`[TencentIM] connect failed: ${String(error)}`);
      this.state = { status: 'disconnected', kicked: false, error };
    }
  }

  private onEvent(map: ImStreamMap): void {
    if (this.disposed) return;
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
    } else if (event === '' && isKickLine(asString(map.content))) {
      const tokenTime = this.tokenTime ?? 0;
      void import('./im_single_device').then(({ checkKick }) =>
        checkKick(this.store, map, tokenTime),
      );
    }
  }
}

/** Created once per container and kept for its life. */
export const imConnectionControllerProvider = atom(
  (get) => new ImConnectionController(storeOf(get)),
);
