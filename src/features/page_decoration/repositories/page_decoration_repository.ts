import { settings } from '../../../core/config/settings';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { PageDecorationSchema } from '../models/page_decoration_schema';

/** The kind of terminal this client declares; the server clips modules it cannot draw. */
export function terminalType(): string {
  return settings().VITE_TERMINAL_TYPE;
}

export class PageDecorationRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getPageSchema({ pageCode, businessType }: { pageCode: string; businessType?: string | null }): Promise<PageDecorationSchema> {
    // An empty code still asks for the collection's own answer, as the page code is sent as given.
    const path = pageCode === '' ? '/page-decoration/render/' : `/page-decoration/render/${encodePathSegment(pageCode)}`;
    const response = await this.api.get<unknown>(path, {
      queryParameters: { terminalType: terminalType(), ...(businessType ? { businessType } : {}) },
    });
    const data = response.data;
    if (data === undefined || data === null) return PageDecorationSchema.fromJson({});
    if (!isJsonObject(data)) throw new TypeError('PageDecorationSchema must be an object');
    return PageDecorationSchema.fromJson(data);
  }
}

export const pageDecorationRepositoryProvider = serviceProvider(
  (c) => new PageDecorationRepository(c.read(apiClientProvider)),
  'pageDecorationRepositoryProvider',
);
