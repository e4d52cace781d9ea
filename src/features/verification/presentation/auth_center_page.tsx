/*
 * Shows a member's real-person verification state and the ways to reach it. The page reads the
 * status through useVerifyStatus and picks one of three bodies: a retry view after a failed load,
 * the content once data is there, or a loading view before that. An unverified member gets cards
 * and buttons that lead to the avatar, photo and face pages, plus the manual video route, which
 * runs here from pick to submission. Pulling down and the retry view share the same reload.
 */
import { useAtomValue, useStore } from 'jotai';
import { Check, Images, MessageCircle, ThumbsUp, UserRound, BadgeCheck } from 'lucide-react';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { useVerifyStatus } from '../application/use_verify_status';
import { verifyStatusProvider, videoSubmitProvider } from '../application/verification_controller';
import { avatarUnderReview, type VerifyStatus } from '../data/verification_records';
import styles from './auth_center_page.module.css';
import { showManualVideoSheet } from './manual_video_sheet';
import { SectionLabel, StatusLoadFailure } from './verification_shared';

/**
 * The titles double as React keys, so two entries must not share one.
 */
const privileges = [
  { icon: BadgeCheck, title: '真人认证标识', note: '主页展示专属认证图标' },
  { icon: ThumbsUp, title: '优先推荐曝光', note: '认证用户 2x 流量推荐' },
  { icon: MessageCircle, title: '解锁联系方式', note: '可主动发起私聊' },
];

function PrivilegeCard() {
  return (
    <>
      <SectionLabel text="认证特权" />
      <ul className={styles.card}>
        {privileges.map(({ icon: Icon, title, note }) => (
          <li key={title} className={styles.privilege}>
            <Icon size={20} className={styles.accent} aria-hidden />
            <span className={styles.privilegeTitle}>{title}</span>
            <span className={styles.privilegeNote}>{note}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * The whole card is one button; action is only a label inside it, so a tap anywhere on the card
 * runs onTap.
 */
function StepCard(props: {
  readonly icon: typeof UserRound;
  readonly title: string;
  readonly status: string;
  readonly action: string;
  readonly onTap: () => void;
}) {
  const { icon: Icon, title, status, action, onTap } = props;
  return (
    <button type="button" className={`${styles.card} ${styles.step}`} onClick={onTap}>
      <span className={styles.stepIcon}>
        <Icon size={26} aria-hidden />
      </span>
      <span className={styles.stepText}>
        <span className={styles.stepTitle}>{title}</span>
        <span className={styles.stepStatus}>{status}</span>
      </span>
      <span className={styles.stepAction}>{action}</span>
    </button>
  );
}

/** The fallback road: a video for a person to review. */
function ManualVideoButton() {
  const store = useStore();
  const shown = useShownPage();
  const submitVideo = useAtomValue(videoSubmitProvider);
  // Runs sheet, upload and submission in that order, because the submission needs the address that
  // the upload returns.
  const apply = async () => {
    const media = store.get(mediaGatewayProvider);
    const video = await showManualVideoSheet(() => media.pickVideo());
    // Leaving the sheet without a video ends here, with no upload and no message.
    if (!video) return;
    try {
      // Both awaits sit in one try, so a failed upload and a failed submission give the same
      // message.
      const uploaded = await media.uploadMedia(video, { mediaType: 'video' });
      await submitVideo(uploaded.url);
      // The upload may end after the member has left the page, and then no message is shown; the
      // submission itself has still gone out.
      if (shown.mounted) showSnack('已提交人工复核，结果将在 3 个工作日内短信通知', 4000);
    } catch {
      if (shown.mounted) showSnack('视频提交失败，请稍后重试');
    }
  };
  return (
    <div className={styles.manual}>
      <ZuGoldButton
        label="人工视频认证"
        onPressed={() => void apply()}
        variant="outline"
        height={48}
      />
      <span className={styles.badge}>兜底</span>
    </div>
  );
}

/**
 * Of the status, only avatarState is read here: the value avatarUnderReview gives 审核中, and any
 * other, such as 2 in the tests, asks for an avatar.
 */
function Unverified({ status }: { readonly status: VerifyStatus }) {
  const router = useAppRouter();
  return (
    <>
      <StepCard
        icon={UserRound}
        title="我的头像"
        status={status.avatarState === avatarUnderReview ? '审核中' : '请先上传头像'}
        action="上传头像"
        onTap={() => void router.push('/verification/avatar')}
      />
      <StepCard
        icon={Images}
        title="我的相册"
        status="请先上传相册"
        action="上传相册"
        onTap={() => void router.push('/profile/photos')}
      />
      <div className={styles.start}>
        <ZuGoldButton
          label="开始认证"
          onPressed={() => void router.push('/verification/face?purpose=realName')}
          variant="solid"
          height={48}
        />
        <p className={styles.startNote}>AI 自动人脸核验 · 预计 1-3 分钟</p>
      </div>
      <ManualVideoButton />
    </>
  );
}

function Verified() {
  return (
    <div className={`${styles.card} ${styles.verified}`}>
      <span className={styles.verifiedMark}>
        <Check size={28} strokeWidth={3} aria-hidden />
      </span>
      <p className={styles.verifiedTitle}>已通过真人认证</p>
      <p className={styles.verifiedNote}>你的身份已验证，享有以下专属权益</p>
    </div>
  );
}

/** Where a member earns the real-person badge. */
export default function AuthCenterPage() {
  const store = useStore();
  const [status, reload] = useVerifyStatus();
  // The spinner stays until the reloaded status is in; a failure shows in the list itself.
  const pull = async () => {
    // Must come first, so that the promise read next belongs to the new load and not to the one
    // already finished.
    reload();
    // The catch turns a failed load into a normal end, so the pull settles either way and the
    // error view reports the failure.
    await store.get(verifyStatusProvider().promise).catch(() => undefined);
  };
  let body;
  // Tested before data, so a failed reload shows the retry view even if earlier data is still
  // held.
  if (status.status === 'error') {
    body = <StatusLoadFailure onRetry={reload} />;
  } else if (status.data) {
    // A reload keeps the state on screen until the new one arrives.
    body = (
      <>
        {status.data.verify ? <Verified /> : <Unverified status={status.data} />}
        <PrivilegeCard />
      </>
    );
  } else {
    body = (
      <div className={styles.loading}>
        <ZuLoadingState />
      </div>
    );
  }
  return (
    <ZuPageBg>
      <ZuAppBar title="真人认证" />
      <PullToRefresh onRefresh={pull} className={styles.body}>
        {body}
      </PullToRefresh>
    </ZuPageBg>
  );
}
