// Test support: a new member's step pages in the real page stack.
import { act } from '@testing-library/react';
import type { ComponentType } from 'react';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { onboardingGenderChosenProvider } from '../../../core/router/guard_inputs';
import type { PageName } from '../../../core/router/route_table';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { finishSlides, renderPages } from '../../../shared/testing/page_harness';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { onboardingFlowProvider } from '../application/onboarding_flow';

export const newMemberSession = override(
  authSessionProvider,
  new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(10002), newUser: true }),
);

export type StepHarness = ReturnType<typeof renderPages>;

/**
 * Opens `path` from a neutral page after `prepare`, so the page reads the prepared draft when
 * it opens; `visited` starts empty at the opened page.
 */
export function openStep(
  path: string,
  pages: Partial<Record<PageName, ComponentType<never>>>,
  prepare: (harness: StepHarness) => void = () => {},
  answer: Answer = () => envelope(0, {}),
) {
  const harness = renderPages('/onboarding/education-city', {
    pages,
    answer,
    // Past the guard's gender rule: each page is looked at as drawn, with or without a gender.
    overrides: [newMemberSession, override(onboardingGenderChosenProvider, true)],
  });
  prepare(harness);
  act(() => harness.router.go(path));
  finishSlides();
  harness.visited.length = 0;
  return {
    ...harness,
    draft: harness.store.get(onboardingDraftProvider),
    flow: harness.store.get(onboardingFlowProvider),
  };
}
