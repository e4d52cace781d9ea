import type { ReactNode } from 'react';
import { BottomSheet, SheetGrabHandle } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { clampIndex, ZuWheelPicker } from '../../../shared/widgets/zu_wheel_picker';
import styles from './edit_sheets.module.css';

export interface EditSheetOptions {
  readonly label: string;
  /** A fixed height, a CSS length; else the sheet fits its content. */
  readonly height?: string;
}

/** A white sheet of the editing page; dismissing it gives undefined. */
export function openEditSheet<T>(
  { label, height }: EditSheetOptions,
  content: (close: (value: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  return openModal<T | undefined>(
    (close) => (
      <BottomSheet onDismiss={() => close(undefined)} panelClassName={styles.panel} label={label}>
        <div className={styles.content} style={height === undefined ? undefined : { height }}>
          {content(close)}
        </div>
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}

export function SheetTitle({ title }: { readonly title: string }) {
  return (
    <>
      <SheetGrabHandle />
      <h2 className={styles.title}>{title}</h2>
    </>
  );
}

export function SheetConfirmButton(props: {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <ZuGoldButton
      label={props.label}
      variant="solid"
      height={46}
      onPressed={props.disabled ? undefined : props.onPress}
    />
  );
}

const wheelHeight = 200;

/**
 * A wheel that reports only a change of its middle row, so opening it leaves the value alone.
 * The index is clamped to the rows: a value outside them shows the nearest end.
 */
export function WheelColumn(props: {
  readonly ariaLabel: string;
  readonly count: number;
  readonly label: (index: number) => string;
  readonly suffix?: string;
  readonly index: number;
  readonly onChange: (index: number) => void;
}) {
  const { ariaLabel, count, label, suffix, onChange } = props;
  const index = clampIndex(props.index, count);
  return (
    <ZuWheelPicker
      ariaLabel={ariaLabel}
      rowCount={count}
      label={label}
      suffix={suffix}
      selectedIndex={index}
      height={wheelHeight}
      onSettle={(settled) => {
        if (settled !== index && settled < count) onChange(settled);
      }}
    />
  );
}

/** A wheel of names. */
export function NameWheel(props: {
  readonly ariaLabel: string;
  readonly names: readonly string[];
  readonly index: number;
  readonly onChange: (index: number) => void;
}) {
  const { names } = props;
  return <WheelColumn {...props} count={names.length} label={(i) => names[i] ?? ''} />;
}

export function WheelRow({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.wheels} style={{ height: wheelHeight }}>
      {children}
    </div>
  );
}
