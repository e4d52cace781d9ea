import styles from './zu_switch.module.css';

/** A small sliding switch; a disabled one cannot be turned. */
export function ZuSwitch({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange?: (checked: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={checked}
      disabled={disabled}
      className={`${styles.track} ${checked ? styles.on : ''}`}
      onClick={(event) => {
        event.stopPropagation();
        onChange?.(!checked);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
