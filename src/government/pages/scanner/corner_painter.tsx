import type { ReactElement } from 'react';

export interface CornerPainterProps {
  readonly color: string;
  readonly top: boolean;
  readonly left: boolean;
}

/** The two strokes of one frame corner, meeting at the named corner of a 24 × 24 box. */
export function cornerPath(top: boolean, left: boolean, size = 24): string {
  const s = size;
  if (top && left) return `M0 ${s} L0 0 L${s} 0`;
  if (top) return `M0 0 L${s} 0 L${s} ${s}`;
  if (left) return `M0 0 L0 ${s} L${s} ${s}`;
  return `M0 ${s} L${s} ${s} L${s} 0`;
}

export function CornerPainter({ color, top, left }: CornerPainterProps): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" overflow="visible" aria-hidden="true">
      <path d={cornerPath(top, left)} fill="none" stroke={color} strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}
