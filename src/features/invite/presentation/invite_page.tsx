/*
 * Renders the invitation detail held by a shared provider, with separate views for loading and
 * failure. Once the detail is there, the content component fills in the texts and wires the
 * buttons: copying goes through the clipboard helper, the poster and the rules open as modals, and
 * the record entries push routes. Fields that come back empty get a substitute text or a disabled
 * action, so a partly filled detail still makes a usable page.
 */
import { useStore } from 'jotai';
import { AlertCircle, ChevronRight } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { CentredDialog, openModal } from '../../../shared/widgets/dialogs/modal_host';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { copyToClipboard } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuErrorState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { mgmInviteDetailProvider } from '../application/mgm_providers';
import type { MgmInviteDetail } from '../data/mgm_records';
import styles from './invite_page.module.css';
import { showMgmPosterPreview } from './mgm_poster';

/**
 * The scrim and the button end through the same close callback, and the promise resolves without a
 * value, so a caller cannot tell which one was used. Empty rules are replaced by a fixed sentence,
 * so the dialog is never blank.
 */
function showRules(rulesText: string): Promise<void> {
  return openModal<void>(
    (close) => (
      <CentredDialog
        scrim={0.6}
        onScrim={() => close()}
        label="参与规则"
        cardClassName={styles.rulesCard}
      >
        <h2 className={styles.rulesTitle}>参与规则</h2>
        <div className={styles.rulesText}>{rulesText || '活动规则以后台配置为准'}</div>
        <button
          type="button"
          aria-label="我知道了"
          className={styles.rulesClose}
          onClick={() => close()}
        >
          <AppImage
            source="assets/nb/invite/nb_btn_invite_rules_dialog_i_know.png"
            height={44}
            fit="contain"
            placeholder={null}
          />
        </button>
      </CentredDialog>
    ),
    { closesWith: undefined },
  );
}

/** The native invitation page: the code, the share actions, the rules and the record pages. */
export default function InvitePage() {
  const [detail] = useAsyncValue(mgmInviteDetailProvider());
  let body;
  // Data is tested before the status, so a detail that is held together with an error status still
  // shows instead of being replaced by the error view. The loading view covers what remains: no
  // data and no error.
  if (detail.data) body = <InviteContent detail={detail.data} />;
  else if (detail.status === 'error') {
    body = (
      <ZuErrorState
        icon={AlertCircle}
        title="加载失败"
        message={`邀请信息加载失败：${String(detail.error)}`}
      />
    );
  } else body = <ZuLoadingState />;
  return (
    <ZuPageBg>
      <ZuAppBar title="邀请好友" />
      {body}
    </ZuPageBg>
  );
}

/**
 * Mounted only with a loaded detail, so nothing in here needs a loading or missing-detail branch;
 * single fields may still be empty strings.
 */
function InviteContent({ detail }: { readonly detail: MgmInviteDetail }) {
  const store = useStore();
  const router = useAppRouter();
  // Handed to the poster preview as a function, not a value, because the preview asks again after
  // each of its loads whether this page is still there.
  const shown = useShownPage();
  // Trimmed once, so that the disabled test and the copied text agree: "  " becomes "" and
  // switches the link button off, and " u " is copied as "u".
  const link = detail.inviteUrl.trim();
  return (
    <div className={styles.scroll}>
      <div className={styles.header}>
        <AppImage
          source="assets/nb/invite/nb_invite_poster.png"
          className={styles.artwork}
          placeholder={<div className={styles.artworkBlank} />}
        />
        <button
          type="button"
          aria-label="活动规则"
          className={styles.rulesButton}
          onClick={() => void showRules(detail.rulesText)}
        >
          <AppImage
            source="assets/nb/invite/nb_btn_invite_rules_side_button.png"
            width={28}
            height={72}
            placeholder={null}
          />
        </button>
        <div className={styles.codeStrip}>
          <span>我的邀请码:</span>
          <span className={styles.code}>{detail.inviteCode || '生成中'}</span>
          <button
            type="button"
            className={styles.copy}
            onClick={() => {
              // The strip shows "生成中" while the code is empty; without this test a tap would put
              // an empty string on the clipboard and still announce success.
              if (detail.inviteCode !== '')
                void copyToClipboard(store, detail.inviteCode, '邀请码已复制');
            }}
          >
            复制
          </button>
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => void showMgmPosterPreview(store, () => shown.mounted)}
        >
          分享海报
        </button>
        <button
          type="button"
          className={styles.secondary}
          disabled={link === ''}
          onClick={() => void copyToClipboard(store, link, '邀请链接已复制')}
        >
          分享链接
        </button>
      </div>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>奖励说明</h2>
        {!detail.enabled && (
          <p className={styles.switchNote}>
            当前环境的 MGM 开关未显式开启；页面仍展示真实邀请码和记录，最终奖励以后端记录为准。
          </p>
        )}
        <p className={styles.rules}>{detail.rulesText || '邀请规则以后台配置为准'}</p>
      </section>
      <section className={styles.card}>
        <button
          type="button"
          className={styles.entry}
          onClick={() => void router.push('/invite/my-records')}
        >
          我的邀请记录
          <ChevronRight size={16} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.entry}
          onClick={() => void router.push('/invite/referral-records')}
        >
          返利记录
          <ChevronRight size={16} aria-hidden />
        </button>
      </section>
    </div>
  );
}
