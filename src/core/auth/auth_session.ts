import { EntityId } from '../utils/entity_id';
import { UserSummary } from './user_summary';

let lastSignIn = 0;

/** Who is signed in: the API token and the member's summary. */
export class AuthSession {
  /**
   * @param signIn which sign-in this is: new unless given, kept by a token refresh or a summary
   *   update of the same sign-in.
   */
  constructor(
    readonly token: string,
    readonly user: UserSummary,
    readonly signIn: number = ++lastSignIn,
  ) {}

  /** Signed in: a token and a real member id. */
  get isAuthenticated(): boolean {
    return this.token !== '' && EntityId.isPositive(this.user.userId);
  }

  /** The token never appears whole, so a session may be logged or shown. */
  toString(): string {
    return `AuthSession(token: ${redacted(this.token)}, user: ${UserSummary.toText(this.user)})`;
  }
}

function redacted(token: string): string {
  return token === '' ? '' : `${token.slice(0, 4)}…`;
}

export const emptySession = new AuthSession('', UserSummary.empty);
