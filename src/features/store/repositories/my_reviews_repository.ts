/*
 * Fetches one page of the signed-in user's reviews over REST and parses it into a
 * `MyReviewsPageResult`. The repository turns the filter and page into a query, and an adapter
 * passes back only the `data` of the client's answer, so the repository depends on a one-method
 * interface rather than on the whole `ApiClient`.
 */
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { MyReviewsPageResult, myReviewFilterWire, type MyReviewFilter } from '../models/my_review_item';

export const MY_REVIEWS_PAGE_SIZE = 10;

/** What the repository needs of the REST client: the answer's content for a GET. */
export interface MyReviewsApiClient {
  get(path: string, query: Record<string, string | number>): Promise<unknown>;
}

class MyReviewsApiClientAdapter implements MyReviewsApiClient {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async get(path: string, query: Record<string, string | number>): Promise<unknown> {
    return (await this.api.get(path, { queryParameters: query })).data;
  }
}

export class MyReviewsRepository {
  private readonly client: MyReviewsApiClient;

  constructor(client: MyReviewsApiClient) {
    this.client = client;
  }

  async getMyReviews(filter: MyReviewFilter, page = 1): Promise<MyReviewsPageResult> {
    const wire = myReviewFilterWire(filter);
    // A filter whose wire value is null sends no `businessType` key at all: its second page asks
    // with just page 2 and limit 10.
    const query: Record<string, string | number> = { ...(wire === null ? {} : { businessType: wire }), page, limit: MY_REVIEWS_PAGE_SIZE };
    return MyReviewsPageResult.fromJson(await this.client.get('/reviews/mine', query));
  }
}

export const myReviewsRepositoryProvider = serviceProvider((c) => new MyReviewsRepository(new MyReviewsApiClientAdapter(c.read(apiClientProvider))), 'myReviewsRepositoryProvider');
