// Draws a layout the way the page does, for the module tests.
import { act } from '@testing-library/react';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { ProviderContainer } from '../../core/state';
import { renderRouter } from '../../test/render_page';
import { PageDecorationSchema } from './models/page_decoration_schema';
import { PageDecorationRenderer } from './widgets/page_decoration_renderer';

function Harness({ schema }: { readonly schema: PageDecorationSchema }): ReactElement {
  const [filter, setFilter] = useState('');
  return (
    <div>
      <output data-testid="filter">{filter}</output>
      <PageDecorationRenderer schema={schema} infoCategoryFilter={filter} onInfoCategoryChange={setFilter} />
    </div>
  );
}

/** The layout `json` in the renderer, over a router at a placeholder page. */
export function renderLayout(container: ProviderContainer, json: Record<string, unknown>) {
  const router = renderRouter(container, '/mall');
  act(() => void router.push({ component: Harness, props: { schema: PageDecorationSchema.fromJson(json) }, name: 'LayoutHarness' }));
  return router;
}
