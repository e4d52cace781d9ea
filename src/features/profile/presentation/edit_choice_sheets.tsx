/*
 * Lets a member choose one body shape or several tags in a sheet and hands the result to the
 * caller. Each show function opens a sheet whose content keeps a draft in its own state; taps
 * change just that draft, and the confirm button passes it to close, so a dismissal loses it. The
 * tag rules live in toggledTag and tagGrid, and both sheets draw their options with the same cell.
 */
import { X } from 'lucide-react';
import { useState } from 'react';
import { tagGrid, toggledTag } from '../domain/edit_pickers';
import { openEditSheet, SheetConfirmButton, SheetTitle } from './edit_sheet_parts';
import styles from './edit_sheets.module.css';

function ChoiceCell({
  text,
  on,
  onTap,
}: {
  readonly text: string;
  readonly on: boolean;
  readonly onTap: () => void;
}) {
  // aria-pressed tells assistive technology what the extra class shows by sight.
  return (
    <button
      type="button"
      aria-pressed={on}
      className={on ? `${styles.cell} ${styles.cellOn}` : styles.cell}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function ShapeSheet({
  shapes,
  start,
  close,
}: {
  readonly shapes: readonly string[];
  readonly start: string;
  readonly close: (shape: string) => void;
}) {
  // A start that is not among the shapes leaves no cell pressed, and confirming without a tap
  // returns it unchanged.
  const [shape, setShape] = useState(start);
  return (
    <>
      <SheetTitle title="选择身形" />
      <div className={styles.shapes}>
        {shapes.map((option) => (
          <ChoiceCell
            key={option}
            text={option}
            on={option === shape}
            onTap={() => setShape(option)}
          />
        ))}
      </div>
      <SheetConfirmButton label="确定" onPress={() => close(shape)} />
    </>
  );
}

/** The chosen body shape, the starting one when none was tapped; undefined when dismissed. */
export function showShapeSheet(shapes: readonly string[], start: string) {
  return openEditSheet<string>({ label: '选择身形' }, (close) => (
    <ShapeSheet shapes={shapes} start={start} close={close} />
  ));
}

export interface TagSheetSpec {
  readonly title: string;
  readonly options: readonly string[];
  /**
   * Used as the starting draft and left untouched, since toggledTag works on a copy.
   */
  readonly selected: ReadonlySet<string>;
  /** Taps past it add nothing. */
  readonly limit?: number;
  /** The selection as removable chips above the grid. */
  readonly chips: boolean;
}

function TagSheet({
  spec,
  close,
}: {
  readonly spec: TagSheetSpec;
  readonly close: (tags: ReadonlySet<string>) => void;
}) {
  const [selection, setSelection] = useState(spec.selected);
  // The updater form reads the latest selection, so quick taps before a redraw build on each other
  // and the limit is tested against the current size. An undefined limit lets toggledTag's default
  // of infinity apply.
  const toggle = (tag: string) => setSelection((now) => toggledTag(now, tag, spec.limit));
  return (
    <>
      <SheetTitle title={spec.title} />
      {spec.chips && selection.size > 0 && (
        <div className={styles.chips}>
          {[...selection].map((tag) => (
            <button
              key={tag}
              type="button"
              className={styles.chip}
              aria-label={`移除 ${tag}`}
              onClick={() => toggle(tag)}
            >
              {tag}
              <X size={14} aria-hidden />
            </button>
          ))}
        </div>
      )}
      <div className={styles.scroll}>
        <div className={styles.tags}>
          {tagGrid(spec.options, selection).map((tag) => (
            <ChoiceCell key={tag} text={tag} on={selection.has(tag)} onTap={() => toggle(tag)} />
          ))}
        </div>
      </div>
      <SheetConfirmButton
        label={`确定（已选 ${selection.size} 个）`}
        onPress={() => close(selection)}
      />
    </>
  );
}

/** The confirmed selection, in the order chosen; undefined when dismissed. */
export function showTagSheet(spec: TagSheetSpec) {
  return openEditSheet<ReadonlySet<string>>({ label: spec.title, height: '70vh' }, (close) => (
    <TagSheet spec={spec} close={close} />
  ));
}
