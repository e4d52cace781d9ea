/*
 * Offers two membership visibility modes and a switch for personalised recommendation. Both cards
 * draw from the one notice record that useNoticeConfig supplies and send a partial change back
 * through it. No choice is kept in the page itself, so the marks move when the record does.
 */
import { Check } from 'lucide-react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { privacyConfigProvider } from '../application/settings_controller';
import { useNoticeConfig } from './use_notice_config';
import styles from './privacy_set_page.module.css';

/**
 * The number is the showMode value that a tap sends.
 */
const modes = [
  ['公开', 0],
  ['隐身', 1],
] as const;

function PrivacySetBody() {
  // Called for its subscription, which makes the privacy config load while the page is shown. What
  // is drawn comes from the notice record below.
  useAsyncValue(privacyConfigProvider());
  const { config, change } = useNoticeConfig();
  return (
    <div className={styles.body}>
      <section className={styles.card}>
        <p className={styles.label}>会员身份</p>
        {modes.map(([label, showMode]) => {
          // The comparison is strict and has no fallback, so a record with showMode 2 leaves both
          // boxes empty. Before a record has loaded, the defaults are drawn and change does
          // nothing, so a tap leaves the marks as they are.
          const selected = config.showMode === showMode;
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.option}
              onClick={() => change({ showMode })}
            >
              <span>{label}</span>
              <span className={`${styles.box} ${selected ? styles.selected : ''}`}>
                {selected && <Check size={12} strokeWidth={3} aria-hidden />}
              </span>
            </button>
          );
        })}
      </section>
      <section className={styles.card}>
        <button
          type="button"
          role="switch"
          aria-checked={config.recPush}
          className={styles.recommend}
          onClick={() => change({ recPush: !config.recPush })}
        >
          <span className={styles.text}>
            <span className={styles.title}>个性化推荐</span>
            <span className={styles.description}>关闭后，首页-推荐将不会对你进行个性化推送</span>
          </span>
          <span className={`${styles.track} ${config.recPush ? styles.on : ''}`}>
            <span className={styles.thumb} />
          </span>
        </button>
      </section>
    </div>
  );
}

/** Reached only by its address: membership visibility and personalised recommendation. */
export default function PrivacySetPage() {
  return (
    <ZuPageBg>
      <ZuAppBar title="隐私设置" backgroundColor="var(--nb-white)" />
      <PrivacySetBody />
    </ZuPageBg>
  );
}
