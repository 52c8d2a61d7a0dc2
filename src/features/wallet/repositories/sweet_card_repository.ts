import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { HomeSweetCardCampaign } from '../models/home_sweet_card_campaign';
import { GroupBuySweetCardPreview, GroupBuySweetCardPreviewItem } from '../models/sweet_card_preview';
import { SweetCardStatus } from '../models/sweet_card_status';

export class SweetCardRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** The running campaign, or null when there is none. */
  async getCampaign(): Promise<HomeSweetCardCampaign | null> {
    const data = (await this.api.get<unknown>('/sweet-card/campaign')).data;
    if (data === undefined || data === null) return null;
    const json = asJsonObject(data, 'HomeSweetCardCampaign');
    if (Object.keys(json).length === 0) return null;
    return HomeSweetCardCampaign.fromJson(json);
  }

  /** A null or empty answer is no card. */
  async getStatus(): Promise<SweetCardStatus> {
    const data = (await this.api.get<unknown>('/sweet-card/status')).data;
    return data === null || data === undefined ? SweetCardStatus.none : SweetCardStatus.fromJson(asJsonObject(data, 'SweetCardStatus'));
  }

  /** Claims the card with the name and phone the user left. */
  async apply(name: string, phone: string): Promise<SweetCardStatus> {
    const data = (await this.api.post<unknown>('/sweet-card/apply', { data: { name, phone } })).data;
    return data === null || data === undefined ? SweetCardStatus.none : SweetCardStatus.fromJson(asJsonObject(data, 'SweetCardStatus'));
  }

  /** The sweet-card discount of what the user is about to buy; a null answer is no card and zeros. */
  async groupBuyPreview(isDirectBuy: boolean, items: readonly GroupBuySweetCardPreviewItem[]): Promise<GroupBuySweetCardPreview> {
    const body = { items: items.map(GroupBuySweetCardPreviewItem.toJson), isDirectBuy };
    const data = (await this.api.post<unknown>('/sweet-card/group-buy-preview', { data: body })).data;
    return GroupBuySweetCardPreview.fromJson(asJsonObject(data ?? {}, 'GroupBuySweetCardPreview'));
  }
}

export const sweetCardRepositoryProvider = serviceProvider((c) => new SweetCardRepository(c.read(apiClientProvider)), 'sweetCardRepositoryProvider');
