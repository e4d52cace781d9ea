import type { ReactNode } from 'react';
import styles from './zu_page_bg.module.css';

export interface ZuPageBgProps {
  readonly children: ReactNode;
  readonly showHeader?: boolean;
  /** Let the content run under the status bar. */
  readonly extendTop?: boolean;
  /** Let the content run under the system navigation area. */
  readonly extendBottom?: boolean;
}

/** The page background with its optional gradient header band. */
export function ZuPageBg({
  children,
  showHeader = false,
  extendTop = false,
  extendBottom = false,
}: ZuPageBgProps) {
  const content = [
    styles.content,
    extendTop ? '' : styles.safeTop,
    extendBottom ? '' : styles.safeBottom,
  ].join(' ');
  return (
    <div data-testid="zu_page_bg" className={styles.page}>
      {showHeader && <div data-testid="zu_page_bg_header" className={styles.header} aria-hidden />}
      <div className={content}>{children}</div>
    </div>
  );
}
