/*
 * Lists five permissions with their current status and sends a tap on a card to the system
 * settings. Statuses are read through the permission gateway one by one and put into the page's
 * state as they arrive. A round counter ties the reads together: opening the page or coming back
 * from the settings call starts a round, and a round that is no longer the newest stops recording.
 */
import { ChevronRight } from 'lucide-react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  permissionGatewayProvider,
  type PermissionGateway,
} from '../../../core/platform/permission_gateway';
import type { PermissionName, PermissionStatus } from '../../../core/platform/permission_status';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { settingsControllerProvider } from '../application/settings_controller';
import styles from './permission_set_page.module.css';

/**
 * The order here is both the order of the cards and the order of the reads.
 */
const permissions: readonly (readonly [PermissionName, string, string])[] = [
  ['camera', '相机权限', '用于拍照、上传照片、视频通话'],
  ['microphone', '麦克风权限', '用于音视频通话、视频房上传等'],
  ['location', '位置权限', '用于根据您的位置信息匹配合适的用户'],
  ['storage', '存储权限', '用于读取相册照片，上传头像等'],
  ['notification', '通知权限', '用于在在线状态下接收消息通知'],
];

/**
 * A missing entry means "not read yet": its card shows a spinner and cannot be tapped.
 */
type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

/** One after another; what was read stays shown while it is read again. */
async function readStatuses(
  gateway: PermissionGateway,
  current: () => boolean,
  record: (name: PermissionName, status: PermissionStatus) => void,
): Promise<void> {
  for (const [name] of permissions) {
    const status = await gateway.checkPermission(name);
    // Asked after the await, because the page may have closed or a newer round begun during the
    // check. The late status is then dropped and the remaining permissions are not read.
    if (!current()) return;
    record(name, status);
  }
}

function PermissionSetBody() {
  const store = useStore();
  const page = usePageContext();
  const [statuses, setStatuses] = useState<Statuses>({});

  // A new round of reads supersedes the one before, so the five are never read side by side.
  const round = useRef(0);
  const readAll = () => {
    // If round 1 is waiting for the location when round 2 starts, the counter is 2 while round 1
    // still holds 1, so round 1 ends as soon as that check returns.
    const mine = ++round.current;
    return readStatuses(
      store.get(permissionGatewayProvider),
      () => page.mounted && round.current === mine,
      (name, status) => setStatuses((shown) => ({ ...shown, [name]: status })),
    );
  };

  useEffect(() => {
    void readAll();
    // Raising the counter ends the round in flight. When strict mode mounts twice, the first
    // mount's round stops this way and the second mount runs its own.
    return () => {
      round.current += 1;
    };
    // Once per visit; later rounds follow the jumps to the system settings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSettings = async () => {
    await store.get(settingsControllerProvider).openAppSettings();
    // What openAppSettings resolves to is not looked at: the statuses are read again whatever it
    // says, as the member may have changed any of them.
    if (page.mounted) await readAll();
  };

  return (
    <div className={styles.body}>
      <p className={styles.intro}>
        为了向您提供更好的服务和功能，我们会在特定场景下向您申请以下权限
      </p>
      {permissions.map(([name, title, description]) => {
        const status = statuses[name];
        // Limited access counts as on. Any other status that was read, such as 'denied', shows
        // "去设置".
        const on = status === 'granted' || status === 'limited';
        return (
          <button
            key={name}
            type="button"
            className={styles.card}
            disabled={status === undefined}
            onClick={() => void openSettings()}
          >
            <span className={styles.text}>
              <span className={styles.title}>{title}</span>
              <span className={styles.description}>{description}</span>
            </span>
            {status === undefined ? (
              <span role="progressbar" aria-label="读取中" className={styles.spinner} />
            ) : (
              <span className={on ? styles.on : styles.off}>{on ? '已开启' : '去设置'}</span>
            )}
            <ChevronRight size={16} className={styles.chevron} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}

/** Where each permission the app asks for stands, with the way to the system settings. */
export default function PermissionSetPage() {
  return (
    <ZuPageBg>
      <ZuAppBar title="系统权限设置" backgroundColor="var(--nb-white)" />
      <PermissionSetBody />
    </ZuPageBg>
  );
}
