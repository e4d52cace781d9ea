import { atom } from 'jotai';
import { Ban, Gift, Heart, MessageCircle, Rocket, UserMinus } from 'lucide-react';
import { AppLogger } from '../../../core/logging/app_logger';
import { shareGatewayProvider } from '../../../core/platform/share_gateway';
import { urlLauncherGatewayProvider } from '../../../core/platform/url_launcher_gateway';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { buildSettings } from '../../../core/utils/build_settings';
import { palette } from '../../../shared/theme/app_theme';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showOperationDialog } from '../../../shared/widgets/dialogs/operation_dialog';
import { showSafetyWarningDialog } from '../../../shared/widgets/dialogs/safety_warning_dialog';
import { showStateDialog } from '../../../shared/widgets/dialogs/state_dialog';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { copyToClipboard } from '../../../shared/widgets/snack_bar';
import type { VersionCheckResult } from '../../app_config/data/version_repository';
import { ForceUpgradeBody, ForceUpgradeIcon } from '../presentation/force_upgrade_views';
import { inviteShareSourceProvider, type ShareInfo } from './invite_share_source';

const safetyWarningId = 'D-CORE-01';
const shownAtKey = (id: string) => `nobla.dialog.${id}.shownAt`;
const dontShowKey = (id: string) => `nobla.dialog.${id}.dontShow`;

const stateRed = '#F87171';

