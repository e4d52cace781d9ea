/*
 * Draws the tab icons as inline SVG from a table of shapes keyed by icon kind. The component sets
 * the view box and the stroke on the outer element and the shapes inherit them, so a drawing holds
 * coordinates alone and scales with `size`.
 */
import type { ReactNode } from 'react';

/**
 * A new kind needs an entry in every `Record` keyed by this type, such as `drawings` below, or the
 * code does not compile.
 */
export type TabIconKind = 'home' | 'community' | 'message' | 'profile';

// On a 24-unit grid; strokes only, in the item's colour.
const drawings: Record<TabIconKind, ReactNode> = {
  home: (
    <>
      <polyline points="4,10.5 12,4 20,10.5" />
      <polyline points="6,9.5 6,20 10,20 10,15 14,15 14,20 18,20 18,9.5" />
    </>
  ),
  community: (
    <>
      <circle cx="7.5" cy="7.8" r="3.2" />
      <circle cx="16.5" cy="7.8" r="3.2" />
      <path d="M3.8 20C4.2 16.8 6 15 8.2 15C10.4 15 12.1 16.8 12.5 20" />
      <path d="M11.5 20C11.9 16.8 13.6 15 15.8 15C18 15 19.8 16.8 20.2 20" />
    </>
  ),
  message: (
    <>
      <rect x="3" y="5.5" width="18" height="11.4" rx="2.2" />
      <polyline points="10.2,16.9 5,20 5,16.9" />
      <line x1="7.5" y1="10.2" x2="16.5" y2="10.2" />
      <line x1="7.5" y1="13.2" x2="13.2" y2="13.2" />
    </>
  ),
  profile: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M5 21C5.6 17.2 8.2 15.3 12 15.3C15.8 15.3 18.4 17.2 19 21" />
    </>
  ),
};

/** The drawn tab icon, used where the tab image is missing; it takes the current text colour. */
export function PaintedTabIcon({ kind, size }: { kind: TabIconKind; size: number }) {
  // `aria-hidden` keeps the drawing out of the accessibility tree, so the control around it must
  // carry the name.
  return (
    <svg
      data-testid={`tab_icon_${kind}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.1}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {drawings[kind]}
    </svg>
  );
}
