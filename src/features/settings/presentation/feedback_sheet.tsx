/*
 * Offers a short feedback form in a bottom sheet, with an optional type and an optional contact.
 * The opener returns a promise tied to the sheet, and the same close function serves both
 * dismissal and a successful send, so the caller cannot tell which happened. Submitting checks the
 * trimmed text, puts the chosen type in front of it and passes it to the settings controller. An
 * error leaves the sheet open with its fields intact.
 */
import { useStore } from 'jotai';
import { Phone } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { visibleLength } from '../../../core/utils/text_length';
import { BottomSheet, SheetGrabHandle } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal, usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { settingsControllerProvider } from '../application/settings_controller';
import { FeedbackSubmitButton } from './feedback_submit_button';
import styles from './feedback_sheet.module.css';

/**
 * These labels are not only shown: the chosen one becomes part of the text sent, so rewording one
 * changes what the server receives.
 */
const types = ['功能异常', '建议优化', '账号问题', '其他'] as const;
const say = (message: string) => showSnack(message, 4000);

/** A white panel with a grab handle and a bold title above its body. */
function SettingsSheetPanel({ title, body }: { title: string; body: ReactNode }) {
  return (
    <>
      <SheetGrabHandle />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.scroll}>{body}</div>
    </>
  );
}

function FeedbackSheetBody({ close }: { close: () => void }) {
  const store = useStore();
  const sheet = usePageContext();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Undefined means no type; tapping the selected chip again returns to it.
  const [type, setType] = useState<string>();
  const [sending, setSending] = useState(false);
  // Names the one field whose frame is coloured. Moving between the fields fires blur before
  // focus, so the value ends on the new field rather than on undefined.
  const [focused, setFocused] = useState<'content' | 'contact'>();

  const submit = async () => {
    const text = content.trim();
    // Tested before the length, since blank text would otherwise fall under the range message.
    if (text === '') return say('请输入反馈内容（10-500字）');
    const length = visibleLength(text);
    // Both ends are allowed: 10 and 500 pass, 9 and 501 do not. The type prefix is added later and
    // does not count.
    if (length < 10 || length > 500) return say('反馈内容需为10-500字');
    setSending(true);
    const phone = contact.trim();
    try {
      // With "其他" chosen, the text is sent as "【其他】" followed by the text. A blank contact becomes
      // undefined instead of an empty string.
      await store
        .get(settingsControllerProvider)
        .feedback(type ? `【${type}】${text}` : text, phone === '' ? undefined : phone);
      // If the sheet was dismissed during the send, the feedback has still gone out, but no
      // message follows and close is not called again.
      if (!sheet.mounted) return;
      say('反馈已提交，感谢你的支持');
      close();
    } catch (error) {
      if (sheet.mounted) say(String(error));
    } finally {
      // Also reached after close, when the sheet may already be gone; after an error it makes the
      // button usable again.
      if (sheet.mounted) setSending(false);
    }
  };

  const frame = (field: 'content' | 'contact') =>
    `${styles.frame} ${focused === field ? styles.focused : ''}`;
  return (
    <div className={styles.body}>
      <p className={styles.lead}>请描述你遇到的问题或建议</p>
      <div data-testid="feedback-content-input" className={frame('content')}>
        <textarea
          data-testid="feedback-content-field"
          aria-label="反馈内容"
          className={styles.content}
          placeholder="请输入反馈内容（10-500字）"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          onFocus={() => setFocused('content')}
          onBlur={() => setFocused(undefined)}
        />
      </div>
      <div className={styles.chips}>
        {types.map((label) => (
          <button
            key={label}
            type="button"
            aria-pressed={type === label}
            className={`${styles.chip} ${type === label ? styles.selected : ''}`}
            onClick={() => setType((current) => (current === label ? undefined : label))}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        data-testid="feedback-contact-input"
        className={`${frame('contact')} ${styles.contactRow}`}
      >
        <Phone size={16} className={styles.phone} aria-hidden />
        <input
          data-testid="feedback-contact-field"
          aria-label="联系电话"
          className={styles.contact}
          type="tel"
          inputMode="tel"
          placeholder="联系电话（选填）"
          value={contact}
          onChange={(event) => setContact(event.target.value)}
          onFocus={() => setFocused('contact')}
          onBlur={() => setFocused(undefined)}
        />
      </div>
      <div className={styles.submit}>
        <FeedbackSubmitButton label="提交反馈" sending={sending} onPress={() => void submit()} />
      </div>
    </div>
  );
}

/** The short feedback form in a bottom sheet; settles when the sheet closes. */
export function showSettingsSheet(): Promise<void> {
  // Close is wrapped in arrow functions so that no argument from the sheet or the form is passed
  // on as a result.
  return openModal<void>(
    (close) => (
      <BottomSheet
        onDismiss={() => close()}
        panelClassName={styles.panel}
        scrim={0.54}
        maxHeight="85%"
        label="意见反馈"
      >
        <SettingsSheetPanel title="意见反馈" body={<FeedbackSheetBody close={() => close()} />} />
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
