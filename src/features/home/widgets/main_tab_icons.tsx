/*
 * Draws the icon of a bottom tab. The component looks up the tab's glyph function, calls it with
 * the selected state and passes the resulting shapes to the shared outline wrapper at 24 by 24.
 */
import type { ReactElement } from 'react';
import { Outline } from '../../../core/widgets/icons';
import type { BottomTabType } from '../models/main_tab_state';

// The bar's glyphs: filled for the selected tab, outlined otherwise. Inner details
// of a filled glyph are cut out in white.
type Glyph = (isFilled: boolean) => ReactElement;

const fillOf = (isFilled: boolean) => (isFilled ? 'currentColor' : 'none');
/**
 * A detail drawn in currentColor would vanish inside a shape filled with that same colour, hence
 * white when filled.
 */
const detailOf = (isFilled: boolean) => (isFilled ? '#ffffff' : 'currentColor');

const house: Glyph = (isFilled) => (
  <>
    <path d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z" fill={fillOf(isFilled)} />
    <path d="M9.5 20.5v-5.5h5v5.5" stroke={detailOf(isFilled)} />
  </>
);

/**
 * The columns and the base are bare strokes with no area to fill, so selection thickens them from
 * 1.8 to 2.4 instead.
 */
const publicBuilding: Glyph = (isFilled) => (
  <>
    <path d="M3 9.2 12 4l9 5.2z" fill={fillOf(isFilled)} />
    <path d="M5.5 11.5v6M9.8 11.5v6M14.2 11.5v6M18.5 11.5v6" strokeWidth={isFilled ? 2.4 : 1.8} />
    <path d="M3 20.5h18" strokeWidth={isFilled ? 2.4 : 1.8} />
  </>
);

const longReceipt: Glyph = (isFilled) => (
  <>
    <path d="M5.5 2.8h13v18.4l-2.2-1.4-2.1 1.4-2.2-1.4-2.2 1.4-2.1-1.4-2.2 1.4z" fill={fillOf(isFilled)} />
    <path d="M8.8 8h6.4M8.8 11.5h6.4M8.8 15h4" stroke={detailOf(isFilled)} />
  </>
);

const person: Glyph = (isFilled) => (
  <>
    <circle cx="12" cy="8" r="4" fill={fillOf(isFilled)} />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0z" fill={fillOf(isFilled)} />
  </>
);

/**
 * The Record type makes a tab without a glyph a compile error.
 */
const glyphs: Readonly<Record<BottomTabType, Glyph>> = {
  home: house,
  government: publicBuilding,
  order: longReceipt,
  profile: person,
};

export interface MainTabIconProps {
  readonly tab: BottomTabType;
  readonly isSelected: boolean;
}

export function MainTabIcon({ tab, isSelected }: MainTabIconProps): ReactElement {
  return Outline({ width: 24, height: 24 }, glyphs[tab](isSelected));
}
