/*
 * Checks how slots are kept, parked and handed on as the visible range of a list changes. A
 * RowSlots instance remembers the rows of its previous call, so each test makes its own, and the
 * order of its place calls is part of the case. Results come back in list order, not slot order.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

const rows = (...indexes: number[]) => indexes.map((index) => ({ index }));
/**
 * Stands for a list that still holds every row, so rows out of range are parked rather than
 * dropped.
 */
const listed = () => true;
/** Each placed row as "index@slot", with a trailing "p" when parked. */
const shown = (placed: ReturnType<RowSlots<{ index: number }>['place']>) =>
  placed.map(({ row, slot, parked }) => `${row.index}@${slot}${parked ? 'p' : ''}`);

describe('RowSlots', () => {
  it('parks a row that left and hands its slot to the next row to enter', () => {
    const slots = new RowSlots<{ index: number }>();
    expect(shown(slots.place(rows(1, 2, 3), listed))).toEqual(['1@0', '2@1', '3@2']);
    expect(shown(slots.place(rows(2, 3), listed))).toEqual(['1@0p', '2@1', '3@2']);
    expect(shown(slots.place(rows(2, 3, 4), listed))).toEqual(['2@1', '3@2', '4@0']);
  });

  it('gives a parked row scrolled back to its own slot again', () => {
    const slots = new RowSlots<{ index: number }>();
    slots.place(rows(1, 2, 3), listed);
    slots.place(rows(2, 3), listed);
    expect(shown(slots.place(rows(1, 2, 3), listed))).toEqual(['1@0', '2@1', '3@2']);
  });

  it('reuses every slot on a jump and takes the farthest parked row first', () => {
    const slots = new RowSlots<{ index: number }>();
    slots.place(rows(1, 2, 3, 4), listed);
    expect(shown(slots.place(rows(40, 41, 42, 43), listed))).toEqual([
      '40@0',
      '41@1',
      '42@2',
      '43@3',
    ]);
    slots.place(rows(42, 43), listed);
    // 40 is farther from 44 than 41 is.
    expect(shown(slots.place(rows(42, 43, 44), listed))).toEqual(['41@1p', '42@2', '43@3', '44@0']);
  });

  it('drops a parked row the list no longer has', () => {
    const slots = new RowSlots<{ index: number }>();
    slots.place(rows(1, 2, 3), listed);
    // Rows 2 and 3 are gone from the list, so slots 1 and 2 fall free; the next row to enter takes
    // the lower one.
    expect(shown(slots.place(rows(1), ({ index }) => index <= 1))).toEqual(['1@0']);
    expect(shown(slots.place(rows(1, 2), listed))).toEqual(['1@0', '2@1']);
  });
});
