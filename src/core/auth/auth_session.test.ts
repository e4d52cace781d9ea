/*
 * Checks that a session counts as signed in only with both a non-empty token and a positive member
 * id, and that its text form cuts the token short.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, emptySession } from './auth_session';
import { UserSummary } from './user_summary';
import { EntityId } from '../utils/entity_id';

const member = (userId: number): UserSummary => ({
  ...UserSummary.empty,
  userId: EntityId.of(userId),
});

describe('AuthSession', () => {
  it.each([
    ['a token and member 12', new AuthSession('tok', member(12)), true],
    ['a token and member 0', new AuthSession('tok', member(0)), false],
    ['member 12 without a token', new AuthSession('', member(12)), false],
    ['the empty session', emptySession, false],
  ])('%s: signed in %s', (_name, session, signedIn) => {
    expect(session.isAuthenticated).toBe(signedIn);
  });

  it('shows only the first four characters of the token in its text form', () => {
    // Of the ten characters, slice(0, 4) keeps abcd; the ellipsis is the same whatever the token's
    // length.
    const text = String(new AuthSession('abcdSECRET', member(12)));
    expect(text).toBe(`AuthSession(token: abcd…, user: ${UserSummary.toText(member(12))})`);
    expect(text).not.toContain('SECRET');
  });
});
