/*
 * Draws a single chat message from its data, holding no state of its own. The message's bubble
 * type picks the body (text, picture, voice, gift or call), and the outer component adds the
 * avatar, the time and the send status around it. Resending and gifts go back to the parent
 * through callbacks, whereas a burn-after-read picture navigates by itself to the view-once
 * viewer. Ownership and status together decide the colours and which controls appear.
 */
import { Flame, Gift, ImageIcon, Mic, Phone, Timer, Video } from 'lucide-react';
import { ChatMessage } from '../../../core/platform/chat_message';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import styles from './chat_bubble.module.css';
import { clockText, minutesSecondsText } from '../../../core/utils/local_time_text';

/**
 * The callbacks carry no message, so the parent has to bind the right one before passing them in.
 */
export interface ChatBubbleProps {
  readonly message: ChatMessage;
  readonly onResend: () => void;
  readonly onGift: () => void;
}

/** The view-once viewer's address for a picture. */
export function readDestroyAddress(imageUrl: string): string {
  // Encoding is required: a picture address with its own "?" or "&" would otherwise spill into
  // this query and cut imageUrl short.
  return `/media/read-destroy?imageUrl=${encodeURIComponent(imageUrl)}&countdown=5`;
}

function Timestamp({ createTime }: { createTime: number }) {
  // Zero means the message has no time, so the pill is left out instead of showing the epoch.
  if (createTime === 0) return null;
  return <span className={styles.time}>{clockText(createTime)}</span>;
}

function TextBubble({ message }: { message: ChatMessage }) {
  // The order decides which style wins. An own failed message looks like any own one even when it
  // burns after reading; next comes the burn style for either side; the remaining messages split
  // into own and peer. The timer icon below is independent of this choice.
  const decoration =
    message.mine && message.status === 'failed'
      ? styles.own
      : message.burnAfterRead
        ? styles.burn
        : message.mine
          ? styles.own
          : styles.peer;
  return (
    <div className={`${styles.text} ${decoration}`}>
      {message.burnAfterRead && <Timer size={14} className={styles.timer} aria-hidden />}
      {message.content}
    </div>
  );
}

/** A determinate ring, full at 1.0. */
function ProgressRing({ value }: { value: number }) {
  // Circumference of the circle of radius 11 drawn below, about 69.1. The dash is that length
  // times value, so 0.5 paints about 34.6 and leaves the rest as gap. The radius here and the r
  // attribute must change together. The quarter turn back makes the ring start at the top.
  const circumference = 2 * Math.PI * 11;
  return (
    <svg
      role="progressbar"
      aria-label="上传中"
      aria-valuenow={Math.round(value * 100)}
      width={26}
      height={26}
      viewBox="0 0 26 26"
    >
      <circle
        cx="13"
        cy="13"
        r="11"
        fill="none"
        stroke="white"
        strokeWidth="2"
        strokeDasharray={`${circumference * value} ${circumference}`}
        transform="rotate(-90 13 13)"
      />
    </svg>
  );
}

function ImagePlaceholder() {
  return (
    <span className={styles.imagePlaceholder}>
      <ImageIcon size={40} aria-hidden />
    </span>
  );
}

function ImageBubble({ message }: { message: ChatMessage }) {
  const router = useAppRouter();
  // Without an address there is nothing for the viewer to open, so such a burn-after-read message
  // stays a plain box.
  const opens = message.burnAfterRead && message.imageUrl !== '';
  // The layers are shared by the button and the plain box below. The image gets a null placeholder
  // because ImagePlaceholder is already drawn next to it. The upload veil needs an own message
  // with progress below 1, so a peer's picture never shows it; the burn veil can appear together
  // with it.
  const picture = (
    <>
      {message.imageUrl ? (
        <>
          <ImagePlaceholder />
          <AppImage
            source={message.imageUrl}
            width={160}
            height={130}
            fit="cover"
            filterQuality="low"
            cacheWidth={160}
            cacheHeight={130}
            memoryOnly={message.burnAfterRead}
            alt="图片"
            className={styles.picture}
            placeholder={null}
          />
        </>
      ) : (
        <ImagePlaceholder />
      )}
      {message.mine && message.uploadProgress < 1 && (
        <span className={styles.uploadVeil} data-testid="chat_upload_veil">
          <ProgressRing value={message.uploadProgress} />
        </span>
      )}
      {message.burnAfterRead && (
        <span className={styles.burnVeil}>
          <Flame size={32} color="#ff5c7a" aria-hidden />
          <span>阅后即焚</span>
        </span>
      )}
    </>
  );
  // A picture that opens nothing is a div, so it is neither focusable nor announced as a button.
  if (!opens) return <div className={styles.image}>{picture}</div>;
  return (
    <button
      type="button"
      className={styles.image}
      onClick={() => void router.push(readDestroyAddress(message.imageUrl))}
    >
      {picture}
    </button>
  );
}

