/*
 * Drives the onboarding step machine directly, without rendering a page, on a store signed in over
 * a fake transport. Each test builds a fresh store through setup, calls the controller with a
 * router made of two mocks, and compares the recorded step and gender with the paths the router
 * was given. The profile reply and the draft feed the same controller, so some cases wait for the
 * profile or sign out to see the state follow them.
 */
import { describe, expect, it, vi } from 'vitest';
import { after, envelope, fakeApi } from '../../../core/api/fake_transport';
import { authSessionNotifierProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { EntityId } from '../../../core/utils/entity_id';
import { currentProfileProvider } from '../../member/application/current_profile';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider } from './onboarding_draft_notifier';
import {
  OnboardingFlowState,
  OnboardingStep,
  onboardingFlowProvider,
  type StepRouter,
} from './onboarding_flow';

const member = { ...UserSummary.empty, userId: EntityId.of(10002), newUser: true };

async function setup(profileGender = 0) {
  // Every request gets this same reply, whatever its path. The default gender code 0 is ignored by
  // the flow, so a test that passes no code starts without a gender.
  const api = fakeApi(() => after(5, () => envelope(0, { userId: 10002, gender: profileGender })));
  await api.store.get(authSessionNotifierProvider).login('t-1', member);
  const flow = api.store.get(onboardingFlowProvider);
  const router = { go: vi.fn<StepRouter['go']>(), pop: vi.fn<StepRouter['pop']>() };
  // A function rather than a value, because the controller replaces its state on each move and the
  // header has to be read afresh.
  const header = () =>
    `${OnboardingFlowState.designStepNumber(flow.current)} / ${OnboardingFlowState.totalSteps(flow.current)}`;
  return { ...api, flow, router, header, draft: api.store.get(onboardingDraftProvider) };
}

describe('OnboardingFlowController', () => {
  it('walks a woman through the face steps, numbering them as designed', async () => {
    const { flow, router, header } = await setup();
    flow.setGender(Gender.female);
    const seen = [header()];
    for (let i = 0; i < 3; i += 1) {
      flow.next(router);
      seen.push(header());
    }
    // The last number falls back from 3 to 2: the style step carries the fixed number 2 although
    // it is fourth in the women's order. The total stays 9 because it counts the steps of that
    // order.
    expect(seen).toEqual(['1 / 9', '2 / 9', '3 / 9', '2 / 9']);
    expect(router.go.mock.calls.map(([path]) => path)).toEqual([
      '/onboarding/face-auth',
      '/onboarding/face-pass',
      '/onboarding/style',
    ]);
    flow.back(router);
    expect(router.go).toHaveBeenLastCalledWith('/onboarding/face-pass');
  });

  it('takes a man from gender to style and back', async () => {
    const { flow, router, header } = await setup();
    flow.setGender(Gender.male);
    flow.next(router);
    // Without the two face steps 7 of the 9 remain, and style directly follows gender.
    expect(header()).toBe('2 / 7');
    flow.back(router);
    expect(router.go.mock.calls).toEqual([['/onboarding/style'], ['/onboarding/gender']]);
    // Gender is the first step of either order, so there is no previous one and the router pops
    // instead of getting a path.
    flow.back(router);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('does not move past the last step, nor from a later step without a gender', async () => {
    const { flow, router } = await setup();
    // Without a gender only the gender step may move on, so this call returns before anything is
    // published.
    flow.nextFrom(router, OnboardingStep.style);
    expect(flow.current).toEqual(OnboardingFlowState.initial);
    flow.setGender(Gender.male);
    // The last step has no follower: it is recorded as the current step, but the router is not
    // called.
    flow.nextFrom(router, OnboardingStep.profileComplete);
    expect(flow.current.current).toBe(OnboardingStep.profileComplete);
    expect(router.go).not.toHaveBeenCalled();
  });

  it.each<[Gender, OnboardingStep, OnboardingStep]>([
    [Gender.male, OnboardingStep.facePass, OnboardingStep.gender],
    [Gender.female, OnboardingStep.style, OnboardingStep.style],
  ])('choosing %s on %s leaves the member on %s', async (gender, on, expected) => {
    const { flow } = await setup();
    // Starting from the opposite gender makes the second choice a real change of order. Face pass
    // is not among the men's steps, so that member returns to gender; style is in both orders and
    // stays.
    flow.setGender(gender === Gender.male ? Gender.female : Gender.male);
    flow.enterStep(on);
    flow.setGender(gender);
    expect(flow.current).toEqual({ current: expected, gender });
  });

  it.each<[string, number, boolean, Gender | undefined]>([
    ['code 1 chooses male', 1, false, Gender.male],
    ['code 2 chooses female', 2, false, Gender.female],
    ['code 0 chooses nothing', 0, false, undefined],
    ['a chosen gender is kept', 2, true, Gender.male],
  ])('a profile loaded later: %s', async (_, code, chosen, gender) => {
    const { flow, store, draft } = await setup(code);
    if (chosen) flow.setGender(Gender.male);
    await store.get(currentProfileProvider.promise);
    await after(0, () => undefined);
    // Both are compared because a profile's gender reaches the flow only through the draft: the
    // flow writes it there, then its draft listener copies it into the state.
    expect([draft.current.gender, flow.current.gender]).toEqual([gender, gender]);
  });

  it('returns to the initial state when the member signs out', async () => {
    const { flow, router, store } = await setup();
    flow.setGender(Gender.female);
    flow.next(router);
    // The flow has no sign-out handling of its own; it resets when its draft listener finds the
    // gender gone.
    await store.get(authSessionNotifierProvider).logout();
    expect(flow.current).toEqual(OnboardingFlowState.initial);
  });

  it('leads home after a submission only while the page is shown', async () => {
    const { flow, router } = await setup();
    // The answers are submitted in both calls; the page is looked at only after the submission has
    // finished.
    await flow.submit(router, { mounted: false });
    expect(router.go).not.toHaveBeenCalled();
    await flow.submit(router, { mounted: true });
    expect(router.go).toHaveBeenCalledWith('/home');
  });
});
