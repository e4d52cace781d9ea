/*
 * Draws the icon and the body of the forced upgrade dialog, turning raw release notes into display
 * lines and falling back to a fixed list when nothing readable is left.
 */
import styles from './force_upgrade_views.module.css';

const builtInReleaseLines = [
  '• 优化推荐算法，更精准匹配',
  '• 修复消息推送延迟问题',
  '• 提升整体性能和稳定性',
];

/** One line per note; a line not already marked gets a bullet. Blank notes give the built-in lines. */
function releaseLines(notes: string | undefined): readonly string[] {
  // Missing notes are treated as empty text. "a\r\n\r\n-b" becomes "a" and "-b": the blank line
  // goes, and trimming comes first so that an indented marker is still recognised below.
  const lines = (notes ?? '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0) return builtInReleaseLines;
  return lines.map((line) => (line.startsWith('•') || line.startsWith('-') ? line : `• ${line}`));
}

export function ForceUpgradeIcon() {
  return (
    <span className={styles.icon} aria-hidden>
      🚀
    </span>
  );
}

export function ForceUpgradeBody({ releaseNotes }: { releaseNotes: string | undefined }) {
  return (
    <div className={styles.body}>
      <p className={styles.lead}>新版本已上线，请更新到最新版本后继续使用</p>
      <p className={styles.warning}>当前版本过低，无法使用</p>
      <div className={styles.notes}>
        <p className={styles.notesTitle}>更新内容</p>
        {releaseLines(releaseNotes).map((line, index) => (
          <p key={index} className={styles.line}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
