/*
 * Draws the frame shared by both chats and carries out their sends. Text, resend and image sends
 * first pass the optional gate, then go to the chat notifier looked up in the store, and a false
 * result becomes a toast if the page is still mounted. The input text lives both in state, for
 * drawing, and in a ref, which async sends read after their awaits. The plus and gift panels share
 * the space under the input, so opening one closes the other.
 */
import { useAtomValue, useStore, type Atom } from 'jotai';
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { ChatMessage } from '../../../core/platform/chat_message';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { chatProvider, type ChatKey } from '../application/chat_provider';
import { useKeyboardInset } from '../../../shared/widgets/use_keyboard_inset';
import { IcebreakRow, InputBar, PlusPanel } from './chat_input';
import { confirmAndSendGift, GiftPanel } from './gift_panel';
import { ChatMessageList } from './chat_message_list';
import { ChatNavBar, type ChatNavBarProps } from './chat_nav_bar';
import { AntiFraudNotice, ImConnectionBanner } from './chat_notices';
import styles from './chat_screen.module.css';

/** The dark floating message of the chat, 4 seconds. */
export function chatToast(text: string): void {
  showSnack(text, 4000, styles.toast);
}

/**
 * Keeps the page's providers for the whole visit: a page covered by another drops its
 * subscriptions, and its chat must not load again when it comes back.
 */
export function useHeldForVisit(atoms: readonly Atom<unknown>[]): void {
  const store = useStore();
  usePageVisit(
    () => atoms,
    (held) => {
      // An empty listener is enough: the subscription itself keeps the atom mounted in the store,
      // and the returned function ends every one of them together.
      const releases = held.map((atom) => store.sub(atom, () => undefined));
      return () => releases.forEach((release) => release());
    },
  );
}

export interface ChatScreenProps {
  readonly chatKey: ChatKey;
  readonly nav: Omit<ChatNavBarProps, 'totalUnread'>;
  readonly totalUnread: number;
  readonly antiFraudText: string;
  /** Member chats: the lock card, then the WeChat exchange card. */
  readonly header?: ReactNode;
  /** Member chats: whether a send may go ahead (the entitlement gate). */
  readonly gate?: () => Promise<boolean>;
  /** Shown instead of the messages, with no input, while the chat cannot be used. */
  readonly unavailable?: ReactNode;
}

/** The chat's frame: bar, banners, messages and the input with its panels; every send. */
export function ChatScreen({
  chatKey,
  nav,
  totalUnread,
  antiFraudText,
  header,
  gate,
  unavailable,
}: ChatScreenProps) {
  const store = useStore();
  const shown = useShownPage();
  // Callers build chatKey anew on each render, so this relies on chatProvider giving the same atom
  // for keys with equal contents.
  const holder = chatProvider(chatKey);
  useHeldForVisit([holder]);
  const notifier = useAtomValue(holder);
  const messages = useAtomValue(notifier.messages);
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  const [plusOpen, setPlusOpen] = useState(false);
  const [giftPanelOpen, setGiftPanelOpen] = useState(false);
  const [antiFraudClosed, setAntiFraudClosed] = useState(false);
  const keyboard = useKeyboardInset();

  // The ref and the state must change together; a direct setTextState would leave send reading the
  // old text.
  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };
  const chat = () => store.get(chatProvider(chatKey));
  // Without a gate a send passes at once. With one, the page must also still be mounted
  // afterwards, since an unlock sheet can stay open for long.
  const passesGate = async () => !gate || ((await gate()) && shown.mounted);

  const send = async () => {
    // Remembers the exact input before the gate's wait. If "你好" is taken and the user types on to
    // "你好吗" meanwhile, "你好" is sent and the longer text stays in the input; the comparison uses
    // the untrimmed text, so blanks around it do not prevent clearing.
    const taken = textRef.current;
    const trimmed = taken.trim();
    // Blank input stops before the gate, so it cannot open an unlock sheet.
    if (!trimmed || !(await passesGate())) return;
    if (textRef.current === taken) setText('');
    setGiftPanelOpen(false);
    if (!(await chat().send(trimmed)) && shown.mounted) chatToast('发送失败，可点击感叹号重发');
  };

  const resend = async (message: ChatMessage) => {
    if (!(await passesGate()) || !message.content.trim()) return;
    if (!(await chat().resend(message)) && shown.mounted) chatToast('重发失败');
  };

  const sendImageFromGallery = async () => {
    // The gate comes before the picker, so nobody chooses a picture for a chat that then refuses
    // it.
    if (!(await passesGate())) return;
    const media = store.get(mediaGatewayProvider);
    const [picked] = await media.pickFromGallery(1);
    // An empty pick leaves picked undefined, and the send ends without a toast.
    if (!picked) return;
    const path = await media.compressImage(picked.path);
    if (!(await chat().sendImage(path, false)) && shown.mounted) {
      chatToast('图片发送失败，请稍后重试');
    }
  };

  const fillIcebreaker = (line: string) => {
    // The new text must be in the DOM before the caret is placed; with an ordinary batched update
    // the range would apply to the old value. A line of length 6 puts the caret at 6, behind its
    // last character.
    flushSync(() => setText(line));
    const input = inputRef.current;
    input?.focus();
    input?.setSelectionRange(line.length, line.length);
  };

  const togglePlusPanel = () => {
    const open = !plusOpen;
    setPlusOpen(open);
    if (open) {
      setGiftPanelOpen(false);
      // Blurring takes the focus from the input, so the on-screen keyboard does not compete with
      // the panel for space.
      inputRef.current?.blur();
    }
  };

  const toggleGiftPanel = () => {
    const open = !giftPanelOpen;
    setGiftPanelOpen(open);
    if (open) {
      setPlusOpen(false);
      inputRef.current?.blur();
    }
  };

  const onPlusItem = (label: string) => {
    // '相册' is the one label with an action here; any other is put into the notice text.
    if (label === '相册') void sendImageFromGallery();
    else chatToast(`${label}功能即将上线`);
  };

  // Clicks bubble up to the area, so without the early return a button that opens the gift panel
  // from the list would have it closed again by the same click.
  const dismissPanels = (event: MouseEvent) => {
    // A tap on a control of the area is that control's alone.
    if (event.target instanceof Element && event.target.closest('button, a, input')) return;
    inputRef.current?.blur();
    setPlusOpen(false);
    setGiftPanelOpen(false);
  };

  return (
    <div className={styles.page} style={{ paddingBottom: keyboard }}>
      <ChatNavBar {...nav} totalUnread={totalUnread} />
      <ImConnectionBanner />
      <div className={styles.area} onClick={dismissPanels}>
        {unavailable ?? (
          <>
            {!antiFraudClosed && (
              <AntiFraudNotice text={antiFraudText} onClose={() => setAntiFraudClosed(true)} />
            )}
            <ChatMessageList
              messages={messages}
              header={header}
              onResend={(message) => void resend(message)}
              onGift={toggleGiftPanel}
            />
          </>
        )}
      </div>
      {!unavailable && (
        <div className={styles.bottom}>
          <IcebreakRow onPick={fillIcebreaker} />
          <InputBar
            text={text}
            onText={setText}
            inputRef={inputRef}
            onSend={() => void send()}
            onTogglePlus={togglePlusPanel}
          />
          {giftPanelOpen && <GiftPanel onSend={() => confirmAndSendGift(shown)} />}
          {plusOpen && <PlusPanel onItem={onPlusItem} />}
        </div>
      )}
    </div>
  );
}
