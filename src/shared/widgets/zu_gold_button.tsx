import type { CSSProperties } from 'react';
import { palette } from '../theme/app_theme';
import styles from './zu_gold_button.module.css';

export type ZuGoldButtonVariant = 'solid' | 'outline';

export interface ZuGoldButtonProps {
  readonly label: string;
  /** None means disabled. */
  readonly onPressed?: () => void;
  readonly variant: ZuGoldButtonVariant;
  readonly height: number;
  readonly color?: string;
  readonly textColor?: string;
}

/** The pill-shaped primary button. */
export function ZuGoldButton({
  label,
  onPressed,
  variant,
  height,
  color = palette.primary,
  textColor,
}: ZuGoldButtonProps) {
  const solid = variant === 'solid';
  const style = {
    height,
    opacity: onPressed ? 1 : 0.38,
    color: textColor ?? (solid ? palette.white : color),
    background: solid ? color : 'transparent',
    borderColor: solid ? 'transparent' : color,
    '--zu-ink': solid ? palette.white : color,
  } as CSSProperties;
  return (
    <button
      type="button"
      data-testid="zu_gold_button"
      className={styles.button}
      style={style}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
