/*
 * Draws an onboarding step that has no questions yet: the shared scaffold around a fixed notice
 * card. It passes no `onButton`, so the button stays dimmed and inert and a member can't move on
 * through it.
 */
import { Sparkles } from 'lucide-react';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import styles from './onboarding_placeholder_step_page.module.css';

export interface OnboardingPlaceholderStepPageProps {
  readonly step: number;
  readonly total: number;
  readonly title: string;
}

/** Holds the place of a step whose questions are not open yet. */
export default function OnboardingPlaceholderStepPage({
  step,
  total,
  title,
}: OnboardingPlaceholderStepPageProps) {
  return (
    <OnboardingStepScaffold stepNumber={step} total={total} title={title} buttonLabel="敬请期待">
      <section className={styles.card}>
        <Sparkles className={styles.icon} size={36} aria-hidden />
        <p className={styles.headline}>内容即将上线</p>
        <p className={styles.line}>当前先保留步骤结构，完成设计确认后开放填写。</p>
      </section>
    </OnboardingStepScaffold>
  );
}
