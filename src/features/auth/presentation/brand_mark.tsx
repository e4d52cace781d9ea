import { useId } from 'react';

export interface BrandMarkProps {
  readonly size: number;
  /** What accessibility services announce; without it the mark is decorative. */
  readonly label?: string;
}

/** The brand's coral heart with its spark. */
export function BrandMark({ size, label }: BrandMarkProps) {
  // Each mark needs its own gradient id: a covered page's copy is not drawn.
  const gradient = useId();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FF8A5C" />
          <stop offset="1" stopColor="#FF5C7A" />
        </linearGradient>
      </defs>
      <path
        d="M32 56C13 43 5 33 5 22.5 5 14 11.5 7.5 19.5 7.5c5.2 0 9.8 2.8 12.5 7 2.7-4.2 7.3-7 12.5-7C52.5 7.5 59 14 59 22.5 59 33 51 43 32 56Z"
        fill={`url(#${gradient})`}
      />
      <path
        d="M24 17l2.2 5.8L32 25l-5.8 2.2L24 33l-2.2-5.8L16 25l5.8-2.2Z"
        fill="#FFFFFF"
        opacity="0.9"
      />
    </svg>
  );
}
