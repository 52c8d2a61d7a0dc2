import type { ReactElement, SVGProps } from 'react';
import { Outline as OutlineGlyph } from '../widgets/icons';

type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'>;

function Outline({ size, ...props }: IconProps & { readonly size: number }, paths: ReactElement): ReactElement {
  return OutlineGlyph({ width: size, height: size, ...props }, paths);
}

/** A circular arrow around a download arrow. */
export function SystemUpdateIcon(props: IconProps & { readonly size: number }): ReactElement {
  return Outline(
    props,
    <>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4h-4" />
      <path d="M12 8v7" />
      <path d="M9 12.5l3 3 3-3" />
    </>,
  );
}

export function RocketIcon(props: IconProps & { readonly size: number }): ReactElement {
  return Outline(
    props,
    <>
      <path d="M12 2.5c3 2 4.5 5.2 4.5 9v4h-9v-4c0-3.8 1.5-7 4.5-9z" />
      <circle cx="12" cy="10" r="1.6" />
      <path d="M7.5 12.5L5 15v3l2.5-1.5M16.5 12.5L19 15v3l-2.5-1.5" />
      <path d="M10.5 18.5v2M13.5 18.5v2" />
    </>,
  );
}
