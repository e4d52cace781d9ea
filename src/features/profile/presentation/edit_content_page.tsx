import { useEffect, useRef, useState } from 'react';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { visibleLength } from '../../../core/utils/text_length';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './edit_content_page.module.css';

/** One free text, written here and handed back trimmed to whoever opened the page. */
export default function EditContentPage({
  title,
  hint,
  maxLength,
  initialValue,
}: PageArgs<'EditContentPage'>) {
  const router = useAppRouter();
  const [text, setText] = useState(initialValue ?? '');
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // After the first frame, so the page's slide is not disturbed by the keyboard.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const done = () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      showSnack('内容不能为空', 4000);
      return;
    }
    router.pop(trimmed);
  };

  return (
    <ZuPageBg>
      <ZuAppBar title={title} />
      <div className={styles.body}>
        <textarea
          ref={field}
          aria-label={title}
          className={styles.field}
          placeholder={hint}
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            // Counted as the member sees characters; what would pass the limit is refused.
            if (visibleLength(next) <= maxLength) setText(next);
          }}
        />
        <p className={styles.counter}>
          {visibleLength(text)}/{maxLength}
        </p>
        <div className={styles.done}>
          <ZuGoldButton label="完成" variant="solid" height={57} onPressed={done} />
        </div>
      </div>
    </ZuPageBg>
  );
}
