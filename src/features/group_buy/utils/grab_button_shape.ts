/** The "抢" button's outline in a w×h box: slanted left edge, rounded right corners. */
export function buttonOutlinePath(w: number, h: number): string {
  return `M0 0 L15 ${h} L${w - 18} ${h} Q${w} ${h} ${w} ${h - 18} L${w} 18 Q${w} 0 ${w - 18} 0 Z`;
}

/** The lightning glyph's polygon in a w×h box. */
export function lightningPoints(w: number, h: number): string {
  const pts: Array<[number, number]> = [
    [0.4, 0],
    [0.2, 0.55],
    [0.45, 0.55],
    [0.3, 1],
    [0.8, 0.4],
    [0.55, 0.4],
    [0.75, 0],
  ];
  return pts.map(([x, y]) => `${x * w},${y * h}`).join(' ');
}
