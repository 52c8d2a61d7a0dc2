import type { ReactElement } from 'react';
import { lazyPage, useNavigator } from './navigator_view';
import { placeholderLoader } from './placeholder_loader';

type NamedPage = (props: Readonly<Record<string, unknown>>) => ReactElement;

const byName = new Map<string, NamedPage>();

/**
 * A page of the table by its name, for pushing it without a location. Its code comes
 * from the navigator that shows it (the app's pages, or the placeholder), so whoever
 * pushes it imports no page. The same component every time for the same name.
 */
export function namedPage(name: string): NamedPage {
  let page = byName.get(name);
  if (!page) {
    page = function Named(props: Readonly<Record<string, unknown>>): ReactElement {
      const Page = lazyPage(useNavigator().loaderOf(name) ?? placeholderLoader(name));
      return <Page {...props} />;
    };
    byName.set(name, page);
  }
  return page;
}
