/*
 * Collects a WeChat number and a QR code picture and submits them for review. The picture is
 * uploaded as soon as it is picked, and the page keeps only the address that comes back.
 * Submitting needs that address together with the number, so an upload must have succeeded first.
 * Upload and submission each have their own busy state, and a successful submission leaves the
 * page.
 */
import { useStore } from 'jotai';
import { CheckCircle2, QrCode } from 'lucide-react';
import { useRef, useState } from 'react';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { verificationControllerProvider } from '../application/verification_controller';
import { useBusyAction } from './application_submit';
import styles from './wechat_auth_page.module.css';

/** The WeChat number and QR code, sent for review so others may unlock them. */
export default function WechatAuthPage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const [number, setNumber] = useState('');
  const [qrUrl, setQrUrl] = useState<string>();
  const [uploading, setUploading] = useState(false);
  const uploadRunning = useRef(false);
  const [submitting, run] = useBusyAction(shown);

  const uploadQr = async () => {
    // The ref changes at once, whereas the uploading state shows its new value only after a
    // render. Two quick taps could both read the state as false and open the gallery twice.
    if (uploadRunning.current) return;
    uploadRunning.current = true;
    setUploading(true);
    try {
      const media = store.get(mediaGatewayProvider);
      // At most one picture is asked for. If the list comes back empty, picked is undefined,
      // nothing is uploaded and an earlier QR code stays in place.
      const [picked] = await media.pickFromGallery(1);
      if (picked) {
        const uploaded = await media.uploadMedia(picked);
        if (shown.mounted) setQrUrl(uploaded.url);
      }
    } catch {
      if (shown.mounted) showSnack('二维码上传失败，请重试');
    } finally {
      // Cleared whatever the outcome, including a cancelled pick, or the square would stop
      // responding to taps.
      uploadRunning.current = false;
      if (shown.mounted) setUploading(false);
    }
  };

  const submit = () => {
    // Spaces around the number are dropped before the test, so a field holding only blanks counts
    // as empty and " abc " is sent as "abc".
    const wechatNumber = number.trim();
    if (wechatNumber === '' || !qrUrl) {
      showSnack('请填写微信号并上传二维码');
      return;
    }
    void run(async () => {
      try {
        await store.get(verificationControllerProvider).wechatSubmit(wechatNumber, qrUrl);
        // If the user has already left, the submission stands but the page must not navigate,
        // since going back now would close some other page.
        if (!shown.mounted) return;
        showSnack('已提交，等待审核');
        popOrGoFallback(router);
      } catch (error) {
        // The page stays open after a failure with both entries kept, so the member can press
        // submit again.
        if (shown.mounted) showSnack(String(error));
      }
    });
  };

  let square;
  // Uploading is asked first, so replacing a picture shows the loading view instead of the old
  // code. If the upload fails, the old code returns, because qrUrl changes only on success.
  if (uploading) square = <ZuLoadingState />;
  else if (qrUrl)
    square = (
      <AppImage
        source={qrUrl}
        width={130}
        height={130}
        fit="contain"
        placeholder={<CheckCircle2 size={40} className={styles.check} aria-hidden />}
      />
    );
  else square = <QrCode size={40} aria-hidden />;

  return (
    <ZuPageBg>
      <ZuAppBar title="微信认证" />
      <div className={styles.body}>
        <h2 className={styles.heading}>完善微信认证（审核通过后他人可解锁你的微信）</h2>
        <p className={styles.note}>
          填写微信号并上传微信二维码截图，关注后返回这里点击提交，即可完成申请
        </p>
        <input
          aria-label="微信号"
          className={styles.field}
          placeholder="请输入微信号"
          value={number}
          onChange={(event) => setNumber(event.target.value)}
        />
        <button
          type="button"
          className={styles.square}
          aria-label="上传微信二维码"
          onClick={() => void uploadQr()}
        >
          {square}
        </button>
        <p className={styles.qrState}>{qrUrl ? '二维码已上传' : '点击上传微信二维码截图'}</p>
        <div className={styles.submit}>
          {submitting ? (
            <ZuLoadingState />
          ) : (
            <ZuGoldButton label="提交验证申请" variant="solid" height={57} onPressed={submit} />
          )}
        </div>
      </div>
    </ZuPageBg>
  );
}
