import { asJsonObject, requiredText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { readDateTime } from './super_membership_status';

/** One purchase; any status besides the four known ones counts as unpaid. */
export interface SuperMemberOrder {
  readonly orderNo: string;
  readonly status: string;
  readonly memberEndAt: Date | null;
  readonly benefitGrantStatus: string;
}

export const SuperMemberOrder = {
  fromJson(json: Readonly<JsonObject>): SuperMemberOrder {
    const m = 'SuperMemberOrder';
    return {
      orderNo: requiredText(json, 'orderNo', m),
      status: requiredText(json, 'status', m),
      memberEndAt: readDateTime(json, 'memberEndAt', m),
      benefitGrantStatus: requiredText(json, 'benefitGrantStatus', m),
    };
  },
};

export interface CreateSuperMemberOrderResult {
  readonly order: SuperMemberOrder;
  /** Handed to the UnionPay app unread; absent means the app is not opened. */
  readonly appPayParams: JsonObject | null;
}

export const CreateSuperMemberOrderResult = {
  fromJson(json: Readonly<JsonObject>): CreateSuperMemberOrderResult {
    const m = 'CreateSuperMemberOrderResult';
    const params = json['appPayParams'];
    return {
      order: SuperMemberOrder.fromJson(asJsonObject(json['order'], m, 'order')),
      appPayParams: params === undefined || params === null ? null : asJsonObject(params, m, 'appPayParams'),
    };
  },
};
