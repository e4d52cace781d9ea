/*
 * Builds the invitation poster, previews it in a modal and shares it as a PNG. The exported entry
 * loads the share information first and the member's profile second, checking after each whether
 * the calling page is still shown, and then opens the preview. Sharing there captures the
 * full-size poster node, turns it into bytes and passes them with a file name and a text to the
 * share gateway. Failures end in a snack bar message, except a failed profile load, which only
 * costs the member block.
 */
import { QrCode, Share2, User } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import { useRef, type Ref } from 'react';
import type { AppStore } from '../../../core/state/app_store';
import { shareGatewayProvider } from '../../../core/platform/share_gateway';
import { AppImage } from '../../../shared/widgets/app_image';
import { ModalFrame, openModal } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { currentProfileProvider } from '../../member/application/current_profile';
import { loadShareInfo } from '../application/mgm_providers';
import type { ShareInfo } from '../data/mgm_records';
import styles from './mgm_poster.module.css';

/**
 * Each field may be empty, and the view then has a substitute or leaves the part out; it never
 * receives undefined.
 */
export interface InvitePoster {
  readonly inviteCode: string;
  readonly shareUrl: string;
  readonly nickname: string;
  readonly avatar: string;
}

/** The 750 × 1125 poster; captured at a pixel ratio of 2 into a 1500 × 2250 PNG. */
export function InvitePosterView({
  poster,
  ref,
}: {
  readonly poster: InvitePoster;
  readonly ref?: Ref<HTMLDivElement>;
}) {
  // One of the two is enough: an avatar alone gets a general line in place of the nickname, and a
  // nickname alone gets the placeholder icon.
  const showMember = poster.nickname !== '' || poster.avatar !== '';
  return (
    <div ref={ref} className={styles.poster} data-testid="invite_poster">
      <AppImage
        source="assets/nb/invite/nb_poster_bg.png"
        className={styles.background}
        placeholder={null}
      />
      <div className={styles.brand}>
        <AppImage
          source="assets/brand/nobla-icon-coral-transparent-1024.png"
          width={64}
          height={64}
          placeholder={<span className={styles.iconFill} />}
        />
        <span className={styles.brandName}>沐岚星野</span>
      </div>
      <div className={styles.offer}>
        <p className={styles.offerTitle}>邀请好友 · 双向有礼</p>
        <p className={styles.offerLine}>好友填码注册，双方各得 3 天 VIP</p>
      </div>
      {showMember && (
        <div className={styles.member}>
          <span className={styles.avatar}>
            <AppImage
              source={poster.avatar}
              className={styles.avatarImage}
              placeholder={
                <span className={styles.avatarEmpty}>
                  <User size={56} aria-hidden />
                </span>
              }
            />
          </span>
          <span className={styles.nickname}>{poster.nickname || '我在沐岚星野等你'}</span>
        </div>
      )}
      <div className={styles.codeCard}>
        <div className={styles.codeTexts}>
          <span className={styles.codeLabel}>我的邀请码</span>
          <span className={styles.code}>{poster.inviteCode || '——'}</span>
          <span className={styles.codeHint}>注册时填写，双方都有奖励</span>
        </div>
        <div className={styles.qr}>
          {poster.shareUrl !== '' ? (
            <QRCodeSVG
              value={poster.shareUrl}
              level="L"
              size={156}
              marginSize={0}
              fgColor="#17130E"
              bgColor="transparent"
              title="邀请二维码"
            />
          ) : (
            <QrCode size={120} className={styles.qrIcon} aria-hidden />
          )}
        </div>
      </div>
      <p className={styles.footer}>扫码下载「沐岚星野」 · 遇见沐岚的人</p>
    </div>
  );
}

/** The share's file name; the share gateway reduces it to a safe base name. */
export function posterFileName(inviteCode: string): string {
  return `invite_poster_${inviteCode}.png`;
}

/**
 * The code appears only in the variant without an address; with one, the three parts are joined by
 * line breaks.
 */
export function posterShareText(info: ShareInfo): string {
  return info.shareUrl !== ''
    ? `${info.shareTitle}\n${info.shareDescription}\n${info.shareUrl}`
    : `邀请你加入沐岚星野，邀请码 ${info.inviteCode}`;
}

