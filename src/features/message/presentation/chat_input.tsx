/*
 * Holds the parts around the chat's text field: the opening lines, the input bar and the panel of
 * extra functions. None of them keeps state; the text and the panel's visibility belong to the
 * parent, which hears of changes through callbacks. Picking a line or typing therefore shows up in
 * the field once the parent passes the new text back.
 */
import { AudioLines, Camera, ImageIcon, MapPin, MessageCircle, Smile } from 'lucide-react';
import type { RefObject } from 'react';
import styles from './chat_input.module.css';

/**
 * Each line is also its React key, so two equal lines would clash.
 */
const icebreakers = [
  '你的相册氛围感真好，是在哪拍的呀？',
  '周末一起去深圳湾骑车吗？',
  '看你相册的咖啡店，求地址☕',
];

/** The opening lines; a tap puts one into the input. */
export function IcebreakRow({ onPick }: { onPick: (text: string) => void }) {
  return (
    <div className={styles.icebreak}>
      <span className={styles.icebreakLabel}>开场白</span>
      {icebreakers.map((line) => (
        <button
          key={line}
          type="button"
          className={styles.icebreakPill}
          onClick={() => onPick(line)}
        >
          {line}
        </button>
      ))}
    </div>
  );
}

export interface InputBarProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * Owned by the parent, which can use it to focus the field, for instance after an opening line
   * is picked.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onSend: () => void;
  readonly onTogglePlus: () => void;
}

/**
 * Both the send button and the Enter key call onSend without looking at the text, so refusing
 * blanks is up to the parent.
 */
export function InputBar({ text, onText, inputRef, onSend, onTogglePlus }: InputBarProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.voice} aria-label="语音">
        <AudioLines size={20} aria-hidden />
      </button>
      <div className={styles.box}>
        <input
          ref={inputRef}
          className={styles.input}
          value={text}
          placeholder="说点什么…"
          enterKeyHint="send"
          aria-label="消息"
          onChange={(event) => onText(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the candidate, as when pinyin
            // becomes characters. Without the isComposing check that key press would send a
            // half-written message.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              onSend();
            }
          }}
        />
        <button type="button" className={styles.smile} aria-label="更多功能" onClick={onTogglePlus}>
          <Smile size={22} aria-hidden />
        </button>
      </div>
      <button
        type="button"
        className={styles.send}
        data-testid="chat_send_btn"
        // Keeps the focus, and so the keyboard, in the input.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onSend}
      >
        发送
      </button>
    </div>
  );
}

/**
 * The label is the visible text, the React key and the value given to onItem, so rewording one
 * also changes what the parent receives.
 */
const plusItems = [
  { label: '相册', Icon: ImageIcon },
  { label: '位置', Icon: MapPin },
  { label: '微信名片', Icon: MessageCircle },
  { label: '真颜照', Icon: Camera },
] as const;

export function PlusPanel({ onItem }: { onItem: (label: string) => void }) {
  return (
    <div className={styles.plus} data-testid="chat_plus_panel">
      {plusItems.map(({ label, Icon }) => (
        <button key={label} type="button" className={styles.plusItem} onClick={() => onItem(label)}>
          <span className={styles.plusIcon}>
            <Icon size={26} aria-hidden />
          </span>
          {label}
        </button>
      ))}
    </div>
  );
}
