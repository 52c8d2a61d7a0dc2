import type { PageLoader } from './navigator';

const loaders = new Map<string, PageLoader>();

/** The shared placeholder under a page's name; one loader per name, so the page keeps its identity. */
export function placeholderLoader(name: string): PageLoader {
  let load = loaders.get(name);
  if (!load) {
    load = () => import('./placeholder_page').then((m) => ({ default: m.placeholderFor(name) }));
    loaders.set(name, load);
  }
  return load;
}
