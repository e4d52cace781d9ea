/*
 * Takes a camera photo of the member and sends it for review. A tap on the frame photographs and
 * compresses, and the resulting path becomes the photo state, which drives the preview, the hint
 * text and the submit handler. Submitting uploads that path, passes the returned address to the
 * verification controller and then leaves the page. Both flows check shown.mounted after their
 * awaits, since the member can leave meanwhile.
 */
import { useStore } from 'jotai';
import { Camera, CheckCircle2 } from 'lucide-react';
import { useState } from 'react';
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
import styles from './avatar_auth_page.module.css';

/** A fresh camera photo of the member, sent for review. */
export default function AvatarAuthPage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const [photo, setPhoto] = useState<string>();
  // While submitting is true the page draws a loading view in place of the button, so there is
  // nothing to tap a second time.
  const [submitting, run] = useBusyAction(shown);

  const takePhoto = async () => {
    const media = store.get(mediaGatewayProvider);
    const taken = await media.takePhoto();
    // Without a new shot the earlier photo, if there is one, stays in place.
    if (!taken) return;
    // The compressed file is what is previewed and later uploaded; the original path is not kept.
    const compressed = await media.compressImage(taken.path);
    if (shown.mounted) setPhoto(compressed);
  };

  const submit = () =>
    run(async () => {
      // Narrows photo to a string; the button already has no handler while it is unset.
      if (!photo) return;
      try {
        const uploaded = await store
          .get(mediaGatewayProvider)
          .uploadMedia({ path: photo, type: 'image' }, { mediaType: 'image' });
        await store.get(verificationControllerProvider).avatarSubmit(uploaded.url);
        // By now the photo is submitted; if the member has left, the message and the pop are
        // dropped, as the pop would act on another page.
        if (!shown.mounted) return;
        showSnack('已提交，等待审核', 4000);
        popOrGoFallback(router);
      } catch (error) {
        // Upload and submission faults both land here; the photo stays set, so the member can
        // submit again without a new shot.
        if (shown.mounted) showSnack(String(error));
      }
    });

  return (
    <ZuPageBg>
      <ZuAppBar title="头像认证" />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.frame}
          onClick={() => void takePhoto()}
          aria-label="拍照"
        >
          <span className={photo ? `${styles.ring} ${styles.ready}` : styles.ring}>
            <span className={styles.photo}>
              {photo ? (
                <AppImage
                  source={photo}
                  width={124}
                  height={124}
                  placeholder={<CheckCircle2 size={40} className={styles.check} aria-hidden />}
                />
              ) : (
                <span className={styles.empty}>
                  <Camera size={28} aria-hidden />
                  点击拍照
                </span>
              )}
            </span>
          </span>
          <span className={styles.corner}>
            <AppImage
              source="assets/nb/icons/nb_lg_registered_photo.png"
              width={27}
              height={27}
              placeholder={<Camera size={16} aria-hidden />}
            />
          </span>
        </button>
        <p className={styles.state}>
          {photo ? '照片已就绪，点击「完成认证」提交' : '请拍摄本人正脸上半身照片'}
        </p>
        <p className={styles.rules}>
          {
            '认证要求：\n1、请漏出正脸和上半身，并寻找光线明亮的环境拍照\n2、请保证当前头像与真人认证为同一人\n3、拍摄照片仅用作认证，官方将对照片保密'
          }
        </p>
        <div className={styles.submit}>
          {submitting ? (
            <ZuLoadingState />
          ) : (
            <ZuGoldButton
              label="完成认证"
              variant="solid"
              height={57}
              onPressed={photo ? () => void submit() : undefined}
            />
          )}
        </div>
      </div>
    </ZuPageBg>
  );
}
