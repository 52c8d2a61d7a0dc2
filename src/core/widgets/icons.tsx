/*
 * Draws small line icons as inline SVG. Each icon hands its own shapes and the caller's props to
 * one shared function, which supplies the frame, the stroke settings and the attributes that hide
 * the glyph from assistive technology.
 */
import type { ReactElement, SVGProps } from 'react';

// Glyphs that antd-mobile-icons lacks, drawn in the same outlined 24-unit style.

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'>;

/** An outlined 24-unit glyph; `width`/`height` in the props resize it. */
export function Outline(props: IconProps, paths: ReactElement): ReactElement {
  // The props are spread last, so a caller's value beats any default above them. The viewBox stays
  // at 24 units, so a larger size thickens the lines too: at 64 pixels a stroke of 1.8 is drawn
  // 4.8 pixels wide.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...props}
    >
      {paths}
    </svg>
  );
}

export function WifiOffIcon(props: IconProps): ReactElement {
  // The dot sets its own fill because the frame's fill is none.
  return Outline(
    props,
    <>
      <path d="M2.5 8.8a14 14 0 0 1 19 0" />
      <path d="M5.6 12.2a9.5 9.5 0 0 1 12.8 0" />
      <path d="M8.8 15.5a4.8 4.8 0 0 1 6.4 0" />
      <circle cx="12" cy="19" r="0.9" fill="currentColor" stroke="none" />
      <path d="M3.5 3.5l17 17" />
    </>,
  );
}

export function CloudOffIcon(props: IconProps): ReactElement {
  return Outline(
    props,
    <>
      <path d="M7 18.5h10.2a3.8 3.8 0 0 0 .6-7.55A6 6 0 0 0 6.3 9.4 4.6 4.6 0 0 0 7 18.5z" />
      <path d="M3.5 3.5l17 17" />
    </>,
  );
}

export function SearchOffIcon(props: IconProps): ReactElement {
  return Outline(
    props,
    <>
      <circle cx="10" cy="10" r="6.5" />
      <path d="M15 15l5.5 5.5" />
      <path d="M8 8l4 4M12 8l-4 4" />
    </>,
  );
}

export function InboxOutlineIcon(props: IconProps): ReactElement {
  return Outline(
    props,
    <>
      <path d="M3.5 13.5l2.6-8h11.8l2.6 8v5.5h-17z" />
      <path d="M3.5 13.5h5l1.3 2.5h4.4l1.3-2.5h5" />
    </>,
  );
}
