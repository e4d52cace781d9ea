import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import {
  Activity,
  Fragment,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import styles from './modal_host.module.css';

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
  });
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

/** Renders the open modals; mounted once at the root. */
export function ModalHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => modals,
    () => modals,
  );
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      // Modals belong to the host that shows them; a remount in the same task keeps them.
      queueMicrotask(() => {
        if (mountedHosts === 0 && modals.length > 0) publish([]);
      });
    };
  }, []);
  return (
    <Activity mode={asideCount > 0 ? 'hidden' : 'visible'}>
      {open.map((m) => (
        <Fragment key={m.id}>{m.node}</Fragment>
      ))}
    </Activity>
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
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay
          data-testid="zu_modal_scrim"
          className={styles.scrim}
          style={{ background: `rgba(0, 0, 0, ${scrim})` }}
        />
        <Dialog.Content
          className={className}
          aria-label={label}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            closeTopModal();
          }}
          onPointerDownOutside={(event) => {
            event.preventDefault();
            onScrim?.();
          }}
        >
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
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
      <X size={size} aria-hidden />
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
