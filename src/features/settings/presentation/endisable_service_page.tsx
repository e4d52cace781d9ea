/*
 * Shows four service switches in one card. The first two take their position from the shared
 * notice configuration and send a change of just their own field back through the same hook. The
 * last two have no handler, so they are drawn off and cannot be switched.
 */
import { Eye, Flame, MapPin, Rss, type LucideIcon } from 'lucide-react';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuSwitch } from '../../../shared/widgets/zu_switch';
import { useNoticeConfig } from './use_notice_config';
import styles from './endisable_service_page.module.css';

function ServiceRow({
  icon: Icon,
  title,
  description,
  checked,
  onChange,
}: {
  icon: LucideIcon;
  title: string;
  description: string;
  checked: boolean;
  onChange?: (checked: boolean) => void;
}) {
  // A row without a handler counts as disabled, which dims it and locks its switch. There is no
  // separate flag to keep in step, so giving a row an onChange is what enables it.
  const disabled = onChange === undefined;
  return (
    <div className={`${styles.row} ${disabled ? styles.disabled : ''}`}>
      <Icon size={22} className={styles.icon} aria-hidden />
      <div className={styles.text}>
        <p className={styles.title}>{title}</p>
        <p className={styles.description}>{description}</p>
      </div>
      <ZuSwitch label={title} checked={checked} disabled={disabled} onChange={onChange} />
    </div>
  );
}

/** Reached only by its address: the server-side service switches. */
export default function EndisableServicePage() {
  // Each switch passes an object with one field, such as { nearby: true }, and leaves the other
  // settings out of the change.
  const { config, change } = useNoticeConfig();
  return (
    <ZuPageBg>
      <ZuAppBar title="服务管理" backgroundColor="var(--nb-white)" />
      <div className={styles.card}>
        <ServiceRow
          icon={Rss}
          title="动态推送"
          description="接收社区动态更新通知"
          checked={config.recPush}
          onChange={(recPush) => change({ recPush })}
        />
        <ServiceRow
          icon={MapPin}
          title="附近的人"
          description="允许出现在附近列表，被发现"
          checked={config.nearby}
          onChange={(nearby) => change({ nearby })}
        />
        <ServiceRow
          icon={Eye}
          title="在线状态显示"
          description="向他人展示当前在线状态（功能开发中）"
          checked={false}
        />
        <ServiceRow
          icon={Flame}
          title="阅后即焚"
          description="私聊消息查看后自动销毁（功能开发中）"
          checked={false}
        />
      </div>
      <p className={styles.note}>关闭部分服务可能影响你的使用体验。</p>
    </ZuPageBg>
  );
}
