/*
 * Lets the user finish a text card on a chosen background, turns the card's element into a picture
 * and posts it. Publishing runs capture, upload and then navigation in order, with refs guarding
 * against a second run and against acting after the page has gone. The title bar comes from the
 * module that also imports this page; that circle works because each side uses the other only
 * while rendering.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { publishMovingControllerProvider } from '../application/publish_moving_controller';
import { captureCard } from './text_card_capture';
import { TextCardTitleBar } from './moving_publish_text_type_page';
import styles from './moving_publish_text_pages.module.css';
import { useLimitedText } from '../../../shared/widgets/use_limited_text';

const templates = [
  'assets/nb/community/nb_moving_tpl_blue.png',
  'assets/nb/community/nb_moving_tpl_green.png',
  'assets/nb/community/nb_moving_tpl_gray.png',
  'assets/nb/community/nb_moving_tpl_white.png',
] as const;

/** The template step: the card as it will be published, captured to a picture and posted. */
export function MovingPublishTextPage({ text: initial }: { readonly text: string }) {
  const store = useStore();
  const router = useAppRouter();
  // Starts from the text of the first step, which can still be edited here.
  const card = useLimitedText(60, initial);
  const [template, setTemplate] = useState(0);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Marks what is captured: the background and the textarea, not the title bar, thumbnails or
  // button.
  const boundary = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same ref; otherwise it would stay false and results would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Trimmed only to decide whether there is anything to publish; the picture shows the field as
  // typed.
  const text = card.text.trim();

  const publish = async () => {
    // A ref as well as the state: a second tap may come before the page redraws.
    if (text === '' || running.current) return;
    running.current = true;
    // Ends editing before the capture, so the field no longer has focus while the card is drawn.
    (document.activeElement as HTMLElement | null)?.blur();
    setBusy(true);
    try {
      const png = await captureCard(boundary.current);
      // Read from the store at the moment of publishing, without subscribing the page to the
      // controller.
      const ok = await store.get(publishMovingControllerProvider).publishTextCard(png);
      // The user may have left during the wait; going on would pop pages that do not belong to
      // this flow.
      if (!shown.current) return;
      showSnack(ok ? '发布成功' : '发布失败，请重试', 4000);
      if (ok) {
        // Two pops: one for this template step, one for the text step beneath it.
        router.pop();
        router.pop();
      }
    } catch {
      // A failed capture and a thrown upload error end here with the same message as a false
      // result.
      if (shown.current) showSnack('发布失败，请重试', 4000);
    } finally {
      // Also runs after the early return above, so the guard is released on every path.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ZuPageBg>
      <div className={styles.page}>
        <TextCardTitleBar />
        <div ref={boundary} className={`${styles.card} ${styles.rounded}`} data-testid="text_card">
          <AppImage
            source={templates[template] ?? templates[0]}
            fit="fill"
            className={styles.cardBackground}
            placeholder={null}
          />
          <textarea
            className={styles.secondText}
            placeholder="说点什么或提个问题说点什么或提个问题..."
            aria-label="卡片文字"
            {...card.bind}
          />
        </div>
        <div className={styles.templates}>
          {templates.map((source, index) => (
            <button
              key={source}
              type="button"
              aria-label={`模板${index + 1}`}
              aria-pressed={index === template}
              className={index === template ? styles.thumbOn : styles.thumb}
              onClick={() => setTemplate(index)}
            >
              <AppImage
                source={source}
                fit="cover"
                className={styles.thumbPicture}
                placeholder={null}
              />
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.next}
          disabled={text === '' || busy}
          onClick={() => void publish()}
        >
          {busy ? '发布中' : '下一步'}
        </button>
      </div>
    </ZuPageBg>
  );
}
