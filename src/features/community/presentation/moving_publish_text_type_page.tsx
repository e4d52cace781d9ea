/*
 * Drives the two-step text card under a single address. The page argument decides the step:
 * without text the user writes the card, and the button pushes the same address with the trimmed
 * text, which brings up the template step. Both steps share the title bar defined here.
 */
import { X } from 'lucide-react';
import type { PageArgs } from '../../../core/router/route_table';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { MovingPublishTextPage } from './moving_publish_text_page';
import styles from './moving_publish_text_pages.module.css';
import { useLimitedText } from '../../../shared/widgets/use_limited_text';

/**
 * The template step passes its own 60 to the same hook, so the two limits need to change together.
 */
const cardTextLimit = 60;

/** The text-card pages' title bar with its close control. */
export function TextCardTitleBar() {
  // Closing leaves one step only: from the template step it goes back to the text step when that
  // lies beneath.
  const router = useAppRouter();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => popOrGoFallback(router)}
      >
        <AppImage
          source="assets/nb/icons/nb_ic_white_close.png"
          width={24}
          height={24}
          fit="contain"
          className={styles.closeIcon}
          placeholder={<X size={22} aria-hidden />}
        />
      </button>
      <h1 className={styles.title}>写上你的想法</h1>
    </header>
  );
}

function FirstStep() {
  const router = useAppRouter();
  const card = useLimitedText(cardTextLimit);
  // Text of spaces alone trims to nothing and keeps the button disabled, so an empty card is not
  // pushed.
  const text = card.text.trim();
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <TextCardTitleBar />
        <p className={styles.prompt}>写上你的想法</p>
        <div className={styles.card}>
          <AppImage
            source="assets/nb/icons/nb_ic_moving_text_bg.png"
            fit="fill"
            className={styles.cardBackground}
            placeholder={null}
          />
          <textarea
            className={styles.firstText}
            placeholder="说点什么或提个问题..."
            aria-label="卡片文字"
            {...card.bind}
          />
        </div>
        <button
          type="button"
          className={styles.next}
          disabled={text === ''}
          onClick={(event) => {
            // Releases focus before the push, so it does not stay on a button of the page being
            // covered.
            event.currentTarget.blur();
            // The second step shares this address; the back gesture returns here.
            void router.push('/community/publish-text', text);
          }}
        >
          下一步
        </button>
      </div>
    </ZuPageBg>
  );
}

/** "/community/publish-text": the text first, then, pushed with that text, the template step. */
export default function MovingPublishTextTypePage({ text }: PageArgs<'MovingPublishTextTypePage'>) {
  // Tests for undefined rather than for emptiness, so even an empty string would select the
  // template step.
  return text === undefined ? <FirstStep /> : <MovingPublishTextPage text={text} />;
}