function VoiceBubble({ message }: { message: ChatMessage }) {
  return (
    <div className={`${styles.pill} ${message.mine ? styles.pillOwn : styles.pillPeer}`}>
      <Mic size={20} aria-hidden />
      <span>{`${message.voiceDuration}"`}</span>
    </div>
  );
}

/**
 * Name and sender may be empty, and each then falls back to a neutral text. The button calls the
 * same onGift for both sides; ownership changes its label alone.
 */
function GiftBubble({ message, onGift }: { message: ChatMessage; onGift: () => void }) {
  // Handed to AppImage as its placeholder, unlike the picture bubble, which draws its own.
  const placeholder = (
    <span className={styles.giftPlaceholder}>
      <Gift size={24} aria-hidden />
    </span>
  );
  return (
    <div className={styles.gift}>
      <div className={styles.giftRow}>
        <span className={styles.giftIcon}>
          <AppImage
            source={message.giftIcon}
            width={56}
            height={56}
            cacheWidth={112}
            cacheHeight={112}
            alt=""
            placeholder={placeholder}
          />
        </span>
        <span className={styles.giftTexts}>
          <span className={styles.giftName}>{message.giftName || '神秘礼物'}</span>
          <span className={styles.giftSender}>
            {message.giftSenderName ? `${message.giftSenderName} 送出` : '收到一份礼物'}
          </span>
        </span>
      </div>
      <button type="button" className={styles.giftButton} onClick={onGift}>
        {message.mine ? '继续送礼' : '回赠'}
      </button>
    </div>
  );
}

/**
 * Both call kinds share this pill; callVideo swaps the icon, and the duration is in seconds, so
 * 125 reads 02:05.
 */
function CallBubble({ message }: { message: ChatMessage }) {
  const Icon = message.callVideo ? Video : Phone;
  return (
    <div className={`${styles.pill} ${message.mine ? styles.pillOwn : styles.pillPeer}`}>
      <Icon size={18} aria-hidden />
      <span>{`通话时长 ${minutesSecondsText(message.callDuration)}`}</span>
    </div>
  );
}

function Content({ message, onGift }: { message: ChatMessage; onGift: () => void }) {
  // There is no default branch: a new bubble type without a case here would return undefined and
  // leave the bubble without a body.
  switch (ChatMessage.bubbleType(message)) {
    case 'image':
      return <ImageBubble message={message} />;
    case 'voice':
      return <VoiceBubble message={message} />;
    case 'gift':
      return <GiftBubble message={message} onGift={onGift} />;
    case 'call':
      return <CallBubble message={message} />;
    case 'text':
      return <TextBubble message={message} />;
  }
}

/**
 * Expects an own message that is not yet sent. Everything other than "sending" ends in the resend
 * mark, even "sent", so the caller has to filter first.
 */
function StatusIndicator({ message, onResend }: { message: ChatMessage; onResend: () => void }) {
  if (message.status === 'sending') {
    return (
      <span className={styles.status}>
        <ZuSpinner size={16} color="#9ca3af" label="发送中" />
      </span>
    );
  }
  return (
    <button type="button" className={styles.failed} aria-label="重发" onClick={onResend}>
      !
    </button>
  );
}

/** One message of the chat: the sender's avatar, its time, its content and the own send status. */
export function ChatBubble({ message, onResend, onGift }: ChatBubbleProps) {
  // True for an own message that is sending or has failed. The mine check keeps a peer's message
  // free of the spinner and the resend mark whatever status it carries.
  const pending = message.mine && message.status !== 'sent';
  return (
    <div
      className={`${styles.bubble} ${message.mine ? styles.mine : ''}`}
      data-testid="chat_bubble"
    >
      <span className={styles.avatar}>
        <ZuAvatar url={message.headPortrait} size={34} circle verified={!message.mine} />
        {!message.mine && <span className={styles.online} />}
      </span>
      <div className={styles.column}>
        <Timestamp createTime={message.createTime} />
        <div className={`${styles.row} ${pending ? styles.rowPending : ''}`}>
          <Content message={message} onGift={onGift} />
          {pending && <StatusIndicator message={message} onResend={onResend} />}
        </div>
        {message.mine && message.status === 'failed' && (
          <button type="button" className={styles.resend} onClick={onResend}>
            点击重发
          </button>
        )}
      </div>
    </div>
  );
}
