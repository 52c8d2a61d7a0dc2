import { strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The sweet-card pop-up campaign as the back end sends it. */
export interface HomeSweetCardCampaign {
  readonly enabled: boolean;
  readonly popupTitle: string;
  readonly popupSubtitle: string | null;
  readonly popupImage: string | null;
  readonly claimButtonText: string | null;
  readonly mallPageCode: string | null;
  readonly mallTitle: string | null;
  readonly businessType: string | null;
  readonly showOnlyUnclaimedUser: boolean;
  readonly dismissForToday: boolean;
  readonly triggerPageCodes: readonly string[];
}

export const HomeSweetCardCampaign = {
  fromJson(json: Readonly<JsonObject>): HomeSweetCardCampaign {
    const m = 'HomeSweetCardCampaign';
    const codes = json['triggerPageCodes'];
    return {
      enabled: json['enabled'] === true,
      popupTitle: strictText(json, 'popupTitle', m) ?? '领取甜蜜卡享优惠',
      popupSubtitle: strictText(json, 'popupSubtitle', m),
      popupImage: strictText(json, 'popupImage', m),
      claimButtonText: strictText(json, 'claimButtonText', m),
      mallPageCode: strictText(json, 'mallPageCode', m),
      mallTitle: strictText(json, 'mallTitle', m),
      businessType: strictText(json, 'businessType', m),
      showOnlyUnclaimedUser: json['showOnlyUnclaimedUser'] !== false,
      dismissForToday: json['dismissForToday'] !== false,
      triggerPageCodes: Array.isArray(codes) ? codes.map((c) => textForm(c)).filter((c) => c !== '') : [],
    };
  },
};