/** The invitation web host's root with an empty "invite" query; empty when the build names no host. */
function defaultInviteLink(): string {
  const host = buildSettings.h5Hosts[0];
  if (!host) return '';
  const url = new URL(`https://${host}/`);
  url.searchParams.set('invite', '');
  return url.toString();
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function logFailure(message: string) {
  return (error: unknown) => AppLogger.instance.warn('OperationDialog', message, undefined, error);
}

/** The app's fixed dialogs, so the same situation always reads the same way. */
export class OperationDialogCoordinator {
  constructor(private readonly store: AppStore) {}

  /** Leaving the app: true to leave; undefined (the scrim, the cross, back) means staying. */
  /** Called once by the home page after its first build with a signed-in profile; shows nothing. */
  onHomeFirstShown(): Promise<void> {
    return Promise.resolve();
  }

  async showExitRetention(context: PageContext): Promise<boolean | undefined> {
    if (!context.mounted) return false;
    return showOperationDialog({
      title: '真的要离开吗?',
      message: '缘分来之不易，快去寻找合适的 Ta 吧',
      icon: Heart,
      iconColor: '#E5484D',
      primaryLabel: '残忍离开',
      secondaryLabel: '我再想想',
    });
  }

  /** Runs `onConfirm` only when the member confirms. */
  async showSendWechat(context: PageContext, onConfirm: () => void): Promise<void> {
    if (!context.mounted) return;
    const answer = await showOperationDialog({
      title: '把我微信发给对方',
      message: '确认发送后，对方将看到你的微信号并可在 24 小时内添加。',
      icon: MessageCircle,
      iconColor: '#34D399',
      primaryLabel: '确定',
      secondaryLabel: '取消',
    });
    if (answer === true) onConfirm();
  }

  async showUserBanned(context: PageContext): Promise<void> {
    if (!context.mounted) return;
    await showStateDialog({
      title: '用户封禁',
      body: '您的账号因违规已被封禁，如有疑问请联系客服。',
      actionLabel: '我知道了',
      icon: Ban,
      iconColor: stateRed,
    });
  }

  async showUserWriteOff(context: PageContext): Promise<void> {
    if (!context.mounted) return;
    await showStateDialog({
      title: '该用户账号已注销',
      body: '对方账号已注销，无法继续浏览和联系。',
      actionLabel: '我知道了',
      icon: UserMinus,
      iconColor: stateRed,
    });
  }

  /** Shows the referral offer and returns at once; neither answer leads anywhere. */
  showUnlockReferral(context: PageContext): void {
    if (!context.mounted) return;
    void showOperationDialog({
      title: '分享好友免费解锁',
      message: '分享给好友注册成功后，你和好友各获得 1 次免费解锁机会。',
      icon: Gift,
      iconColor: palette.primary,
      primaryLabel: '立即解锁',
      secondaryLabel: '稍后',
    });
  }

  /** Can only be left through "立即更新", which closes it and then opens the download address. */
  async showForceUpgrade(context: PageContext, result: VersionCheckResult): Promise<void> {
    if (!context.mounted) return;
    await showStateDialog({
      title: '发现新版本',
      actionLabel: '立即更新',
      icon: Rocket,
      iconColor: palette.primary,
      iconView: <ForceUpgradeIcon />,
      bodyView: <ForceUpgradeBody releaseNotes={result.releaseNotes} />,
      showCloseButton: false,
      onAction: () => this.openDownload(result.downloadUrl ?? ''),
    });
  }

  /** True when the member may go on: the warning is silenced, or was confirmed now. */
  async maybeShowSafetyWarning(context: PageContext): Promise<boolean> {
    const prefs = this.store.get(prefsStorageProvider);
    if (prefs.getBool(dontShowKey(safetyWarningId))) return true;
    if (!context.mounted) return false;
    const result = await showSafetyWarningDialog();
    if (result === undefined || result === 'dismissed') return false;
    prefs.setInt(shownAtKey(safetyWarningId), Date.now()).catch(logFailure('shownAt not stored'));
    if (result === 'confirmedDontShow') {
      prefs.setBool(dontShowKey(safetyWarningId), true).catch(logFailure('dontShow not stored'));
    }
    return true;
  }

  /** Shares the invitation through the system share sheet; a failure copies the link instead. */
  async showSharePanel(context: PageContext): Promise<void> {
    let info: ShareInfo;
    try {
      info = await this.store.get(inviteShareSourceProvider).shareInfo();
    } catch (error) {
      logFailure('share information failed')(error);
      await this.shareInviteLink(context);
      return;
    }
    if (!context.mounted) return;
    const text = [info.shareTitle, info.shareDescription, info.shareUrl]
      .filter((part) => part !== '')
      .join('\n');
    if (text === '') return;
    const share = this.store.get(shareGatewayProvider);
    try {
      if (info.shareImageUrl !== '')
        await share.shareRemoteImage(info.shareImageUrl, info.shareTitle, text);
      else await share.shareText(info.shareTitle, text);
    } catch (error) {
      logFailure('share failed')(error);
      await this.copyLink(context, info.shareUrl, '分享链接已复制');
    }
  }

  private async shareInviteLink(context: PageContext): Promise<void> {
    const current = this.store.get(inviteShareSourceProvider).currentInviteUrl();
    const link = current || defaultInviteLink();
    if (link === '') {
      AppLogger.instance.warn('OperationDialog', 'no invitation link to share');
      return;
    }
    try {
      await this.store.get(shareGatewayProvider).shareText('邀请你一起使用', link);
    } catch (error) {
      logFailure('share failed')(error);
      await this.copyLink(context, link, '邀请链接已复制');
    }
  }

  /** Copies `link`; the confirmation shows only while the page is on screen. An empty link is not copied. */
  private async copyLink(context: PageContext, link: string, confirmation: string): Promise<void> {
    if (link === '') return;
    if (context.mounted) {
      await copyToClipboard(this.store, link, confirmation);
      return;
    }
    await this.store.get(clipboardGatewayProvider).writeText(link).catch(logFailure('copy failed'));
  }

  private openDownload(address: string): void {
    if (address === '') return;
    // Only web addresses leave the app; anything else is refused without a word.
    if (!isWebAddress(address)) {
      AppLogger.instance.warn('OperationDialog', 'download address refused: not http(s)');
      return;
    }
    this.store
      .get(urlLauncherGatewayProvider)
      .launch(address)
      .catch(logFailure('download address not opened'));
  }
}

export const operationDialogCoordinatorProvider = atom(
  (get) => new OperationDialogCoordinator(storeOf(get)),
);
