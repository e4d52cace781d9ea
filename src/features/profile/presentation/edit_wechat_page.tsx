/*
 * Collects a WeChat number and an optional QR image and submits both in one call. The image is
 * uploaded as soon as it is picked, but only its URL is kept here until save passes it on with the
 * number. Upload and save share one busy guard, so neither starts while the other is in progress.
 * The update flag changes the texts and adds a card with the current number; the steps are the
 * same in both modes.
 */
import { useAtomValue, useStore } from 'jotai';
import { MessageCircle, Plus, QrCode, RefreshCw, ShieldCheck, X, XCircle } from 'lucide-react';
import { useRef, useState } from 'react';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import { profileEditControllerProvider } from '../application/profile_edit_controller';
import {
  currentWechatProvider,
  editProfileProvider,
} from '../../member/application/profile_view_controller';
import styles from './edit_wechat_page.module.css';

/**
 * One leading letter plus at least five more characters makes six the shortest length: "a1234"
 * fails and "a12345" passes. The anchors make the whole text count, so a space in the middle fails
 * too.
 */
const wechatRule = /^[a-zA-Z][a-zA-Z0-9_-]{5,19}$/;
const snackMs = 4000;

/** A Latin letter, then 5 to 19 letters, digits, "_" or "-". */
export function isValidWechat(number: string): boolean {
  // Trims as save does, so blanks around a pasted number are not reported as a format error.
  return wechatRule.test(number.trim());
}

