/*
 * Collects a problem description and a contact, and sends both to the settings controller. Typing
 * is clipped to the allowed length, while the minimum length and the required contact are checked
 * on submit, each failure with its own message. A successful send thanks the member and goes back
 * one page; a failed one shows the error and keeps what was typed.
 */
import { Plus } from 'lucide-react';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { clipVisible, visibleLength } from '../../../core/utils/text_length';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { settingsControllerProvider } from '../application/settings_controller';
import { FeedbackSubmitButton } from './feedback_submit_button';
import styles from './feedback_page.module.css';

const say = (message: string) => showSnack(message, 4000);

/** The full feedback form: at least ten characters and a contact. */
export default function FeedbackPage() {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageContext();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    const text = content.trim();
    // Measured after trimming and in visible characters, so nine characters with spaces around
    // them are still refused. The description is checked before the contact, so only one message
    // appears at a time.
    if (visibleLength(text) < 10) return say('请至少输入十个字描述问题');
    const phone = contact.trim();
    if (phone === '') return say('请填写联系方式，以便我们与您联系');
    // Set only after both checks, so a refused form never shows the button as sending.
    setSending(true);
    try {
      await store.get(settingsControllerProvider).feedback(text, phone);
      // A member who left during the send gets no message, and no other page is popped by mistake.
      if (!page.mounted) return;
      say('反馈已提交，感谢你的支持');
      // With no page beneath, there is nothing to go back to and the form stays open.
      if (router.canPop()) router.pop();
    } catch (error) {
      if (page.mounted) say(String(error));
    } finally {
      // Runs after the pop as well, hence the check; when the page stays, this frees the button
      // again.
      if (page.mounted) setSending(false);
    }
  };

  // Both fields store the clipped text, 400 visible characters for the description and 20 for the
  // contact, so the counter cannot pass its limit. The counter includes leading and trailing
  // spaces, which submit removes, so it may read 12 for a text that is refused as too short.
  return (
    <ZuPageBg>
      <ZuAppBar title="问题反馈" backgroundColor="var(--nb-white)" />
      <div className={styles.body}>
        <label className={styles.label} htmlFor="feedback-content">
          问题与意见
        </label>
        <div className={styles.area}>
          <textarea
            id="feedback-content"
            className={styles.content}
            placeholder="如遇账号无法登录、无法注册、无法充值等功能异常问题，请在下方上传对应错误截图，并于24小时后重试；(至少十个字描述)"
            value={content}
            onChange={(event) => setContent(clipVisible(event.target.value, 400))}
          />
          <span className={styles.counter}>{visibleLength(content)}/400</span>
        </div>
        <div className={styles.labelRow}>
          <span className={styles.label}>图片（选填，提供问题截图）</span>
          <span className={styles.count}>0/4</span>
        </div>
        <button
          type="button"
          className={styles.tile}
          onClick={() => say('截图上传即将开放，可先文字描述问题')}
        >
          <Plus size={22} aria-hidden />
          <span>上传截图</span>
          <span className={styles.tileNote}>最多4张</span>
        </button>
        <label className={styles.label} htmlFor="feedback-contact">
          联系方式
        </label>
        <input
          id="feedback-contact"
          className={`nb-input ${styles.contact}`}
          placeholder="必填，以便我们与您联系"
          value={contact}
          onChange={(event) => setContact(clipVisible(event.target.value, 20))}
        />
        <div className={styles.submit}>
          <FeedbackSubmitButton label="提交" sending={sending} onPress={() => void submit()} />
        </div>
      </div>
    </ZuPageBg>
  );
}
