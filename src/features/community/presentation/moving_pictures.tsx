/*
 * Lays out a post's pictures by their number, with one shared component loading each of them. That
 * component shows a placeholder until its image is ready and can report the natural size after
 * loading. Only the single-picture layout uses that report, to turn the starting square into the
 * picture's own proportions.
 */
import { useState, type CSSProperties } from 'react';
import { useAppImage } from '../../../shared/widgets/app_image';
import styles from './moving_pictures.module.css';
import { singlePictureWidth } from './moving_text_rules';

/**
 * Requested for every picture, whatever the size of its cell.
 */
const decodeWidth = 600;
const gridLimit = 9;

interface PictureProps {
  readonly source: string;
  readonly className: string | undefined;
  readonly style?: CSSProperties;
  readonly onNaturalSize?: (width: number, height: number) => void;
}

function Picture({ source, className, style, onNaturalSize }: PictureProps) {
  const [state, onBroken] = useAppImage(source, decodeWidth);
  // The placeholder takes the same class and style as the image, so the box keeps its size when
  // the picture arrives or fails.
  if (state.status !== 'ready')
    return (
      <span
        data-testid={state.status === 'failed' ? 'moving_picture_failed' : undefined}
        className={`${className} ${state.status === 'failed' ? styles.failed : styles.pending}`}
        style={style}
      />
    );
  return (
    <img
      src={state.src}
      alt=""
      draggable={false}
      decoding="async"
      data-testid="moving_picture"
      className={`${className} ${styles.picture}`}
      style={style}
      onError={onBroken}
      onLoad={(event) =>
        onNaturalSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
      }
    />
  );
}

// The ratio belongs to the address it was measured on; a new address starts square again.
function SinglePicture({ source }: { readonly source: string }) {
  const [measured, setMeasured] = useState<{ source: string; width: number; height: number }>();
  const size = measured?.source === source ? measured : undefined;
  // Without a measurement the zeros give a 220 square; a 1000×500 picture would then need 440 and
  // is held to 260.
  const width = singlePictureWidth(size?.width ?? 0, size?.height ?? 0);
  return (
    <Picture
      source={source}
      className={styles.single}
      style={{ width, height: 220 }}
      onNaturalSize={(w, h) => setMeasured({ source, width: w, height: h })}
    />
  );
}

/** One picture at its own shape, two side by side, or a grid of the first nine. */
export function MovingPictures({ images }: { readonly images: readonly string[] }) {
  const [first] = images;
  if (first === undefined) return null;
  if (images.length === 1)
    return (
      <div className={styles.block}>
        <SinglePicture source={first} />
      </div>
    );
  // Keys are positions because a post may hold the same address twice, and equal keys would clash.
  if (images.length === 2)
    return (
      <div className={`${styles.block} ${styles.pair}`}>
        {images.map((source, index) => (
          <Picture key={index} source={source} className={styles.pairCell} />
        ))}
      </div>
    );
  // Reached with three or more pictures; of twelve, the last three are left out.
  return (
    <div className={`${styles.block} ${styles.grid}`} data-testid="moving_picture_grid">
      {images.slice(0, gridLimit).map((source, index) => (
        <Picture key={index} source={source} className={styles.gridCell} />
      ))}
    </div>
  );
}
