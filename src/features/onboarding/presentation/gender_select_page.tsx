/*
 * Lets a new member pick a gender and confirm it before the flow moves on. A tap on an option goes
 * to flow.setGender, which updates the draft; the page listens to the draft and flow state and
 * redraws the tick, the step total and the button from them. The button opens a modal dialog whose
 * boolean answer decides whether the flow goes to the next step. The dialog itself stores nothing.
 */
import { useAtomValue } from 'jotai';
import { Check, Mars, ShieldCheck, Venus, type LucideIcon } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { palette } from '../../../shared/theme/app_theme';
import {
  CentredDialog,
  openModal,
  openOneOfKind,
  usePageContext,
} from '../../../shared/widgets/dialogs/modal_host';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { OnboardingFlowState, onboardingFlowProvider } from '../application/onboarding_flow';
import styles from './gender_select_page.module.css';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';

/**
 * Used by the options and by the dialog, so the member confirms the same words they tapped. The
 * Record type makes a missing gender a compile error.
 */
const labels: Readonly<Record<Gender, string>> = {
  [Gender.male]: '我是男生',
  [Gender.female]: '我是女生',
};

/**
 * Keeps no state of its own. The tick appears only once the tap has gone through the flow into the
 * draft and come back as selected. The button takes the radio role so that assistive technology
 * announces one choice out of a group.
 */
function GenderOption({
  label,
  icon: Icon,
  selected,
  onTap,
}: {
  label: string;
  icon: LucideIcon;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.option} ${styles.selected}` : styles.option}
      onClick={onTap}
    >
      <Icon className={styles.optionIcon} size={28} aria-hidden />
      <span className={styles.optionLabel}>{label}</span>
      {selected && <Check className={styles.check} size={22} aria-hidden />}
    </button>
  );
}

function DialogButton({
  label,
  onTap,
  secondary,
}: {
  label: string;
  onTap: () => void;
  /**
   * Changes the styling only; what the button answers is decided by its onTap.
   */
  secondary: boolean;
}) {
  return (
    <button
      type="button"
      className={secondary ? `${styles.dialogButton} ${styles.secondary}` : styles.dialogButton}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Each control here ends in close: the scrim and 再看看 answer false, 确认 answers true. That answer
 * resolves the promise confirmGender is waiting on.
 */
function GenderConfirmationDialog({
  gender,
  close,
}: {
  gender: Gender;
  close: (confirmed: boolean) => void;
}) {
  return (
    <CentredDialog
      cardClassName={styles.dialog}
      scrim={0.7}
      onScrim={() => close(false)}
      label="确认你的性别"
    >
      <ShieldCheck className={styles.shield} size={40} aria-hidden />
      <h2 className={styles.dialogTitle}>确认你的性别</h2>
      <p className={styles.dialogLine}>注册成功后，性别不可修改！</p>
      <p className={styles.dialogChoice}>{labels[gender]}</p>
      <div className={styles.dialogButtons}>
        <DialogButton label="再看看" secondary onTap={() => close(false)} />
        <DialogButton label="确认" secondary={false} onTap={() => close(true)} />
      </div>
    </CentredDialog>
  );
}

/** The first step: the gender, confirmed in a dialog because it cannot be changed later. */
export default function GenderSelectPage() {
  const router = useAppRouter();
  const page = usePageContext();
  const draftNotifier = useAtomValue(onboardingDraftProvider);
  const flow = useAtomValue(onboardingFlowProvider);
  // The providers hand out notifier objects, and their state atoms are subscribed to separately.
  // Without these two reads a tap would change the draft but leave the tick and the total as they
  // were.
  const draft = useAtomValue(draftNotifier.state);
  const flowState = useAtomValue(flow.state);
  // Undefined until the first tap. The scaffold then gets no onButton, which keeps 确认 disabled, so
  // the dialog cannot open without a gender to show.
  const chosen = draft.gender;

  // The draft already holds the gender by now, so confirming only moves on and dismissing leaves
  // the choice in place for another try.
  const confirmGender = async (gender: Gender) => {
    const confirmed = await openOneOfKind('gender', false, () =>
      openModal<boolean>((close) => <GenderConfirmationDialog gender={gender} close={close} />, {
        closesWith: false,
      }),
    );
    // The page may have been left while the dialog was open. Without the mounted check a late
    // answer would push the flow on from somewhere else.
    if (confirmed && page.mounted) flow.next(router);
  };

  return (
    <OnboardingStepScaffold
      stepNumber={1}
      total={OnboardingFlowState.totalSteps(flowState)}
      title="选择你的性别"
      subtitle="性别选择后不能修改哦~"
      buttonLabel="确认"
      onButton={chosen ? () => void confirmGender(chosen) : undefined}
      buttonColor={palette.primary}
      buttonTextColor={palette.white}
    >
      <div className={styles.options} role="radiogroup" aria-label="性别">
        <GenderOption
          label={labels.male}
          icon={Mars}
          selected={chosen === Gender.male}
          onTap={() => flow.setGender(Gender.male)}
        />
        <GenderOption
          label={labels.female}
          icon={Venus}
          selected={chosen === Gender.female}
          onTap={() => flow.setGender(Gender.female)}
        />
      </div>
      <p className={styles.note}>注册完成后，性别暂不支持自行修改</p>
    </OnboardingStepScaffold>
  );
}
