import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import styles from './feedback_submit_button.module.css';

/** The feedback forms' gradient bar: a spinner in place of its label while sending, taps ignored. */
export function FeedbackSubmitButton({
  label,
  sending,
  onPress,
}: {
  readonly label: string;
  readonly sending: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.submit}
      data-pinned-bottom
      disabled={sending}
      onClick={onPress}
    >
      {sending ? <ZuSpinner size={20} color="var(--nb-white)" label="提交中" /> : label}
    </button>
  );
}
