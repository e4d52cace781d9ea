/*
 * Shows how far a goddess application has come and lets the member apply. The verification status
 * decides between the error view, the loading view and the full page, and within the full page its
 * dreamGirlState picks the chip and the button. The profile and the feature switches feed only the
 * requirement rows. Applying sends one request whose answer chooses the next page, and the status
 * is loaded again when that page closes, so what is shown here follows what happened there.
 */
import { useAtomValue, useStore } from 'jotai';
import { Camera, Check, Crown, ShieldCheck, X } from 'lucide-react';
import { ApiException } from '../../../core/api/api_exception';
import { featureSwitchesProvider } from '../../../core/config/feature_switches';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { currentProfileProvider } from '../../member/application/current_profile';
import { useVerifyStatus } from '../application/use_verify_status';
import { verificationControllerProvider } from '../application/verification_controller';
import { useBusyAction } from './application_submit';
import styles from './goddess_auth_page.module.css';
import { goddessBadgePicture, StatusLoadFailure } from './verification_shared';

/**
 * The photo row's label spells out its own 3, so a change here must be made in that text too.
 */
const requiredPhotos = 3;

/**
 * Draws one requirement and decides nothing itself: the caller supplies both the wording and met,
 * which picks the colour and the tick or cross. The icons' labels give screen readers the outcome
 * that others see as a colour.
 */
function RequirementRow(props: {
  readonly icon: typeof Crown;
  readonly title: string;
  readonly state: string;
  readonly met: boolean;
}) {
  const { icon: Icon, title, state, met } = props;
  return (
    <li className={styles.row}>
      <Icon size={20} className={styles.rowIcon} aria-hidden />
      <span className={styles.rowTitle}>{title}</span>
      <span className={met ? styles.met : styles.unmet}>{state}</span>
      {met ? (
        <Check size={18} className={styles.met} aria-label="已满足" />
      ) : (
        <X size={18} className={styles.unmet} aria-label="未满足" />
      )}
    </li>
  );
}

/** The goddess application: its state, its requirements and the way to apply. */
export default function GoddessAuthPage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const [status, reload] = useVerifyStatus();
  const profile = useAtomValue(currentProfileProvider.value).data;
  const { paymentEnabled } = useAtomValue(featureSwitchesProvider);
  const [busy, run] = useBusyAction(shown);

  // Wrapped in run so that busy covers the request; while it is set, the button is replaced by one
  // without an action.
  const apply = () =>
    run(async () => {
      try {
        const result = await store.get(verificationControllerProvider).goddessApply();
        if (!shown.mounted) return;
        let closed: Promise<unknown>;
        // The order of the tests matters. An answer with both certified and needFaceScan true
        // opens the granted result, because certified is asked first. With both false the
        // application is under review, and the extra "examining" tells the result page so.
        if (result.certified) closed = router.push('/verification/goddess-result');
        else if (result.needFaceScan) closed = router.push('/verification/face?purpose=goddess');
        else closed = router.push('/verification/goddess-result', 'examining');
        // The promise from push settles when the opened page is closed, which is the moment the
        // status may have changed. It is not awaited, so the busy state does not last for as long
        // as the other page is open.
        void closed.then(reload);
      } catch (error) {
        if (!shown.mounted) return;
        // An ApiException carries a message meant to be shown as it stands; other errors get a
        // fixed text instead of their technical one.
        if (error instanceof ApiException) showSnack(error.message);
        else showSnack('申请失败，请稍后重试', 4000);
      }
    });

  // Tested before the missing data, so a failed load offers a retry instead of a loading view that
  // would not end.
  if (status.status === 'error') {
    return (
      <ZuPageBg>
        <ZuAppBar title="女神认证" />
        <StatusLoadFailure onRetry={reload} />
      </ZuPageBg>
    );
  }
  // Past this point the data is known to be there, which the destructuring further down relies on.
  if (!status.data) {
    return (
      <ZuPageBg>
        <ZuAppBar title="女神认证" />
        <ZuLoadingState />
      </ZuPageBg>
    );
  }

  const { dreamGirlState } = status.data;
  // A profile that is missing or still loading counts as unverified with 0 photos, so the page can
  // be drawn without waiting for it. The rows only inform: neither value takes part in choosing
  // the button.
  const verified = profile?.verify ?? false;
  const photoCount = profile?.photos.length ?? 0;
  let button;
  // Busy wins over the loaded state, so a tap is answered at once. After that, 1 means under
  // review and has no action, 2 leads to the result, and any other value, such as 0, offers the
  // application.
  if (busy) button = <ZuGoldButton label="提交中..." variant="solid" height={48} />;
  else if (dreamGirlState === 1)
    button = <ZuGoldButton label="审核中，请耐心等待" variant="solid" height={48} />;
  else if (dreamGirlState === 2)
    button = (
      <ZuGoldButton
        label="查看认证结果"
        variant="solid"
        height={48}
        onPressed={() => void router.push('/verification/goddess-result')}
      />
    );
  else
    button = (
      <ZuGoldButton
        label="申请女神认证"
        variant="solid"
        height={48}
        onPressed={() => void apply()}
      />
    );

  return (
    <ZuPageBg>
      <ZuAppBar title="女神认证" />
      <div className={styles.body}>
        <header className={styles.header}>
          <span className={styles.crown}>
            <AppImage
              source={goddessBadgePicture}
              width={56}
              height={56}
              fit="contain"
              placeholder={<Crown size={36} aria-hidden />}
            />
          </span>
          <h2 className={styles.title}>女神认证</h2>
          <p className={styles.lead}>
            完成女神认证，获得专属标识
            <br />
            提升曝光度，解锁更多权益
          </p>
          {dreamGirlState === 1 && <p className={styles.chipReview}>资料审核中，通过后自动生效</p>}
          {dreamGirlState === 2 && <p className={styles.chipGranted}>你已完成女神认证</p>}
        </header>
        <ul className={styles.card}>
          <RequirementRow
            icon={ShieldCheck}
            title="真人认证"
            state={verified ? '已认证' : '未认证'}
            met={verified}
          />
          <RequirementRow
            icon={Camera}
            title="照片要求"
            state={`已上传 ${photoCount}/3 张`}
            met={photoCount >= requiredPhotos}
          />
          {paymentEnabled && (
            <RequirementRow icon={Crown} title="VIP 会员" state="需开通" met={false} />
          )}
        </ul>
        <div className={styles.apply}>{button}</div>
      </div>
    </ZuPageBg>
  );
}
