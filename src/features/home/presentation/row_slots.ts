/** A row of a virtualised list, as the virtualiser places it. */
export interface PlacedRow {
  readonly index: number;
}

/**
 * Reused keys for the rows of a virtualised list. A row keeps its slot while it stays in range; a
 * row entering takes the slot of one that left, so React fills that row's elements instead of
 * building a card and throwing another away. A slot no row has taken yet keeps the row it showed,
 * off screen, so that its elements are still there for the next row to enter.
 */
export class RowSlots<Row extends PlacedRow> {
  private shown: (Row | undefined)[] = [];

  /** The rows to render with their slots: those in range and the parked ones still in the list. */
  place(
    inRange: readonly Row[],
    stillListed: (row: Row) => boolean,
  ): readonly { readonly slot: number; readonly row: Row; readonly parked: boolean }[] {
    const wanted = new Map(inRange.map((row) => [row.index, row]));
    const free: number[] = [];
    this.shown = this.shown.map((row, slot) => {
      const current = row && wanted.get(row.index);
      if (current) {
        wanted.delete(row.index);
        return current;
      }
      if (!row || !stillListed(row)) {
        free.push(slot);
        return undefined;
      }
      return row;
    });
    const parked = this.shown.flatMap((row, slot) => (row && !inRange.includes(row) ? [slot] : []));
    for (const row of wanted.values()) {
      // The parked row farthest away is the least likely to be scrolled back to.
      const distance = (slot: number) => Math.abs(this.shown[slot]!.index - row.index);
      parked.sort((a, b) => distance(b) - distance(a));
      const slot = parked.shift() ?? free.shift() ?? this.shown.length;
      this.shown[slot] = row;
    }
    // In the order of the list, so reading and tabbing go down the list as it is drawn.
    return this.shown
      .flatMap((row, slot) => (row ? [{ slot, row, parked: !inRange.includes(row) }] : []))
      .sort((a, b) => a.row.index - b.row.index);
  }
}
