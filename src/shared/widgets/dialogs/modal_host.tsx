import {
  Activity,
  Fragment,
  use,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { lazyModule } from '../../../core/utils/lazy_module';
import { OneAtATime } from '../../../core/utils/one_at_a_time';
import styles from './modal_host.module.css';
import type * as Renderer from './modal_renderer';

// The dialog primitive loads with the first modal, not with the app.
const renderer = lazyModule(() => import('./modal_renderer'));

/** Fetches the renderer ahead of the first modal, so that modal draws at once. */
export function loadModalRenderer(): Promise<void> {
  return renderer.load().then(() => undefined);
}

/** The renderer, suspending until it has loaded (a modal drawn outside the host). */
function useRenderer(): typeof Renderer {
  return renderer.current ?? use(renderer.load());
}

/** What the back key does to a modal: close it with a value, or leave it open. */
export type BackBehaviour<T> = { readonly closesWith: T } | 'stays';

interface OpenModal {
  readonly id: number;
  readonly node: ReactNode;
  /** Runs the back key on this modal. */
  readonly back: () => void;
}

// Modals live outside React so that any code (notifiers, the back key) can open and close them.
let modals: readonly OpenModal[] = [];
let nextId = 1;
let mountedHosts = 0;
// While above zero, the open modals keep their state off screen and leave the back key alone.
let asideCount = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenModal[]): void {
  modals = next;
  for (const listener of listeners) listener();
}

/**
 * Shows `render(close)` above everything until `close` is called; completes with the value it
 * was closed with. A modal closes once: later calls of `close` do nothing.
 */
export function openModal<T>(
  render: (close: (value: T) => void) => ReactNode,
  back: BackBehaviour<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const close = (value: T) => {
      if (!modals.some((m) => m.id === id)) return;
      publish(modals.filter((m) => m.id !== id));
      resolve(value);
    };
    const onBack = () => {
      if (back !== 'stays') close(back.closesWith);
    };
    publish([...modals, { id, node: render(close), back: onBack }]);
    // Drawn once the renderer is in; until then the back key and `close` already work.
    renderer.load().catch(() => undefined);
  });
}

const kinds = new OneAtATime();

/**
 * Opens a modal of `kind` through `open` (which may load its code first) unless one of that kind
 * is open or still opening; then completes at once with `dismissed`: a double tap opens one
 * sheet, and its caller acts once.
 */
export function openOneOfKind<T>(kind: string, dismissed: T, open: () => Promise<T>): Promise<T> {
  return kinds.run(kind, dismissed, open);
}

/**
 * The back key (the browser's back, the host's back button, Escape): the top modal handles it.
 * True when there was a modal to handle it, whether it closed or stays (a forced dialog);
 * the page stack must not move then.
 */
export function closeTopModal(): boolean {
  if (asideCount > 0) return false;
  const top = modals.at(-1);
  if (!top) return false;
  top.back();
  return true;
}

export function hasOpenModal(): boolean {
  return modals.length > 0;
}

/**
 * Hides the open modals, keeping their state, until `task` settles: a page pushed from a sheet
 * (a legal document) shows above it and the back key pops that page.
 */
export async function withModalsAside<T>(task: () => Promise<T>): Promise<T> {
  asideCount++;
  publish([...modals]);
  try {
    return await task();
  } finally {
    asideCount--;
    publish([...modals]);
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Renders the open modals once the renderer has loaded; mounted once at the root. */
export function ModalHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => modals,
    () => modals,
  );
  const ready = useSyncExternalStore(
    renderer.subscribe,
    () => renderer.current !== undefined,
    () => false,
  );
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      // Modals belong to the host that shows them; a remount in the same task keeps them.
      queueMicrotask(() => {
        if (mountedHosts === 0 && modals.length > 0) {
          kinds.clear();
          publish([]);
        }
      });
    };
  }, []);
  if (!ready) return null;
  return (
    <Activity mode={asideCount > 0 ? 'hidden' : 'visible'}>
      {open.map((m) => (
        <Fragment key={m.id}>{m.node}</Fragment>
      ))}
    </Activity>
  );
}

// A double tap's second touch lands on the scrim of what its first one opened; it is no dismissal.
const doubleTapMs = 300;
let touchPresses: readonly number[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType === 'touch')
        touchPresses = [touchPresses.at(-1) ?? -Infinity, event.timeStamp];
    },
    { capture: true },
  );
}

/** A touch press on the scrim whose previous touch, just before the modal drew, opened it. */
function isSecondTap(press: Event, drawnAt: number): boolean {
  const [previous = -Infinity, last] = touchPresses;
  return (
    last === press.timeStamp && previous <= drawnAt && press.timeStamp - previous < doubleTapMs
  );
}

/** Whether the page that opened a dialog is still on screen. */
export interface PageContext {
  readonly mounted: boolean;
}

class MountFlag implements PageContext {
  private live = true;

  get mounted(): boolean {
    return this.live;
  }

  set(live: boolean): void {
    this.live = live;
  }
}

/** The calling component's context: `mounted` turns false when it unmounts. */
export function usePageContext(): PageContext {
  const [flag] = useState(() => new MountFlag());
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}

export interface ModalFrameProps {
  /** The content box: its position, size and look. */
  readonly className: string | undefined;
  /** The scrim's opacity of black. */
  readonly scrim: number;
  /** Tapping the scrim; without it the scrim ignores taps. */
  readonly onScrim?: () => void;
  /** Names the dialog when it has no visible title. */
  readonly label?: string;
  readonly children: ReactNode;
}

/** A modal layer on the dialog primitive: the scrim, the focus trap and the back key. */
export function ModalFrame({ className, scrim, onScrim, label, children }: ModalFrameProps) {
  const { ModalRenderer } = useRenderer();
  const drawnAt = useRef(Infinity);
  useEffect(() => {
    drawnAt.current = performance.now();
  }, []);
  return (
    <ModalRenderer
      className={`${styles.content} ${className ?? ''}`}
      scrimClassName={styles.scrim}
      scrim={scrim}
      onScrim={onScrim && ((press) => void (isSecondTap(press, drawnAt.current) || onScrim()))}
      onBack={closeTopModal}
      label={label}
    >
      {children}
    </ModalRenderer>
  );
}

/** The dialog's accessible title. */
export function DialogTitle(props: ComponentProps<'h2'>) {
  const { ModalTitle } = useRenderer();
  return <ModalTitle {...props} />;
}

/** A dialog card centred 40 pixels from the screen's sides. */
export function CentredDialog(
  props: Omit<ModalFrameProps, 'className'> & { readonly cardClassName: string | undefined },
) {
  const { cardClassName, ...frame } = props;
  return <ModalFrame {...frame} className={`${styles.centred} ${cardClassName ?? ''}`} />;
}

export function DialogCloseCross({
  onClose,
  size = 20,
  className,
}: {
  onClose: () => void;
  size?: number;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      className={`${styles.cross} ${className ?? ''}`}
      onClick={onClose}
    >
      {/* Drawn here rather than from the icon set, which would otherwise load with the app. */}
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        aria-hidden
      >
        <path d="M18 6 6 18M6 6l12 12" />
      </svg>
    </button>
  );
}

export type ZuDialogButtonVariant = 'gold' | 'plain';

/** The gold button of the kit's prompts; `plain` has a gold border and a pink label. */
export function ZuDialogButton({
  label,
  variant,
  onPressed,
  className,
}: {
  label: string;
  variant: ZuDialogButtonVariant;
  onPressed: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.goldButton} ${styles[variant] ?? ''} ${className ?? ''}`}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
