/*
 * Collects the last onboarding details and submits them. Typed text lives in local state, seeded
 * once from the draft, and goes back to the draft only when the form passes its checks, just
 * before `flow.submit`. The avatar takes a path of its own: it is picked, compressed, uploaded,
 * handed to the avatar controller and then stored in the draft, without waiting for the
 * submission. While either runs, the button has no handler. Work that resumes after a wait checks
 * `page.mounted` before it touches the page's state.
 */
import { useAtomValue, useStore } from 'jotai';
import { Check, ChevronRight, ImagePlus, Loader2 } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal, usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { avatarControllerProvider } from '../../media/application/avatar_controller';
import { Gender } from '../../member/data/profile_dto';
import { pendingInviteCodeKey } from '../application/onboarding_draft_notifier';
import { extractInviteCode } from './invite_code';
import { onboardingAccent } from './onboarding_accent';
import { OnboardingErrorBox } from './onboarding_error_box';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import { useOnboardingStep } from './use_onboarding_step';
import styles from './user_info_page.module.css';

type AvatarSource = 'camera' | 'gallery';

/**
 * Reports the chosen source and leaves the closing to the caller, which has to start the pick
 * first.
 */
function AvatarSheet({
  onChoose,
  onDismiss,
}: {
  onChoose: (source: AvatarSource) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet onDismiss={onDismiss} panelClassName={styles.sheet} label="上传头像">
      <button type="button" className={styles.sheetItem} onClick={() => onChoose('camera')}>
        拍照
      </button>
      <button type="button" className={styles.sheetItem} onClick={() => onChoose('gallery')}>
        从相册选择
      </button>
    </BottomSheet>
  );
}

