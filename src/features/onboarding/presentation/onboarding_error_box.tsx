import styles from './onboarding_error_box.module.css';

/** A step's failure text in a light red box. */
export function OnboardingErrorBox({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className={styles.box} data-testid={testId} role="alert">
      {text}
    </p>
  );
}
