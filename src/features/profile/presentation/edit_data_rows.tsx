/*
 * Draws the avatar block, cards and rows of the editing page without keeping any state. Values
 * arrive as finished display text, an empty string meaning "not set", and taps leave through
 * callbacks. The tag card is built from the same card and row as the rest, with a list of chips
 * beneath.
 */
import { Camera, ChevronRight, Tag } from 'lucide-react';
import type { ReactNode } from 'react';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import styles from './edit_data_rows.module.css';

/**
 * The caption alone depends on isMan, calling the picture optional for men and required otherwise.
 * The camera badge is decoration hidden from assistive technology; the preview button is the one
 * control here.
 */
export function AvatarArea({
  avatar,
  isMan,
  onPreview,
}: {
  readonly avatar: string;
  readonly isMan: boolean;
  readonly onPreview: () => void;
}) {
  return (
    <section className={styles.avatarArea}>
      <button type="button" className={styles.preview} onClick={onPreview}>
        预览资料
      </button>
      <div className={styles.avatar}>
        <ZuAvatar url={avatar} size={94} circle />
        <span className={styles.badge} aria-hidden>
          <Camera size={14} />
        </span>
      </div>
      {isMan ? (
        <p className={styles.caption}>上传头像（选填）· 可使用系统默认头像</p>
      ) : (
        <p className={`${styles.caption} ${styles.required}`}>
          上传真实头像（必传）· 需本人真实照片
        </p>
      )}
    </section>
  );
}

export function FormCard({ children }: { readonly children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export interface FormRowProps {
  readonly label: string;
  readonly value: string;
  readonly placeholder: string;
  /** None: the row does not react to taps. */
  readonly onTap?: () => void;
  readonly dim?: boolean;
  readonly multiLine?: boolean;
}

export function FormRow({ label, value, placeholder, onTap, dim, multiLine }: FormRowProps) {
  // The same emptiness test picks the style here and the text below, so a placeholder is never
  // styled as a real value. Flags that are off add only blanks, which a class attribute ignores.
  const valueClass = [
    styles.value,
    value === '' ? styles.placeholder : '',
    dim ? styles.dim : '',
    multiLine ? styles.multiLine : '',
  ].join(' ');
  const body = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={valueClass}>{value === '' ? placeholder : value}</span>
      <ChevronRight size={16} className={styles.chevron} aria-hidden />
    </>
  );
  // A row without a handler becomes a plain div, so the keyboard cannot focus it and it is not
  // announced as a button. It still draws the chevron, since both forms share one body.
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.row}>{body}</div>
  );
}

/**
 * Three tags give the text "已选 3 个" and three chips. An empty set gives an empty value, so the row
 * falls back to its placeholder and no list is rendered. A set holds no duplicates, which lets
 * each tag serve as its own React key.
 */
export function TagCard({
  tags,
  onTap,
}: {
  readonly tags: ReadonlySet<string>;
  readonly onTap: () => void;
}) {
  return (
    <FormCard>
      <FormRow
        label="标签"
        value={tags.size > 0 ? `已选 ${tags.size} 个` : ''}
        placeholder="未设置"
        onTap={onTap}
        dim
      />
      {tags.size > 0 && (
        <ul className={styles.chips} aria-label="已选标签">
          {[...tags].map((tag) => (
            <li key={tag} className={styles.chip}>
              <Tag size={12} aria-hidden />
              {tag}
            </li>
          ))}
        </ul>
      )}
    </FormCard>
  );
}
