/*
 * Renders a card of four shortcuts, each a picture button with its own action. Settings pushes a
 * route, while sharing and feedback hand over to launchers elsewhere. Customer service is the only
 * one with a precondition: its provider must load before the chat opens.
 */
import { useStore } from 'jotai';
import { Settings } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import { showSettingsSheet } from '../../settings/application/feedback_sheet_launcher';
import { customerServiceProvider } from '../../settings/application/settings_controller';
import styles from './mine_bottom_ops.module.css';

/**
 * `icon` is a bare file name, completed with folder and extension below; a gear stands in as the
 * placeholder. The label is both the visible text and the accessible name.
 */
function OpItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.op} aria-label={label} onClick={onTap}>
      <AppImage
        source={`assets/nb/user/${icon}.png`}
        width={30}
        height={30}
        placeholder={<Settings size={26} className={styles.fallback} aria-hidden />}
      />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** Share, customer service, feedback and settings. */
export function MineBottomOps() {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageContext();

  const openCustomerService = async () => {
    // One provider object serves both the read and the refresh, so the refresh hits exactly the
    // entry that failed.
    const service = customerServiceProvider();
    try {
      // Only success or failure matters here; the loaded value is dropped and the chat address is
      // fixed.
      await store.get(service.promise);
    } catch {
      // The next tap asks the server again.
      store.set(service.refresh);
      if (page.mounted) showSnack('客服暂未配置，请稍后再试', 4000);
      // Leaves before the push, so a failed load never opens the chat.
      return;
    }
    void router.push('/message/chat/0');
  };

  return (
    <div className={styles.card}>
      <OpItem
        icon="nb_user_bottom_share"
        label="分享APP"
        onTap={() => void store.get(operationDialogCoordinatorProvider).showSharePanel(page)}
      />
      <OpItem icon="nb_user_my_service" label="客服" onTap={() => void openCustomerService()} />
      <OpItem
        icon="nb_user_bottom_feedback"
        label="意见反馈"
        onTap={() => void showSettingsSheet()}
      />
      <OpItem icon="nb_user_ic_set" label="设置" onTap={() => void router.push('/settings')} />
    </div>
  );
}
