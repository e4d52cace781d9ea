import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';

export interface ModalRendererProps {
  readonly className: string | undefined;
  readonly scrimClassName: string | undefined;
  readonly scrim: number;
  /** Given the press outside the content. */
  readonly onScrim?: (press: Event) => void;
  readonly onBack: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}

/** The dialog primitive behind every modal layer; loaded with the first modal. */
export function ModalRenderer({
  className,
  scrimClassName,
  scrim,
  onScrim,
  onBack,
  label,
  children,
}: ModalRendererProps) {
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay
          data-testid="zu_modal_scrim"
          className={scrimClassName}
          style={{ background: `rgba(0, 0, 0, ${scrim})` }}
        />
        <Dialog.Content
          className={className}
          aria-label={label}
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Focus the card, not its first button: a dialog opened by a tap shows no focus
            // ring; the Tab key still walks the buttons inside the trap.
            event.preventDefault();
            (event.currentTarget as HTMLElement | null)?.focus({ preventScroll: true });
          }}
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            onBack();
          }}
          onPointerDownOutside={(event) => {
            event.preventDefault();
            onScrim?.(event.detail.originalEvent);
          }}
        >
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export const ModalTitle = Dialog.Title;
