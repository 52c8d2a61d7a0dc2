import { useState, type ReactElement } from 'react';
import { isImageIcon } from '../utils/takeout_format';

export interface TakeoutIconProps {
  readonly icon: string;
  /** The emoji's font size. */
  readonly size: number;
  /** The side of a picture icon's box (and of the blank box for no icon). */
  readonly box: number;
  readonly radius?: number;
  /** The blank box for the empty text; the scene page's tag icons draw nothing instead. */
  readonly blankWhenEmpty?: boolean;
}

/** An icon text of the takeout config: a picture when it looks like an address, else the text (an emoji). */
export function TakeoutIcon({ icon, size, box, radius = 4, blankWhenEmpty = true }: TakeoutIconProps): ReactElement | null {
  const [failed, setFailed] = useState(false);
  const blank = <span style={{ display: 'inline-block', width: box, height: box }} />;
  if (icon === '') return blankWhenEmpty ? blank : null;
  if (!isImageIcon(icon)) return <span style={{ fontSize: size, lineHeight: 1 }}>{icon}</span>;
  if (failed) return blank;
  return <img decoding="async" src={icon} alt="" width={box} height={box} style={{ objectFit: 'contain', borderRadius: radius }} onError={() => setFailed(true)} />;
}
