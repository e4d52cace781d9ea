/*
 * Opens a sheet with one text field bound directly to the page's form. Each keystroke goes through
 * notifier.edit and comes back through the notifier's state, so the sheet holds no draft of its
 * own. Its button therefore only closes the sheet, and nothing is sent from here.
 */
import { useAtomValue } from 'jotai';
import { useKeyboardInset } from '../../../shared/widgets/use_keyboard_inset';
import type { EditDataNotifier } from '../application/edit_data_notifier';
import { openEditSheet, SheetConfirmButton, SheetTitle } from './edit_sheet_parts';
import styles from './edit_sheets.module.css';

/**
 * These names double as form keys: the sheet reads and writes form[field] with them, so each must
 * name a text entry of the form.
 */
export type EditTextField = 'nickname' | 'declaration';

export interface TextSheetSpec {
  readonly field: EditTextField;
  readonly title: string;
  readonly hint: string;
  /**
   * Left out, it counts as 1 and gives a single-line input; a value above 1 gives a textarea with
   * that many rows.
   */
  readonly lines?: number;
}

function SheetInput({
  value,
  onChange,
  hint,
  lines,
  label,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly lines: number;
  readonly label: string;
}) {
  // Shared by both elements so that they behave alike. The field is controlled: it shows whatever
  // the form holds, and takes focus when it appears.
  const common = {
    className: styles.input,
    value,
    placeholder: hint,
    'aria-label': label,
    autoFocus: true,
  };
  return lines > 1 ? (
    <textarea {...common} rows={lines} onChange={(event) => onChange(event.target.value)} />
  ) : (
    <input
      {...common}
      type="text"
      enterKeyHint="done"
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

function TextEditSheet({
  notifier,
  spec,
  close,
}: {
  readonly notifier: EditDataNotifier;
  readonly spec: TextSheetSpec;
  readonly close: () => void;
}) {
  // Subscribing to the state, instead of reading it once, is what makes typed characters appear in
  // the controlled field.
  const value = useAtomValue(notifier.state).form[spec.field];
  const keyboard = useKeyboardInset();
  return (
    <>
      <SheetTitle title={spec.title} />
      <SheetInput
        value={value}
        onChange={(text) => notifier.edit({ [spec.field]: text })}
        hint={spec.hint}
        lines={spec.lines ?? 1}
        label={spec.title}
      />
      <SheetConfirmButton label="保存" onPress={close} />
      {/* Keeps the field and its button above the keyboard. */}
      {keyboard > 0 && <div style={{ height: keyboard }} aria-hidden />}
    </>
  );
}

/** Edits the page's own text as typed, so a dismissal keeps what was written. */
export function showTextEditSheet(notifier: EditDataNotifier, spec: TextSheetSpec): Promise<void> {
  // The button and a dismissal both resolve with nothing, so a caller cannot tell them apart and
  // has no result to apply.
  return openEditSheet<void>({ label: spec.title }, (close) => (
    <TextEditSheet notifier={notifier} spec={spec} close={() => close(undefined)} />
  )).then(() => undefined);
}
