/*
 * Renders a grid of buttons, each of which opens one dialog or the share flow with fixed sample
 * data. The coordinator comes from a store private to the component, so its calls use the
 * overrides made here instead of the app's own container. The last three entries call their dialog
 * functions directly and need neither the store nor the page context.
 */
import { useState } from 'react';
import { createAppStore, override } from '../../../core/state/app_store';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { showZuCommentActionSheet } from '../../../shared/widgets/dialogs/comment_action_sheet';
import { showZuConfirmDialog } from '../../../shared/widgets/dialogs/confirm_dialog';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showZuNoticeDialog } from '../../../shared/widgets/dialogs/notification_permission_notice';
import { inviteShareSourceProvider } from '../application/invite_share_source';
import { operationDialogCoordinatorProvider } from '../application/operation_dialog_coordinator';
import styles from './dialog_gallery.module.css';

// The gallery's own container: a fresh preferences store each visit, so the safety warning
// shows every time, and share data without a server.
function galleryStore() {
  // The clipboard reports success without writing anything. The share gateway is not overridden,
  // so the share entry uses that provider's own implementation.
  return createAppStore([
    override(clipboardGatewayProvider, { writeText: () => Promise.resolve(true) }),
    override(inviteShareSourceProvider, {
      // With an empty image address, the coordinator takes the text share.
      shareInfo: () =>
        Promise.resolve({
          shareTitle: '来沐岚星野遇见心动的人',
          shareDescription: '注册即送免费解锁',
          shareUrl: `${window.location.origin}/invite/NB8K2Q`,
          shareImageUrl: '',
        }),
      // The coordinator asks for this only after shareInfo has failed, which cannot happen with
      // the promise above.
      currentInviteUrl: () => undefined,
    }),
  ]);
}

/**
 * The middle line keeps its "-" while the other two gain a bullet, so both forms can be seen
 * together.
 */
const releaseNotes = '优化推荐算法，更精准匹配\n- 新增动态话题\n修复部分机型闪退';

/** Opens each of the app's fixed dialogs; development and e2e builds only. */
export function DialogGallery() {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same store.
  const [store] = useState(galleryStore);
  const context = usePageContext();
  const coordinator = store.get(operationDialogCoordinatorProvider);
  // The name is both the button's label and its React key, so it must stay unique.
  const entries: readonly [string, () => unknown][] = [
    ['showExitRetention', () => coordinator.showExitRetention(context)],
    ['showSendWechat', () => coordinator.showSendWechat(context, () => undefined)],
    ['showUserBanned', () => coordinator.showUserBanned(context)],
    ['showUserWriteOff', () => coordinator.showUserWriteOff(context)],
    ['showUnlockReferral', () => coordinator.showUnlockReferral(context)],
    ['showSharePanel', () => coordinator.showSharePanel(context)],
    ['maybeShowSafetyWarning', () => coordinator.maybeShowSafetyWarning(context)],
    [
      'showForceUpgrade',
      () =>
        coordinator.showForceUpgrade(context, {
          forceUpdate: true,
          releaseNotes,
          downloadUrl: 'https://example.com/nobla.apk',
        }),
    ],
    [
      'showZuConfirmDialog',
      () =>
        showZuConfirmDialog({
          title: '拉黑',
          message: '拉黑后你将不再收到对方任何消息，确定拉黑吗？',
          confirmLabel: '拉黑',
        }),
    ],
    ['showZuNoticeDialog', () => showZuNoticeDialog()],
    ['showZuCommentActionSheet', () => showZuCommentActionSheet()],
  ];
  // Results are discarded: a click shows the dialog but not what it answered.
  return (
    <div className={styles.grid}>
      {entries.map(([name, open]) => (
        <button key={name} type="button" className="nb-outlined-button" onClick={() => void open()}>
          {name}
        </button>
      ))}
    </div>
  );
}
