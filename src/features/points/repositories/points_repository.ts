import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { PointsSignInResult, PointsSummary } from '../models/points_summary';

export class PointsRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getSummary(): Promise<PointsSummary> {
    return PointsSummary.fromJson(asJsonObject((await this.api.get<unknown>('/points/summary')).data, 'PointsSummary'));
  }

  async signIn(): Promise<PointsSignInResult> {
    return PointsSignInResult.fromJson(asJsonObject((await this.api.post<unknown>('/points/sign-in')).data, 'PointsSignInResult'));
  }
}

export const pointsRepositoryProvider = serviceProvider((c) => new PointsRepository(c.read(apiClientProvider)), 'pointsRepositoryProvider');