function AvatarField({
  hasAvatar,
  female,
  uploading,
  onTap,
}: {
  hasAvatar: boolean;
  female: boolean;
  uploading: boolean;
  onTap: () => void;
}) {
  // An upload in progress comes before an avatar already set, so replacing one shows the spinner
  // and not the tick.
  const badge = uploading ? (
    <Loader2 className={styles.spin} size={22} aria-hidden />
  ) : hasAvatar ? (
    <Check className={styles.done} size={22} aria-hidden />
  ) : (
    <ImagePlus size={22} aria-hidden />
  );
  // The handler is dropped while an upload runs, so a tap then doesn't open another sheet.
  return (
    <button
      type="button"
      className={female ? `${styles.avatar} ${styles.avatarRequired}` : styles.avatar}
      aria-label={female ? '上传真实头像，必填' : '上传头像，可使用系统默认头像'}
      onClick={uploading ? undefined : onTap}
    >
      <span className={styles.badge}>{badge}</span>
      <span className={styles.avatarText}>
        <span className={styles.avatarTitle}>
          {female ? '上传真实头像（必传）' : '上传头像（选填）'}
        </span>
        <span className={styles.avatarNote}>
          {female ? '需本人真实照片' : '可使用系统默认头像'}
        </span>
      </span>
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}

/**
 * Keeps no text of its own: it shows `value` and reports the whole new text. An error takes the
 * helper's place, so at most one line stands below the input. `required` only draws the star; the
 * checking is done in `submit`.
 */
function ProfileField({
  label,
  hint,
  value,
  onChange,
  enabled,
  lines = 1,
  required = false,
  error,
  helper,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  enabled: boolean;
  lines?: number;
  required?: boolean;
  error?: string;
  helper?: string;
}): ReactNode {
  // Shared by the input and the textarea. The event type names only the part that is read, which
  // lets one handler fit both elements.
  const common = {
    className: styles.input,
    'aria-label': label,
    placeholder: hint,
    value,
    disabled: !enabled,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  return (
    <label className={styles.field}>
      <span className={styles.label}>
        {label}
        {required && <span className={styles.required}> *</span>}
      </span>
      {lines > 1 ? <textarea rows={lines} {...common} /> : <input type="text" {...common} />}
      {error ? (
        <span className={styles.error} role="alert">
          {error}
        </span>
      ) : (
        helper && <span className={styles.helper}>{helper}</span>
      )}
    </label>
  );
}

/** The last step: avatar, nickname, introduction, WeChat and invitation code, then the submission. */
export default function UserInfoPage() {
  const { router, draftNotifier, flow, draft, stepNumber, total } = useOnboardingStep();
  const store = useStore();
  const page = usePageContext();
  const media = useAtomValue(mediaGatewayProvider);
  const avatarController = useAtomValue(avatarControllerProvider);
  const female = draft.gender === Gender.female;
  // Only female or not counts here, so a member without a gender gets blue, where
  // `onboardingAccent(undefined)` would give pink.
  const { accent } = onboardingAccent(female ? Gender.female : Gender.male);
  // The initialiser runs only on the first render, so later changes to the draft, such as a new
  // avatar, don't overwrite what is being typed.
  const [fields, setFields] = useState(() => ({
    nickname: draftNotifier.current.nickname ?? '',
    aboutMe: draftNotifier.current.aboutMe ?? '',
    wechat: draftNotifier.current.wechat ?? '',
    inviteCode: draftNotifier.current.inviteCode ?? '',
    // Never cleared: a code typed over an automatic one still shows the helper. Kept with the
    // field, so a code that arrives after the member typed one is neither applied nor flagged.
    inviteAutoFilled: false,
  }));
  const [fieldErrors, setFieldErrors] = useState<{ nickname?: string; wechat?: string }>({});
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // Builds on the latest state, so a keystroke changes its own field and can't undo a code filled
  // in meanwhile.
  const setField = (name: 'nickname' | 'aboutMe' | 'wechat' | 'inviteCode') => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  // Looks for an invitation code in a fixed order: the one from the draft, the pending one in the
  // preferences, then the clipboard. The first one found ends the search, so the clipboard is read
  // only when the other two are blank.
  useEffect(() => {
    if (fields.inviteCode.trim()) return;
    const apply = (code: string) => {
      // The clipboard may answer after the member has left the page.
      if (!page.mounted) return;
      // The check sits inside the updater because the effect's own `fields` is still that of the
      // first render. If `mine` was typed during the read, the state is returned as it is.
      setFields((current) =>
        current.inviteCode.trim()
          ? current
          : { ...current, inviteCode: code, inviteAutoFilled: true },
      );
    };
    const pending = store.get(prefsStorageProvider).getString(pendingInviteCodeKey).trim();
    if (pending) {
      apply(pending);
      return;
    }
    // Only the code is taken from the clipboard; its text is neither logged nor kept.
    store
      .get(clipboardGatewayProvider)
      .readText?.()
      .then((text) => {
        // A null read counts as empty text, and without a code in it the field is left alone.
        const code = extractInviteCode(text ?? '');
        if (code) apply(code);
      })
      .catch(() => undefined);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the sheet, then waits for the pick that was started inside it. `picking` stays undefined
  // when the sheet is dismissed, and the method then ends with nothing changed.
  const pickAvatar = async () => {
    let picking: Promise<PickedMedia | null> | undefined;
    // The pick starts within the tap on the sheet, or a browser refuses its file chooser.
    const choose = (source: AvatarSource) => {
      // Both sources end as one item or null: an empty gallery pick has no first entry and becomes
      // null.
      picking =
        source === 'camera'
          ? media.takePhoto()
          : media.pickFromGallery(1).then((picked) => picked[0] ?? null);
    };
    await openModal<undefined>(
      (close) => (
        <AvatarSheet
          onChoose={(source) => {
            // The choice comes before the closing, because closing lets the awaited `openModal` go
            // on, and `picking` must be set by then.
            choose(source);
            close(undefined);
          }}
          onDismiss={() => close(undefined)}
        />
      ),
      { closesWith: undefined },
    );
    if (!picking || !page.mounted) return;
    // Set before the pick is awaited, so the spinner and the inert button also cover the time
    // spent in the chooser.
    setUploading(true);
    setError(undefined);
    try {
      const picked = await picking;
      // Without a picked item nothing is uploaded and no error is shown; `finally` still takes the
      // spinner away.
      if (picked) {
        const path = await media.compressImage(picked.path);
        const uploaded = await media.uploadMedia(
          { path, type: 'image' },
          { mediaType: 'image', scene: 'head' },
        );
        // An upload without an address counts as failed. This text is not shown, as the `catch`
        // below sets its own.
        if (!uploaded.url) throw new Error('头像上传未返回有效地址');
        // The controller comes before the draft: if it rejects, the draft keeps its former avatar,
        // and neither the tick nor the check in `submit` counts the new one.
        await avatarController.setAvatar(uploaded.id, uploaded.url);
        draftNotifier.setAvatar(uploaded.url);
      }
    } catch {
      if (page.mounted) setError('头像上传失败，请重试');
    } finally {
      if (page.mounted) setUploading(false);
    }
  };

  // Checks the fields, then the avatar, and only then writes to the draft. A woman who lacks both
  // a nickname and an avatar is asked for the nickname first.
  const submit = async () => {
    const errors = {
      nickname: fields.nickname.trim() ? undefined : '请输入昵称',
      wechat: female || fields.wechat.trim() ? undefined : '请输入微信号',
    };
    // Stored even when both are undefined, which clears the messages of an earlier attempt.
    setFieldErrors(errors);
    if (errors.nickname || errors.wechat) return;
    if (female && !draftNotifier.current.avatar) {
      setError('女性用户需先上传真实头像');
      return;
    }
    // The draft must be filled before `flow.submit`, which is handed none of the field values.
    // Optional fields left blank are stored as empty strings.
    draftNotifier.setNickname(fields.nickname.trim());
    draftNotifier.setAboutMe(fields.aboutMe.trim());
    draftNotifier.setWechat(fields.wechat.trim());
    draftNotifier.setInviteCode(fields.inviteCode.trim());
    setSubmitting(true);
    setError(undefined);
    try {
      // After a success `submitting` stays true, so the fields remain disabled and the button
      // inert for as long as the page is still shown. Only a failure sets it back.
      await flow.submit(router, page);
    } catch {
      // The server's own message is not shown here.
      if (!page.mounted) return;
      setError('提交失败，请重试');
      setSubmitting(false);
    }
  };

  // An upload also takes the button's handler away, so a submission can't start from it before the
  // new avatar is stored. The form's own submit event is cancelled, which leaves the scaffold's
  // button as the way to send.
  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="完善资料"
      subtitle={female ? '上传真实头像，完成你的资料' : '完善资料，让别人更了解你'}
      buttonLabel={submitting ? '提交中…' : '完成注册'}
      onButton={submitting || uploading ? undefined : () => void submit()}
      buttonColor={accent}
    >
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <AvatarField
          hasAvatar={!!draft.avatar}
          female={female}
          uploading={uploading}
          onTap={() => void pickAvatar()}
        />
        <ProfileField
          label="昵称"
          hint="请输入昵称"
          value={fields.nickname}
          onChange={setField('nickname')}
          enabled={!submitting}
          error={fieldErrors.nickname}
        />
        <ProfileField
          label="自我介绍"
          hint="简单介绍一下自己（选填）"
          value={fields.aboutMe}
          onChange={setField('aboutMe')}
          enabled={!submitting}
          lines={3}
        />
        <ProfileField
          label="微信"
          hint={female ? '微信号（选填）' : '微信号（必填）'}
          value={fields.wechat}
          onChange={setField('wechat')}
          enabled={!submitting}
          required={!female}
          error={fieldErrors.wechat}
        />
        <ProfileField
          label="邀请码"
          hint="好友邀请码（选填）"
          value={fields.inviteCode}
          onChange={setField('inviteCode')}
          enabled={!submitting}
          helper={
            fields.inviteAutoFilled && fields.inviteCode
              ? '已自动填入好友邀请码，可修改'
              : undefined
          }
        />
        {error && <OnboardingErrorBox text={error} testId="onboarding-submit-error" />}
      </form>
    </OnboardingStepScaffold>
  );
}
