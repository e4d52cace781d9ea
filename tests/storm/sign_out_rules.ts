// When a storm had to end a session, from the exchanges alone: an answer 401 or 10006 (envelope
// or HTTP 401) or 10010 to a request of the session that is still held, a retry after a
// refresh answered 10009, or a refresh of the refresh step that failed. Every sign-out needs
// such a reason in its own session, and every such reason ends its session before the caller
// that met it hears its answer.
import { refreshPath, type Answer, type Exchange, type SessionBook } from './storm_chaos';

export type SignOutCause = 'unauthorized' | 'kicked';

export interface SignOut {
  readonly cause: SignOutCause;
  /** How many exchanges had come back when it happened. */
  readonly at: number;
  readonly heldToken: string;
}

interface Reason {
  readonly cause: SignOutCause;
  readonly seq: number;
  readonly callId: number;
  readonly why: string;
}

const unauthorizedAnswers: ReadonlySet<Answer> = new Set(['env:401', 'env:10006', 'status:401']);

/** The trace ids of each storm call's attempts, first attempt first. */
function attemptsByCall(exchanges: readonly Exchange[]): Map<number, string[]> {
  const attempts = new Map<number, string[]>();
  for (const e of exchanges) {
    if (e.path === refreshPath || e.context.kind !== 'call') continue;
    const traces = attempts.get(e.context.callId) ?? [];
    if (!traces.includes(e.traceId)) traces.push(e.traceId);
    attempts.set(e.context.callId, traces);
  }
  return attempts;
}

/**
 * `settledWith` holds, by call id, the token the client held when that call (or foreground
 * check) settled.
 */
export function signOutViolations(
  exchanges: readonly Exchange[],
  signOuts: readonly SignOut[],
  sessions: SessionBook,
  settledWith: ReadonlyMap<number, string>,
): string[] {
  const violations: string[] = [];
  const firstOfTrace = new Map<string, Exchange>();
  const lastOfTrace = new Map<string, Exchange>();
  for (const e of exchanges) {
    if (!firstOfTrace.has(e.traceId)) firstOfTrace.set(e.traceId, e);
    lastOfTrace.set(e.traceId, e);
  }
  const retries = new Set<string>();
  for (const [callId, traces] of attemptsByCall(exchanges)) {
    if (traces.length > 2) violations.push(`call ${callId} was tried ${traces.length} times`);
    const [first, retry] = traces.map((trace) => firstOfTrace.get(trace)!);
    if (!first || !retry) continue;
    retries.add(retry.traceId);
    if (sessions.of(first.token) !== sessions.of(retry.token)) {
      violations.push(`call ${callId} was retried in another session than it was sent in`);
    }
  }

  const causeOf = (e: Exchange): SignOutCause | undefined => {
    if (unauthorizedAnswers.has(e.answer)) return 'unauthorized';
    if (e.answer === 'env:10010') return 'kicked';
    // A re-send's answer stands for its trace: only the last exchange of a trace decides.
    if (lastOfTrace.get(e.traceId) !== e) return undefined;
    if (retries.has(e.traceId) && e.answer === 'env:10009') return 'unauthorized';
    const reactiveRefresh = e.path === refreshPath && e.context.kind === 'call';
    if (reactiveRefresh && e.refreshedTo === undefined) return 'unauthorized';
    return undefined;
  };
  const reasons = new Map<number, Reason[]>();
  for (const e of exchanges) {
    const session = sessions.of(e.token);
    if (session === undefined || sessions.of(e.heldToken) !== session) continue;
    const cause = causeOf(e);
    if (!cause) continue;
    const list = reasons.get(session) ?? [];
    const why = `${e.answer} to ${e.path} (exchange ${e.seq})`;
    list.push({ cause, seq: e.seq, callId: e.context.callId, why });
    reasons.set(session, list);
  }

  const ended = new Set<number>();
  for (const signOut of signOuts) {
    const session = sessions.of(signOut.heldToken);
    const what = `${signOut.cause} sign-out after exchange ${signOut.at}`;
    if (session === undefined) {
      violations.push(`${what} while signed out`);
      continue;
    }
    if (ended.has(session)) violations.push(`session ${session}: a second ${what}`);
    ended.add(session);
    const justified = (reasons.get(session) ?? []).some(
      (reason) => reason.cause === signOut.cause && reason.seq < signOut.at,
    );
    if (!justified) violations.push(`session ${session}: ${what} without a reason`);
  }
  for (const [session, list] of reasons) {
    const kept = list.find(
      (reason) => sessions.of(settledWith.get(reason.callId) ?? '') === session,
    );
    if (kept) violations.push(`session ${session} kept after ${kept.why}`);
  }
  return violations;
}
