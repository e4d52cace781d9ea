import type { CSSProperties, ReactNode } from 'react';
import { currentTextScale, palette } from '../../../shared/theme/app_theme';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import styles from './onboarding_step_scaffold.module.css';

const largestScale = 1.5;

/** Up to 1.5 the member's text size applies; above that the steps would not fit, so 1.0. */
export function stepTextScale(ambient: number): number {
  return ambient <= largestScale ? ambient : 1;
}

export interface OnboardingStepScaffoldProps {
  readonly stepNumber: number;
  readonly total: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly children: ReactNode;
  readonly buttonLabel: string;
  /** None shows the button dimmed and inert. */
  readonly onButton?: () => void;
  readonly buttonColor?: string;
  readonly buttonTextColor?: string;
}

/** The common layout of the onboarding steps: counter, title, content and one wide button. */
export function OnboardingStepScaffold({
  stepNumber,
  total,
  title,
  subtitle,
  children,
  buttonLabel,
  onButton,
  buttonColor = palette.primary,
  buttonTextColor = palette.white,
}: OnboardingStepScaffoldProps) {
  // The kit sizes text in rem, which follows the app's scale; the scaffold sets its own base.
  const style = { '--step-scale': stepTextScale(currentTextScale()) } as CSSProperties;
  return (
    <main className={styles.scaffold} style={style} data-testid="onboarding_step_scaffold">
      <header className={styles.header}>
        <p className={styles.counter} style={{ color: buttonColor }}>
          {stepNumber} / {total}
        </p>
        <h1 className={styles.title}>{title}</h1>
        {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
      </header>
      <div className={styles.body}>{children}</div>
      <footer className={styles.footer}>
        <ZuGoldButton
          label={buttonLabel}
          variant="solid"
          height={48}
          onPressed={onButton}
          color={buttonColor}
          textColor={buttonTextColor}
        />
      </footer>
    </main>
  );
}
