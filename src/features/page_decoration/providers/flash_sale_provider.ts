import { apiClientProvider } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { queryFamily } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { FlashSaleData } from '../models/flash_sale';
import type { PageDecorationFlashSaleQuery } from '../models/flash_sale';
import { PAGE_DECORATION_STALE_TIME, followingTheLogin } from './page_decoration_schema_provider';

/** The named sales, fetched one after another; a sale that fails is left out. */
export const pageDecorationFlashSalesProvider = queryFamily<PageDecorationFlashSaleQuery, readonly FlashSaleData[]>(
  {
    key: (get) => followingTheLogin(get, 'flashSales'),
    load: async (query, c) => {
      const api = c.read(apiClientProvider);
      const sales: FlashSaleData[] = [];
      for (const id of query.ids) {
        try {
          const data = (await api.get<unknown>(`/flash-sales/${encodePathSegment(id)}`)).data;
          if (isJsonObject(data)) sales.push(FlashSaleData.fromJson(data));
        } catch {
          // One sale's failure leaves the others.
        }
      }
      return sales;
    },
    staleTime: PAGE_DECORATION_STALE_TIME,
  },
  'pageDecorationFlashSalesProvider',
);

export async function claimFlashSale(api: { post: (path: string, opts: { data: unknown }) => Promise<unknown> }, saleId: number, couponRuleId: number | null): Promise<void> {
  await api.post(`/flash-sales/${encodePathSegment(saleId)}/claim`, { data: couponRuleId === null ? {} : { couponRuleId } });
}
