/*
 * Composes a picture post and hands it to the publish controller. The fields start from the stored
 * draft and then live in component state; the controller owns the publishing flag, the upload
 * progress and the gate that tells why a post was held back. Place, visibility and verification
 * are asked for in modal sheets, whose answers flow back into that state. Leaving saves the draft,
 * a successful publish clears it, and pictures are never part of it.
 */
import { useAtomValue, useStore } from 'jotai';
import { Check, ChevronLeft, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { publishMovingControllerProvider } from '../application/publish_moving_controller';
import styles from './publish_moving_page.module.css';
import { useLimitedText } from '../../../shared/widgets/use_limited_text';

/**
 * These strings are both the button labels and the value sent, '#' included.
 */
const topics = ['#直入主题', '#一起看世界杯', '#纯爱滴滴', '#同城交友'] as const;
/**
 * The numbers are what the draft stores and the request carries; the labels are for display.
 * Changing a number would change the meaning of drafts already saved.
 */
const visibilities = [
  { value: 1, label: '公开' },
  { value: 2, label: '仅好友' },
  { value: 3, label: '私密' },
] as const;
const maxPictures = 9;
const icon = (name: string) => `assets/nb/icons/${name}`;

/**
 * A stored value outside the list still needs a label, so it reads 公开; the value itself is left as
 * it is.
 */
function visibilityLabel(value: number): string {
  return visibilities.find((v) => v.value === value)?.label ?? '公开';
}

/**
 * The modal's own result carries nothing. The place reaches the page through `onChange` while the
 * sheet is still open, so the promise tells just that it has closed.
 */
function openLocationSheet(initial: string, onChange: (location: string) => void): Promise<void> {
  return openModal<void>(
    (close) => <LocationSheet initial={initial} onChange={onChange} close={close} />,
    { closesWith: undefined },
  );
}

function LocationSheet({
  initial,
  onChange,
  close,
}: {
  readonly initial: string;
  readonly onChange: (location: string) => void;
  readonly close: () => void;
}) {
  // The sheet edits its own copy, because `initial` is fixed when the modal opens and does not
  // follow the page's later state.
  const [text, setText] = useState(initial);
  return (
    <BottomSheet onDismiss={close} panelClassName={styles.sheet} label="选择位置">
      <h2 className={styles.sheetTitle}>选择位置</h2>
      <input
        className={styles.sheetField}
        value={text}
        placeholder="输入位置名称"
        aria-label="位置名称"
        onChange={(event) => {
          // The field keeps the raw text while the page receives it trimmed. Feeding the trimmed
          // text back would swallow a space as soon as it is typed, so "A B" could not be entered
          // key by key. As each change is reported at once, dismissing the sheet keeps what was
          // typed.
          setText(event.target.value);
          onChange(event.target.value.trim());
        }}
      />
      <ZuGoldButton
        label="确认"
        variant="solid"
        height={46}
        onPressed={() => {
          // Reports once more so that confirming without typing also hands over a trimmed value.
          onChange(text.trim());
          close();
        }}
      />
    </BottomSheet>
  );
}

/**
 * Resolves with the chosen value, or with undefined when the sheet is dismissed, which the caller
 * must read as "leave it unchanged". Choosing a row closes the sheet at once; there is no separate
 * confirmation.
 */
function openVisibilitySheet(current: number): Promise<number | undefined> {
  return openModal<number | undefined>(
    (close) => (
      <BottomSheet
        onDismiss={() => close(undefined)}
        panelClassName={styles.sheet}
        label="可见范围"
      >
        {visibilities.map((choice) => (
          <button
            key={choice.value}
            type="button"
            className={styles.sheetRow}
            onClick={() => close(choice.value)}
          >
            {choice.label}
            {choice.value === current && <Check size={18} aria-label="已选" />}
          </button>
        ))}
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}

/** Leads a woman who still has to verify to the verification centre; true for "去真人认证". */
function openVerificationSheet(): Promise<boolean> {
  // Dismissing the sheet and tapping 暂不发布 both give false, so the caller has a single case in
  // which to navigate.
  return openModal<boolean>(
    (close) => (
      <BottomSheet onDismiss={() => close(false)} panelClassName={styles.sheet} label="真人认证">
        <div className={styles.verify}>
          <ShieldCheck size={48} aria-hidden />
          <h2 className={styles.sheetTitle}>完成真人认证后发布</h2>
          <p>你填写的文字和已选择照片会保留。认证完成后可以继续发布。</p>
          <ZuGoldButton
            label="去真人认证"
            variant="solid"
            height={46}
            onPressed={() => close(true)}
          />
          <button type="button" className={styles.later} onClick={() => close(false)}>
            暂不发布
          </button>
        </div>
      </BottomSheet>
    ),
    { closesWith: false },
  );
}

/** Writing a picture post: text, up to nine pictures, place, topic and visibility. */
export default function PublishMovingPage() {
  const store = useStore();
  const router = useAppRouter();
  const controller = useAtomValue(publishMovingControllerProvider);
  const state = useAtomValue(controller.state);
  // The initialiser runs on mounting and not on each render, so the draft is read once and later
  // saving or clearing does not overwrite what is in the fields.
  const [draft] = useState(() => controller.restoreDraft());
  const content = useLimitedText(100, draft.content);
  const [pictures, setPictures] = useState<readonly PickedMedia[]>([]);
  const [topic, setTopic] = useState(draft.topic);
  const [location, setLocation] = useState(draft.location);
  const [visibility, setVisibility] = useState(draft.visibility);
  const [push, setPush] = useState(true);
  // Tells the asynchronous handlers whether the page is still mounted once their awaits return. A
  // ref is used because its current value is visible to closures from earlier renders.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect a second
    // time in development, and without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addPictures = () => {
    // No await before the picker: a browser opens its chooser only within the tap.
    void store
      .get(mediaGatewayProvider)
      .pickFromGallery(maxPictures - pictures.length)
      .then((picked) => {
        // An empty result leaves the state alone. The update builds on the current list, not on
        // the one captured at the tap, so a picture removed while the picker was open does not
        // come back.
        if (picked.length > 0) setPictures((current) => [...current, ...picked]);
      });
  };

  // Takes the picture out of the list and then releases its object URL, which would otherwise hold
  // the file's data until the document goes away. The path is unusable afterwards, so nothing may
  // display or upload that picture again.
  const removePicture = (index: number) => {
    const removed = pictures[index];
    setPictures((current) => current.filter((_, i) => i !== index));
    if (removed) URL.revokeObjectURL(removed.path);
  };

  // Works in a fixed order: refuse a second run, refuse an empty post, publish, then act on the
  // gate before the result. Text or one picture is enough to go on. When a gate or a failure stops
  // the post, the fields and pictures are not touched, so the member can try again.
  const publish = async () => {
    if (state.publishing) return;
    const text = content.text.trim();
    if (text === '' && pictures.length === 0) return;
    const ok = await controller.publish(text, pictures, location, topic, visibility);
    // The upload may outlast the page. Once it is gone, no sheet, message or navigation may
    // follow, since they would hit whatever screen is open by then.
    if (!shown.current) return;
    // Read from the controller and not from `state`, which still holds the snapshot of the render
    // that created this handler and so predates the publish call.
    const { gate } = controller.current;
    if (gate === 'loginRequired') {
      void router.push('/login');
    } else if (gate === 'verificationRequired') {
      if (await openVerificationSheet()) void router.push('/verification');
    } else if (ok) {
      // The draft is cleared before the page closes, so reopening it does not offer the text just
      // published.
      await controller.clearDraft();
      showSnack('发布成功', 4000);
      router.pop();
    } else {
      showSnack('发布失败，请重试', 4000);
    }
  };

  // Saves the raw text, spaces included, and navigates after the save has finished. If the page
  // has been left in the meantime, the check stops a second pop from closing the screen beneath.
  const leave = async () => {
    await controller.saveDraft({ content: content.text, location, topic, visibility });
    if (shown.current) popOrGoFallback(router);
  };

  // Pictures are keyed by path, so deleting one does not make the others reload under a shifted
  // index. The add cell exists below nine pictures, which keeps the picker's limit at 1 or more.
  // Tapping the selected topic again sets it to '', and the progress bar is drawn just while the
  // controller reports a total other than 0.
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void leave()}
          >
            <AppImage
              source={icon('nb_ic_white_back.png')}
              width={15}
              height={15}
              fit="contain"
              className={styles.backIcon}
              placeholder={<ChevronLeft size={22} aria-hidden />}
            />
          </button>
          <button type="button" className={styles.publish} onClick={() => void publish()}>
            {state.publishing ? '发布中' : '发布'}
          </button>
        </header>
        <div className={styles.scroll}>
          <textarea
            className={styles.content}
            placeholder="分享此刻的我~"
            aria-label="动态内容"
            {...content.bind}
          />
          <div className={styles.grid}>
            {pictures.map((picture, index) => (
              <div key={picture.path} className={styles.cell} data-testid="publish_picture">
                <img src={picture.path} alt="" className={styles.picture} draggable={false} />
                <button
                  type="button"
                  className={styles.delete}
                  aria-label="删除图片"
                  onClick={() => removePicture(index)}
                >
                  <AppImage
                    source={icon('nb_ic_edit_delete.png')}
                    width={18}
                    height={18}
                    placeholder={null}
                  />
                </button>
              </div>
            ))}
            {pictures.length < maxPictures && (
              <button
                type="button"
                className={`${styles.cell} ${styles.add}`}
                aria-label="添加图片"
                onClick={addPictures}
              >
                <AppImage
                  source={icon('nb_ic_tran_add.png')}
                  width={32}
                  height={32}
                  placeholder={null}
                />
              </button>
            )}
          </div>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.chip}
              onClick={() => void openLocationSheet(location, setLocation)}
            >
              <AppImage
                source={icon('nb_ic_tran_location.png')}
                width={16}
                height={16}
                placeholder={null}
              />
              <span>{location === '' ? '选择位置' : location}</span>
            </button>
            <button
              type="button"
              className={styles.visibility}
              onClick={() =>
                void openVisibilitySheet(visibility).then((value) => {
                  // Undefined means the sheet was dismissed, so the earlier choice stays.
                  if (value !== undefined) setVisibility(value);
                })
              }
            >
              <span>{visibilityLabel(visibility)}</span>
              <AppImage
                source={icon('nb_ic_tran_more.png')}
                width={16}
                height={16}
                placeholder={null}
              />
            </button>
          </div>
          <div className={styles.topics}>
            {topics.map((name) => (
              <button
                key={name}
                type="button"
                aria-pressed={topic === name}
                className={topic === name ? styles.topicOn : styles.topic}
                onClick={() => setTopic((current) => (current === name ? '' : name))}
              >
                {name}
              </button>
            ))}
          </div>
          <div className={styles.pushRow}>
            <span>发布动态后推送附近用户</span>
            <span className={styles.vip}>VIP</span>
            <button
              type="button"
              role="switch"
              aria-checked={push}
              aria-label="推送附近用户开关"
              className={push ? styles.switchOn : styles.switch}
              onClick={() => setPush((on) => !on)}
            >
              <span className={styles.knob} />
            </button>
          </div>
        </div>
        {state.totalUploads !== 0 && (
          <progress
            className={styles.progress}
            aria-label="上传进度"
            value={state.completedUploads}
            max={state.totalUploads}
          />
        )}
      </div>
    </ZuPageBg>
  );
}
