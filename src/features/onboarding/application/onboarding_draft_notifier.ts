/*
 * Holds the onboarding answers in one atom and turns them into a submission. Each setter publishes
 * a new draft, and a listener on the session empties it when the signed-in id changes. Submitting
 * reads the draft, picks an invite code and device id, posts the body and checks the reply against
 * the current session. Only then does it sign the member in again, reload the profile and remove
 * the stored code, in that order, so an earlier failure leaves the code in place.
 */
import { atom, type Atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/api_client';
import type { AuthSession } from '../../../core/auth/auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../../../core/auth/auth_session_notifier';
import type { UserSummary } from '../../../core/auth/user_summary';
import { deviceGatewayProvider } from '../../../core/platform/device_gateway';
import { onboardingGenderChosenProvider } from '../../../core/router/guard_inputs';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { StateError } from '../../../core/utils/state_error';
import { currentProfileProvider } from '../../member/application/current_profile';
import { Gender } from '../../member/data/profile_dto';
import {
  maxOnboardingTags,
  OnboardingDraft,
  type OnboardingDraftChanges,
} from '../data/onboarding_draft';
import { onboardingRepositoryProvider } from '../data/onboarding_repository';

export const pendingInviteCodeKey = 'nobla.pendingInviteCode';

type Json = Readonly<Record<string, unknown>>;

/**
 * Signed out is undefined, which never equals a member's id, so both signing in and signing out
 * count as a change.
 */
function signedInId(session: AuthSession): EntityId | undefined {
  return session.isAuthenticated ? session.user.userId : undefined;
}

/** The answers in the server's key order; each key only when it has something to say. */
export function submissionBody(
  draft: OnboardingDraft,
  inviteCode: string,
  deviceId: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // By default only undefined is left out, so an empty string is still sent. A third argument
  // replaces that test altogether, as for tags, where an empty list is dropped.
  const put = (key: string, value: unknown, when = value !== undefined) => {
    if (when) body[key] = value;
  };
  put('nickname', draft.nickname);
  put('avatar', draft.avatar);
  put('birthday', draft.birthday);
  // An unset gender stays undefined and is dropped by put. Without the first check it would fall
  // to the second branch and be sent as 2.
  put('gender', draft.gender && (draft.gender === Gender.male ? 1 : 2));
  put('temperament', draft.temperament);
  put('tags', draft.tags, draft.tags.length > 0);
  put('heightCm', draft.heightCm);
  put('weightKg', draft.weightKg);
  put('industry', draft.industry);
  put('jobTitle', draft.jobTitle);
  put('aboutMe', draft.aboutMe, !!draft.aboutMe);
  put('wechat', draft.wechat, !!draft.wechat);
  put('inviteCode', inviteCode, inviteCode !== '');
  put('deviceId', deviceId, deviceId !== '');
  return body;
}

/**
 * Null and a missing key both mean that the server gave no answer, so callers fall back instead of
 * failing on the type.
 */
function present(reply: Json, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

// Strict: an answer of the wrong type means the server and the app disagree on the reply.
function replyUserId(reply: Json): EntityId | undefined {
  if (!present(reply, 'userId')) return undefined;
  const value = reply.userId;
  // A fraction is cut off before the id is made, so 10002.9 gives 10002.
  if (typeof value === 'number') return EntityId.of(Math.trunc(value));
  if (typeof value === 'bigint') return EntityId.of(value);
  throw new TypeError('onboarding reply: "userId" is not a number');
}

function replyText(reply: Json, key: string): string | undefined {
  if (!present(reply, key)) return undefined;
  const value = reply[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`onboarding reply: "${key}" is not a text`);
}

/** The run's onboarding answers, kept for the signed-in member and emptied when that changes. */
export class OnboardingDraftNotifier {
  private readonly stateAtom = atom<OnboardingDraft>(OnboardingDraft.empty);
  /**
   * Readers get the same atom under a type that can't be written, so changes have to go through
   * the methods here.
   */
  readonly state: Atom<OnboardingDraft> = this.stateAtom;
  private memberId: EntityId | undefined;

  constructor(private readonly store: AppStore) {
    this.memberId = signedInId(store.get(authSessionProvider));
    store.sub(authSessionProvider, () => {
      const id = signedInId(store.get(authSessionProvider));
      // Compares ids and not sessions: a new token or nickname for the same member keeps the
      // answers. The remembered id is updated afterwards, so the next notification is measured
      // against this one.
      if (id !== this.memberId) this.reset();
      this.memberId = id;
    });
  }

  get current(): OnboardingDraft {
    return this.store.get(this.stateAtom);
  }

  setGenderWithDefaults(gender: Gender): void {
    // Replaces the draft instead of merging into it, so answers given before the gender are lost.
    // Call this before the other setters.
    this.publish(OnboardingDraft.withGender(gender));
    this.store.set(onboardingGenderChosenProvider, true);
  }

  /**
   * These setters are arrow fields bound to the instance, so they can be handed over as callbacks.
   * Each changes one answer and leaves the rest.
   */
  setAvatar = (avatar: string) => this.update({ avatar });
  setNickname = (nickname: string) => this.update({ nickname });
  setBirthday = (birthday: string) => this.update({ birthday });
  setInviteCode = (inviteCode: string) => this.update({ inviteCode });
  setTemperament = (temperament: string) => this.update({ temperament });
  setHeight = (heightCm: number) => this.update({ heightCm });
  setWeight = (weightKg: number) => this.update({ weightKg });
  setIndustry = (industry: string) => this.update({ industry });
  setJobTitle = (jobTitle: string) => this.update({ jobTitle });
  setWechat = (wechat: string) => this.update({ wechat });
  setAboutMe = (aboutMe: string) => this.update({ aboutMe });

  toggleTag(tag: string): void {
    // Works on a copy, because the published draft may be in use by readers and must not change
    // under them.
    const tags = [...this.current.tags];
    const at = tags.indexOf(tag);
    // Removal is tried first, so a full list can still shrink. A new tag beyond the limit is
    // ignored, and the update then publishes the same tags.
    if (at >= 0) tags.splice(at, 1);
    else if (tags.length < maxOnboardingTags) tags.push(tag);
    this.update({ tags });
  }

  reset(): void {
    this.publish(OnboardingDraft.empty);
    // The later steps follow from the gender: without it the guard starts at the gender step.
    this.store.set(onboardingGenderChosenProvider, false);
  }

  /**
   * Sends the answers and signs the member in again with the reply. A reply that arrives for a
   * member who is no longer signed in is dropped: no sign-in, no reload, the pending code kept.
   */
  async submit(): Promise<void> {
    // Remembered before the first await, to be compared with whoever is signed in when the reply
    // arrives.
    const startedFor = signedInId(this.store.get(authSessionProvider));
    const prefs = this.store.get(prefsStorageProvider);
    const draftCode = this.current.inviteCode?.trim() ?? '';
    // A draft code of blanks is empty after trimming and gives way to the stored one: '   ' with '
    // AB12CD ' stored sends 'AB12CD'. If both are empty, the key is left out of the body.
    const inviteCode = draftCode || prefs.getString(pendingInviteCodeKey).trim();
    const deviceId = await this.deviceId();
    const body = submissionBody(this.current, inviteCode, deviceId);

    const reply = await this.store.get(onboardingRepositoryProvider).submit(body);

    // Read again after the request, since the session from before may be out of date. A sign-out
    // in between makes the id undefined and ends the run before anything is stored.
    const session = this.store.get(authSessionProvider);
    if (signedInId(session) !== startedFor) {
      throw new StateError('onboarding reply arrived after the member changed');
    }
    // Only an absent id falls back to the session. A 0 from the server is kept here and refused by
    // the check below.
    const userId = replyUserId(reply) ?? session.user.userId;
    const replyToken = replyText(reply, 'token');
    // A blank token counts as none and the current one stays in use. A token with content is
    // passed on exactly as received.
    const token = replyToken?.trim() ? replyToken : session.token;
    const nickName = replyText(reply, 'nickName');
    if (!EntityId.isPositive(userId) || token === '') {
      throw new StateError('注册结果缺少有效的登录信息');
    }
    const draft = this.current;
    // Fields the reply doesn't cover, such as the level, are carried over from the session. The
    // nickname is the reply's, then the draft's, then empty; an empty one from the reply still
    // wins, as only a missing value falls through.
    const user: UserSummary = {
      ...session.user,
      userId,
      nickName: nickName ?? draft.nickname ?? '',
      avatar: draft.avatar ?? session.user.avatar,
      newUser: false,
    };
    // Comes before the refresh so that the profile is loaded under the new session. If the reply
    // names a different member, the session listener empties the draft at this point.
    await this.store.get(authSessionNotifierProvider).login(token, user);
    this.store.set(currentProfileProvider.refresh);
    await this.store.get(currentProfileProvider.promise);
    // Last on purpose: if the login or the reload fails, the code is still stored for the next
    // attempt.
    await prefs.remove(pendingInviteCodeKey);
  }

  private async deviceId(): Promise<string> {
    const client = this.store.get(apiClientProvider);
    // An id already held by the API client saves asking the gateway; a blank one counts as
    // missing.
    const cached = client.deviceId?.trim() ?? '';
    if (cached) return cached;
    const fetched = (await this.store.get(deviceGatewayProvider).getDeviceId())?.trim() ?? '';
    // Kept on the client for later use, but only when there is one. An empty result is not
    // remembered, so the next submission asks again.
    if (fetched) client.deviceId = fetched;
    return fetched;
  }

  private update(changes: OnboardingDraftChanges): void {
    this.publish(OnboardingDraft.copyWith(this.current, changes));
  }

  private publish(draft: OnboardingDraft): void {
    this.store.set(this.stateAtom, draft);
  }
}

/** Created at first use and kept for the run. */
export const onboardingDraftProvider = atom((get) => new OnboardingDraftNotifier(storeOf(get)));
