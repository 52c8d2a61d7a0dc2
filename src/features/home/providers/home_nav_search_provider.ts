import { stateProvider } from '../../../core/state';
import type { PageDecorationSchema } from '../../page_decoration';

/** True while the layout's search box has scrolled up under the header. */
export const homeNavSearchStickyProvider = stateProvider(false, 'homeNavSearchStickyProvider');

const DEFAULT_MODULE_PREFIX = 'home_default_';

/** Whether the layout's first search module goes into the header bar: it is first, or above the header background. */
export function homeSearchPinnedToNav(schema: PageDecorationSchema | null | undefined): boolean {
  const modules = schema?.modules ?? [];
  const search = modules.findIndex((m) => m.type === 'search');
  if (search < 0) return false;
  if (search === 0) return true;
  const background = modules.findIndex((m) => m.type === 'header_background');
  return background >= 0 && search < background;
}

/** The back end's built-in layout: at least one module, all with the default prefix. */
export function homeDecorationIsDefaultSchema(schema: PageDecorationSchema | null | undefined): boolean {
  const modules = schema?.modules ?? [];
  return modules.length > 0 && modules.every((m) => m.id.startsWith(DEFAULT_MODULE_PREFIX));
}
