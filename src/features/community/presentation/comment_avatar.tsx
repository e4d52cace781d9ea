import { AppImage } from '../../../shared/widgets/app_image';
import styles from './comment_avatar.module.css';

/** A round avatar through the image loader; a plain pale circle without an address. */
export function CommentAvatar({ url, size }: { readonly url: string; readonly size: number }) {
  const box = { width: size, height: size };
  const blank = <span className={styles.blank} style={box} />;
  return url === '' ? (
    blank
  ) : (
    <AppImage
      source={url}
      width={size}
      height={size}
      placeholder={blank}
      className={styles.round}
    />
  );
}
