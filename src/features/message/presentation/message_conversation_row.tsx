/*
 * Draws a conversation as a single button from plain values, without reading providers or the
 * router. The caller resolves names, formats the time and decides what a tap does. Optional parts
 * drop out by value: an empty `secondary` or `time`, a false `verified` and a count of 0 leave
 * nothing behind.
 */
import { User } from 'lucide-react';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuRealPersonBadge } from '../../../shared/widgets/zu_tags';
import styles from './message_conversation_row.module.css';

export interface MessageConversationRowProps {
  readonly name: string;
  /**
   * Image source; a person icon is passed as its placeholder.
   */
  readonly avatar: string;
  /** Shown after the name when not empty. */
  readonly secondary?: string;
  readonly preview: string;
  /**
   * Already formatted text; an empty string removes the time from the first line.
   */
  readonly time: string;
  /**
   * The badge draws at most 99 while its label keeps the exact number: 120 shows "99" and is
   * labelled "120条未读". Zero or less draws no badge.
   */
  readonly unreadCount: number;
  readonly verified: boolean;
  readonly onTap: () => void;
}

/** One conversation: avatar, name and time, the last message and its unread count. */
export function MessageConversationRow({
  name,
  avatar,
  secondary = '',
  preview,
  time,
  unreadCount,
  verified,
  onTap,
}: MessageConversationRowProps) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-testid="message_conversation_row"
    >
      <span className={styles.avatar}>
        <AppImage
          source={avatar}
          alt=""
          cacheWidth={100}
          cacheHeight={100}
          className={styles.avatarImage}
          placeholder={
            <span className={styles.avatarPlaceholder}>
              <User size={28} fill="currentColor" strokeWidth={1} aria-hidden />
            </span>
          }
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <span className={styles.name}>{name}</span>
          {secondary && <span className={styles.secondary}>{secondary}</span>}
          {verified && <ZuRealPersonBadge />}
          {time && <span className={styles.time}>{time}</span>}
        </span>
        <span className={styles.secondLine}>
          <span className={styles.preview}>{preview}</span>
          {unreadCount > 0 && (
            <span className={styles.badge} aria-label={`${unreadCount}条未读`}>
              {unreadCount < 100 ? unreadCount : 99}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
