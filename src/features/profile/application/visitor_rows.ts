import type { VisitorItem } from '../../member/data/profile_list_records';

/**
 * A visitor as a page may draw it: a masked row holds nothing of the visitor, so nothing of
 * them can reach the screen or the page's markup.
 */
export type VisitorRowModel =
  | { readonly masked: true; readonly key: string }
  | { readonly masked: false; readonly key: string; readonly visitor: VisitorItem };

export function visitorRows(visitors: readonly VisitorItem[], member: boolean): VisitorRowModel[] {
  return visitors.map((visitor, index) =>
    member
      ? { masked: false, key: `${visitor.userId}:${index}`, visitor }
      : { masked: true, key: `masked:${index}` },
  );
}
