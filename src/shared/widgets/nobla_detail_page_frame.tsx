import type { ReactNode } from 'react';
import { palette } from '../theme/app_theme';
import styles from './nobla_detail_page_frame.module.css';
import { ZuAppBar } from './zu_app_bar';

export interface NoblaDetailPageFrameProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Defaults to the bar's own back action. */
  readonly onBack?: () => void;
  readonly backgroundColor?: string;
  readonly centreTitle?: boolean;
}

/** The ready-made detail page: a white top bar and the body inside the safe area. */
export function NoblaDetailPageFrame({
  title,
  children,
  onBack,
  backgroundColor = palette.pageBg,
  centreTitle,
}: NoblaDetailPageFrameProps) {
  return (
    <div
      data-testid="zu_detail_page_frame"
      className={styles.page}
      style={{ background: backgroundColor }}
    >
      <ZuAppBar
        title={title}
        onBack={onBack}
        backgroundColor={palette.white}
        centreTitle={centreTitle}
      />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
