import { useStore } from 'jotai';
import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './app_image.module.css';
import { appImageProvider, type ImageLoader } from './image_cache/image_loader';
import { PictureGateContext, PictureRowContext, parkedRow } from './picture_gate';

/** True for an asset path: not empty and beginning neither "http://" nor "https://" (case-sensitive). */
export function isLocalAsset(source: string): boolean {
  return source !== '' && !source.startsWith('http://') && !source.startsWith('https://');
}

// The application's pictures by their path ("assets/nb/icons/…"); a path not bundled fails to load.
// Addresses only, never inlined: every page would otherwise carry every small picture.
const bundledAssets = import.meta.glob<string>('/assets/**/*.{png,jpg,jpeg,webp,gif,svg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

function assetUrl(path: string): string | undefined {
  return bundledAssets[`/${path.replace(/^\/+/, '')}`];
}

export type ImageState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' };

const loading: ImageState = { status: 'loading' };
const pictureLeft = new DOMException('the picture left the screen', 'AbortError');
const failed: ImageState = { status: 'failed' };

/** What can be known without waiting: nothing to load, an asset, or a picture already in memory. */
function immediateState(
  loader: ImageLoader,
  source: string,
  cacheWidth?: number,
  cacheHeight?: number,
): ImageState | undefined {
  if (!source) return failed;
  // A picked file's handle (a picture still being sent) draws as it is.
  if (source.startsWith('blob:')) return { status: 'ready', src: source };
  if (isLocalAsset(source)) {
    const url = assetUrl(source);
    return url ? { status: 'ready', src: url } : failed;
  }
  const held = loader.cached(source, { cacheWidth, cacheHeight });
  return held ? { status: 'ready', src: held } : undefined;
}

/**
 * The picture for an address: an application asset, or a network picture through `appImageProvider`.
 * An empty address is never requested. The second value reports that the drawn picture broke.
 */
export function useAppImage(
  source: string,
  cacheWidth?: number,
  cacheHeight?: number,
  memoryOnly = false,
): [ImageState, () => void] {
  // Read, not watched: the loader is set once per store, and a feed card mounts several pictures.
  const loader = useStore().get(appImageProvider);
  const gate = useContext(PictureGateContext);
  const row = useContext(PictureRowContext);
  const request = `${cacheWidth ?? ''}x${cacheHeight ?? ''} ${source}`;
  const immediate = immediateState(loader, source, cacheWidth, cacheHeight);
  const [loaded, setLoaded] = useState<{ readonly request: string; readonly state: ImageState }>();
  const [broken, setBroken] = useState<string>();
  const needsLoad = immediate === undefined;

  useEffect(() => {
    if (!needsLoad || row === parkedRow) return;
    // A card scrolled away lets go of its pictures, so those of the cards on screen come first.
    const left = new AbortController();
    const distance = gate && (() => gate.distanceOf(row));
    const start = () =>
      loader
        .load(source, { cacheWidth, cacheHeight, memoryOnly, signal: left.signal, distance })
        .then(
          (src) => !left.signal.aborted && setLoaded({ request, state: { status: 'ready', src } }),
          () => !left.signal.aborted && setLoaded({ request, state: failed }),
        );
    if (gate?.isHeld) void gate.opened(left.signal, row).then(start);
    else void start();
    // A plain reason: an abort's default error records a stack, which a fling pays for per picture.
    return () => left.abort(pictureLeft);
  }, [loader, gate, row, needsLoad, request, source, cacheWidth, cacheHeight, memoryOnly]);

  let state = immediate ?? (loaded?.request === request ? loaded.state : loading);
  if (state.status === 'ready' && state.src === broken) state = failed;
  const src = state.status === 'ready' ? state.src : undefined;
  return [state, () => setBroken(src)];
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface AppImageProps {
  readonly source: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly filterQuality?: FilterQuality;
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  /** Keeps the picture off the disk cache: it is never to stay on the device. */
  readonly memoryOnly?: boolean;
  /** Shown when there is no picture or it fails to load; null shows nothing. */
  readonly placeholder?: ReactNode;
  readonly alt?: string;
  /** Sizes the picture and the failure box where the parent gives the size. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One rule for turning an address into a picture; a failure shows the failure view, never an error. */
export function AppImage({
  source,
  width,
  height,
  fit = 'cover',
  filterQuality = 'low',
  cacheWidth,
  cacheHeight,
  memoryOnly,
  placeholder,
  alt = '',
  className,
  style,
}: AppImageProps) {
  const [state, onBroken] = useAppImage(source, cacheWidth, cacheHeight, memoryOnly);
  const box: CSSProperties = { width, height, ...style };
  const classes = className ? `${styles.box} ${className}` : styles.box;
  if (state.status === 'loading') return <span aria-busy="true" className={classes} style={box} />;
  if (state.status === 'failed') {
    if (placeholder !== undefined) return placeholder;
    return (
      <span data-testid="zu_image_failure" className={`${classes} ${styles.failure}`} style={box} />
    );
  }
  const drawing = filterQuality === 'none' ? `${styles[fit]} ${styles.pixelated}` : styles[fit];
  return (
    <img
      src={state.src}
      alt={alt}
      width={width}
      height={height}
      decoding="async"
      draggable={false}
      className={`${classes} ${drawing}`}
      style={box}
      onError={onBroken}
    />
  );
}