/** Sets (or, in update mode, changes) the member's WeChat number and QR card. */
export default function EditWechatPage({ update }: PageArgs<'EditWechatPage'>) {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const profile = useAtomValue(editProfileProvider().value).data;
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the handlers. A ref changes at once, while state is seen only after the
  // next render, so a second tap in between would still find `busy` false.
  const running = useRef(false);
  const [qrUrl, setQrUrl] = useState<string>();
  // Shown in the update card only. The input starts empty and is not filled with this number, so
  // it has to be typed even when only the QR image changes.
  const [current, setCurrent] = useState('');
  // Tells save that the member removed the QR image, which an undefined qrUrl alone cannot
  // express, since that is also the state when there never was one.
  const [clearQr, setClearQr] = useState(false);
  const [loaded, setLoaded] = useState(false);

  // Once per page: what the profile holds when it first arrives.
  if (profile && !loaded) {
    // Setting state during render makes React render again at once, and this flag keeps that from
    // repeating. It also means that a later profile refresh does not overwrite a QR image picked
    // or removed here.
    setLoaded(true);
    setCurrent(profile.weixin);
    // An empty URL becomes undefined, so "no image" has one form both on screen and in the save
    // call.
    setQrUrl(profile.wxCodeUrl === '' ? undefined : profile.wxCodeUrl);
  }

  // Runs one task with the ref and the state both raised. The finally block lowers them even if
  // the task throws, so the page cannot stay locked; the state is left alone once the page is
  // gone.
  const whileBusy = async (task: () => Promise<void>) => {
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (shown.mounted) setBusy(false);
    }
  };

  const pickQr = async () => {
    if (running.current) return;
    const media = store.get(mediaGatewayProvider);
    // Asks for one picture; an empty result leaves `picked` undefined and ends the action. The
    // busy state starts only after this, so backing out of the gallery shows no spinner.
    const [picked] = await media.pickFromGallery(1);
    if (!picked || !shown.mounted) return;
    await whileBusy(async () => {
      try {
        const uploaded = await media.uploadMedia(picked, { mediaType: 'image', scene: 'wechat' });
        if (!shown.mounted) return;
        // A new image cancels an earlier removal. Removing sets qrUrl to undefined and clearQr to
        // true; uploading afterwards sets the new URL and clearQr back to false. A failed upload
        // changes neither.
        setQrUrl(uploaded.url);
        setClearQr(false);
      } catch (error) {
        if (shown.mounted) showSnack(`二维码上传失败：${String(error)}`, snackMs);
      }
    });
  };

  // The checks run from cheap to costly, and the first that fails shows its message and stops, so
  // only a trimmed, well-formed number is submitted.
  const save = async () => {
    if (running.current) return;
    const number = input.trim();
    if (number === '') {
      showSnack('请输入微信号', snackMs);
      return;
    }
    if (!isValidWechat(number)) {
      showSnack('微信号格式不正确', snackMs);
      return;
    }
    await whileBusy(async () => {
      try {
        await store.get(profileEditControllerProvider).authWechat(number, qrUrl, clearQr);
        if (!shown.mounted) return;
        // Asks for the current number to be loaded again before leaving, because what its provider
        // holds dates from before this save.
        store.set(currentWechatProvider().refresh);
        showSnack(update ? '微信号已修改，等待重新审核' : '微信号已保存', snackMs);
        if (router.canPop()) router.pop();
      } catch (error) {
        // Errors are caught inside the task, so the input and the image stay in place for another
        // try.
        if (shown.mounted) showSnack(`保存失败：${String(error)}`, snackMs);
      }
    });
  };

  // The hint below the form uses the trimmed text, so an untouched or blank field shows no format
  // error.
  const trimmed = input.trim();
  return (
    <ZuPageBg>
      <ZuAppBar title={update ? '修改微信号' : '设置微信号'} />
      <div className={styles.body}>
        {update && (
          <div className={`${styles.card} ${styles.currentCard}`}>
            <MessageCircle size={22} className={styles.accent} aria-hidden />
            <span className={styles.currentText}>
              <span>当前微信号</span>
              <small>修改后需重新提交审核</small>
            </span>
            <span className={styles.currentNumber}>{current === '' ? '未设置' : current}</span>
          </div>
        )}
        <div className={`${styles.card} ${styles.inputCard}`}>
          <input
            aria-label="微信号"
            className={styles.input}
            placeholder={update ? '请输入新微信号' : '请输入微信号'}
            value={input}
            onChange={(event) => setInput(event.target.value)}
          />
          {input !== '' && (
            <button
              type="button"
              className={styles.clearInput}
              aria-label="清除"
              onClick={() => setInput('')}
            >
              <XCircle size={18} aria-hidden />
            </button>
          )}
        </div>
        <div className={styles.qrArea}>
          <div
            role="button"
            tabIndex={0}
            aria-label="上传微信二维码"
            className={styles.qrBox}
            onClick={() => {
              if (!busy) void pickQr();
            }}
          >
            {busy ? (
              <ZuSpinner size={22} label="处理中" />
            ) : qrUrl ? (
              <>
                <AppImage
                  source={qrUrl}
                  width={100}
                  height={100}
                  placeholder={<QrCode size={36} className={styles.muted} aria-hidden />}
                />
                <button
                  type="button"
                  className={styles.clearQr}
                  aria-label="移除二维码"
                  onClick={(event) => {
                    // This button sits inside the clickable box; without stopping the click,
                    // removing the image would also open the gallery.
                    event.stopPropagation();
                    setQrUrl(undefined);
                    // The removal is local until save sends the flag.
                    setClearQr(true);
                  }}
                >
                  <X size={12} strokeWidth={3} aria-hidden />
                </button>
              </>
            ) : (
              <QrCode size={36} className={styles.muted} aria-hidden />
            )}
          </div>
          {qrUrl ? (
            <RefreshCw size={16} className={styles.muted} aria-hidden />
          ) : (
            <Plus size={16} className={styles.muted} aria-hidden />
          )}
        </div>
        <p className={styles.description}>
          请输入您的微信号并上传微信二维码名片，方便好友添加您。您的微信信息仅对已解锁的用户可见。
        </p>
        <p className={styles.notice}>
          <ShieldCheck size={18} className={styles.accent} aria-hidden />
          您的微信信息仅对已解锁的用户可见，平台严格保护您的隐私。
        </p>
        {trimmed !== '' && !isValidWechat(trimmed) && (
          <p className={styles.formatError}>微信号需以字母开头，6-20位字母、数字、下划线或减号</p>
        )}
      </div>
      <div className={styles.footer} data-pinned-bottom>
        <button type="button" className={styles.save} disabled={busy} onClick={() => void save()}>
          {busy ? '保存中…' : update ? '确认修改' : '保存'}
        </button>
      </div>
    </ZuPageBg>
  );
}
