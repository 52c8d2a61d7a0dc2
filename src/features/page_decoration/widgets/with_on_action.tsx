import type { ReactElement, ReactNode } from 'react';
import type { PageDecorationSchema } from '../models/page_decoration_schema';
import { useOnAction } from './decoration_hooks';
import type { OnAction } from './decoration_hooks';

/** Hands a module the link follower of its layout. */
export function WithOnAction({ schema, children }: { readonly schema: PageDecorationSchema; readonly children: (onAction: OnAction) => ReactNode }): ReactElement {
  const onAction = useOnAction(schema);
  return <>{children(onAction)}</>;
}
