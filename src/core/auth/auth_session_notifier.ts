import { atom } from 'jotai';
import { apiClientProvider } from '../api/api_client';
import type { ApiClient } from '../api/api_client';
import { AppLogger } from '../logging/app_logger';
import { storeOf } from '../state/app_store';
import type { AppStore } from '../state/app_store';
import { parseExactJson, stringifyExactJson } from '../utils/exact_json';
import { EntityId } from '../utils/entity_id';
import { isJsonObject } from '../utils/json_utils';
import { AuthSession, emptySession } from './auth_session';
import { tokenStorageProvider } from './token_storage';
import type { TokenStorage } from './token_storage';
import { UserSummary } from './user_summary';

/** A new token is asked for this long before it would run out. */
const freshTokenMinValidityMs = 28_944_000_000;

const logTag = 'AuthSession';

/** The one operation of the sign-in repository that the session itself needs. */
export interface TokenRefreshRepository {
  refreshToken(): Promise<{ readonly token: string; readonly sessionId: string }>;
}

/** Bound at start-up to the sign-in repository, which core cannot import. */
export const tokenRefreshRepositoryProvider = atom<TokenRefreshRepository>({
  refreshToken: () => Promise.reject(new Error('token refresh repository unavailable')),
});

export const authSessionProvider = atom<AuthSession>(emptySession);

/**
 * The sign-in now, 0 while signed out: changes with every sign-in and sign-out, never with a
 * token refresh or a summary update. What belongs to a member belongs to one sign-in.
 */
export const signInProvider = atom((get) => {
  const session = get(authSessionProvider);
  return session.isAuthenticated ? session.signIn : 0;
});

function userJson(user: UserSummary): string {
  return stringifyExactJson(UserSummary.toJson(user));
}

function storedUser(json: string): UserSummary | undefined {
  try {
    const decoded = parseExactJson(json);
    if (!isJsonObject(decoded)) return undefined;
    const user = UserSummary.fromJson(decoded);
    return EntityId.isPositive(user.userId) ? user : undefined;
  } catch {
    return undefined;
  }
}

/** Owns the session: secure storage and the API client's credentials follow it. */
export class AuthSessionNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly storage: TokenStorage,
    private readonly client: ApiClient,
    private readonly refresher: TokenRefreshRepository,
  ) {
    client.refreshCallback = () => this.refreshToken();
  }

  private get session(): AuthSession {
    return this.store.get(authSessionProvider);
  }

  /** True when a stored session was applied. Never fails, and never clears storage. */
  async restore(): Promise<boolean> {
    let token: string | undefined;
    let json: string | undefined;
    try {
      token = await this.storage.readToken();
      json = await this.storage.readUserSummaryJson();
    } catch {
      return false;
    }
    const user = token && json ? storedUser(json) : undefined;
    if (!token || !user) {
      this.clearAppliedSession();
      return false;
    }
    this.apply(token, user);
    return true;
  }

  /** Signed in for this run even when storing fails; the next start may then be signed out. */
  async login(token: string, user: UserSummary, sessionId = ''): Promise<void> {
    try {
      await this.storage.saveToken(token);
      await this.storage.saveUserSummaryJson(userJson(user));
    } catch (error) {
      AppLogger.instance.warn(logTag, 'storing the session failed', { userId: user.userId }, error);
    }
    this.apply(token, user, sessionId);
  }

  /** A storage failure reaches the caller and changes nothing. */
  async updateUser(user: UserSummary): Promise<void> {
    await this.storage.saveUserSummaryJson(userJson(user));
    this.store.set(
      authSessionProvider,
      new AuthSession(this.session.token, user, this.session.signIn),
    );
    this.client.uid = user.userId;
  }

  /** Ends the session on this device only; consent and face-consent records stay. */
  async logout(): Promise<void> {
    // Before any wait: a failing request's refresh step must already find no token.
    this.clearAppliedSession();
    await this.storage.clear();
  }

  private apply(token: string, user: UserSummary, sessionId = ''): void {
    this.client.token = token;
    this.client.tokenAppliedAt = new Date();
    this.client.sessionId = sessionId || token;
    this.client.uid = user.userId;
    this.client.sessionEpoch += 1;
    this.store.set(authSessionProvider, new AuthSession(token, user));
    void this.client.ensureFreshToken(freshTokenMinValidityMs);
  }

  private clearAppliedSession(): void {
    this.client.token = undefined;
    this.client.uid = undefined;
    this.client.sessionId = undefined;
    this.client.tokenAppliedAt = undefined;
    this.client.sessionEpoch += 1;
    this.store.set(authSessionProvider, emptySession);
  }

  private async refreshToken(): Promise<string> {
    // The session, not the member: the same member signing in again is a new session.
    const epoch = this.client.sessionEpoch;
    const stillSignedIn = () => this.session.isAuthenticated && this.client.sessionEpoch === epoch;

    const answer = await this.refresher.refreshToken();
    if (answer.token === '') throw new Error('refresh token is empty');
    // A token that arrives after the member left belongs to nobody: neither kept nor stored.
    if (!stillSignedIn()) throw new Error('session ended during the token refresh');
    await this.storage.saveToken(answer.token);
    if (!stillSignedIn()) {
      // The save overwrote whatever the session that followed stored: put that back.
      if (this.session.isAuthenticated) await this.storage.saveToken(this.session.token);
      else await this.storage.clear();
      throw new Error('session ended during the token refresh');
    }

    this.client.token = answer.token;
    this.client.tokenAppliedAt = new Date();
    this.client.sessionId = answer.sessionId || answer.token;
    this.store.set(
      authSessionProvider,
      new AuthSession(answer.token, this.session.user, this.session.signIn),
    );
    return answer.token;
  }
}

/** Built once per container; building it registers the token refresh with the API client. */
export const authSessionNotifierProvider = atom(
  (get) =>
    new AuthSessionNotifier(
      storeOf(get),
      get(tokenStorageProvider),
      get(apiClientProvider),
      get(tokenRefreshRepositoryProvider),
    ),
);
