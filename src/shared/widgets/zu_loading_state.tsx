import styles from './zu_loading_state.module.css';

export interface ZuSpinnerProps {
  readonly size?: number;
  /** The arc's colour; the brand pink unless told. */
  readonly color?: string;
  readonly label?: string;
  /** The arc's width in the 36-unit box. */
  readonly strokeWidth?: number;
}

/** The turning arc of every loading view, at any size. */
export function ZuSpinner({
  size = 36,
  color,
  label = '加载中',
  strokeWidth = 2.5,
}: ZuSpinnerProps) {
  return (
    <svg
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      viewBox="0 0 36 36"
      width={size}
      height={size}
    >
      <circle
        cx="18"
        cy="18"
        r="16.75"
        fill="none"
        strokeWidth={strokeWidth}
        className={styles.arc}
        style={color ? { stroke: color } : undefined}
      />
    </svg>
  );
}

export function ZuLoadingState({ strokeWidth }: Pick<ZuSpinnerProps, 'strokeWidth'> = {}) {
  return (
    <div data-testid="zu_loading_state" className={styles.loading}>
      <ZuSpinner strokeWidth={strokeWidth} />
    </div>
  );
}

/** Exactly a ZuLoadingState. */
export function LoadingState() {
  return <ZuLoadingState />;
}