/**
 * Resolves to undefined on any failure, be it the fonts, the import, the drawing or the decoding,
 * so the caller has a single case to handle and needs no try of its own.
 */
async function capture(node: HTMLElement): Promise<Uint8Array | undefined> {
  try {
    // Drawing before the fonts are ready could fix fallback glyphs into the image.
    await document.fonts.ready;
    // Loaded on demand, so the drawing library is fetched only when somebody shares.
    const { toPng } = await import('html-to-image');
    // The size is given in unscaled poster pixels; the ratio of 2 doubles both sides. The result
    // is a data URL, which the fetch below decodes into raw bytes.
    const url = await toPng(node, { pixelRatio: 2, width: 750, height: 1125, cacheBust: false });
    const response = await fetch(url);
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return undefined;
  }
}

function PosterPreview({
  store,
  info,
  poster,
  close,
}: {
  readonly store: AppStore;
  readonly info: ShareInfo;
  readonly poster: InvitePoster;
  readonly close: () => void;
}) {
  // Points at the inner 750-wide poster, not at the scaled wrapper, so the preview's shrinking
  // does not carry over into the captured image.
  const node = useRef<HTMLDivElement>(null);
  // 28 px of margin on each side; the poster scales to the box's width.
  const previewWidth = Math.max(0, window.innerWidth - 56);
  const share = async () => {
    // A missing node and a failed capture both give undefined and share one message.
    const bytes = node.current ? await capture(node.current) : undefined;
    if (!bytes) {
      showSnack('海报生成失败，请重试', 4000);
      return;
    }
    // Kept apart from the capture so that a gateway failure gets its own message; the preview
    // stays open in both cases and the user can try again.
    try {
      await store
        .get(shareGatewayProvider)
        .shareImageBytes(bytes, posterFileName(info.inviteCode), posterShareText(info));
    } catch {
      showSnack('分享失败，请重试', 4000);
    }
  };
  // In a window 390 px wide the box is 334 px by 501 px and the poster is scaled by 334 / 750,
  // about 0.445. The height factor 1.5 is the poster's own 1125 / 750, so the two must change
  // together.
  return (
    <ModalFrame className={styles.dialog} scrim={0.6} onScrim={close} label="邀请海报">
      <div className={styles.frame} style={{ width: previewWidth, height: previewWidth * 1.5 }}>
        <div className={styles.scaled} style={{ transform: `scale(${previewWidth / 750})` }}>
          <InvitePosterView ref={node} poster={poster} />
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.share} onClick={() => void share()}>
          <Share2 size={16} aria-hidden />
          分享海报
        </button>
        <button type="button" className={styles.close} onClick={close}>
          关闭
        </button>
      </div>
    </ModalFrame>
  );
}

/** Loads the share information and the member, then shows the poster to share. */
export async function showMgmPosterPreview(store: AppStore, shown: () => boolean): Promise<void> {
  let info: ShareInfo;
  try {
    info = await loadShareInfo(store);
  } catch {
    // The message is held back once the page has gone, since it would otherwise appear over an
    // unrelated one.
    if (shown()) showSnack('海报生成失败，请稍后重试', 2000);
    return;
  }
  // Asked again after the wait, which also spares the profile load for a page that was left.
  if (!shown()) return;
  // Empty strings are the "no member" values the view tests for, so a failed load and a missing
  // profile look the same.
  let nickname = '';
  let avatar = '';
  try {
    const profile = await store.get(currentProfileProvider.promise);
    nickname = profile?.nickName ?? '';
    avatar = profile?.avatar ?? '';
  } catch {
    // Without a profile the poster leaves the member out.
  }
  // The profile load was a second wait, and without this test the modal could open over another
  // page.
  if (!shown()) return;
  // A snapshot of plain strings: later profile changes do not alter an open poster. The share
  // information is passed along as well, because the share text needs its title and description.
  const poster = { inviteCode: info.inviteCode, shareUrl: info.shareUrl, nickname, avatar };
  await openModal<void>(
    (close) => <PosterPreview store={store} info={info} poster={poster} close={() => close()} />,
    { closesWith: undefined },
  );
}
