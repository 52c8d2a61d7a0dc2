/*
 * Holds the errand form's values as typed and turns them into a request body. A search result is
 * first checked and copied into an `AddressSelection`; edits then pass through the input rules,
 * which either clamp the text or yield a message per field. `errandPayload` trims and parses the
 * text without validating it, so `errandFormErrors` should have come back empty before its result
 * is sent. `dropsPreview` compares two states of the form to tell whether a price already fetched
 * still applies. The functions share no mutable state: each works on the values it is given.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { ITEM_REQUIREMENT_KEY } from '../models/errand_models';
import type { ErrandServiceType } from '../models/errand_models';

// The order form's rules, apart from its screen: the chosen places, the payload and the
// rules of its inputs.

/** A place chosen on the location search page. */
export interface AddressSelection {
  readonly name: string;
  readonly address: string;
  readonly detail: string;
  readonly latitude: number;
  readonly longitude: number;
}

export class AddressParseError extends Error {
  constructor() {
    super('地址数据解析失败');
    this.name = 'AddressParseError';
  }
}

/**
 * A missing or null text becomes '', but a value of another type throws, so a number is not
 * silently turned into a name.
 */
function placeText(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new AddressParseError();
  return v.trim();
}

/**
 * Coordinates have no default: a missing value, NaN, an infinity or the text "30" throws.
 */
function placeNumber(map: Readonly<Record<string, unknown>>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AddressParseError();
  return v;
}

export const AddressSelection = {
  /** Keeps the name, address, detail and coordinates of the search page's answer; throws `AddressParseError` on anything else. */
  fromResult(result: unknown): AddressSelection {
    if (!isJsonObject(result)) throw new AddressParseError();
    return {
      name: placeText(result, 'name'),
      address: placeText(result, 'address'),
      detail: placeText(result, 'detail'),
      latitude: placeNumber(result, 'latitude'),
      longitude: placeNumber(result, 'longitude'),
    };
  },
  displayTitle(s: AddressSelection): string {
    return s.name !== '' ? s.name : s.address;
  },
  displaySubtitle(s: AddressSelection): string {
    // The address serves as subtitle only when the title does not already show it. Name N, address
    // M gives M; name X, address X, detail A gives A.
    return s.name !== '' && s.address !== '' && s.name !== s.address ? s.address : s.detail;
  },
};

const MAX_DETAIL_LENGTH = 200;

export function mergeAddressDetail(subtitle: string, detail: string): string {
  const a = subtitle.trim();
  const b = detail.trim();
  // The separating space is added only when both parts have text, and it counts towards the limit:
  // 120 + 1 + 129 characters make 250, of which the last 50 are cut.
  const merged = a === '' ? b : b === '' ? a : `${a} ${b}`;
  return merged.length > MAX_DETAIL_LENGTH ? merged.slice(0, MAX_DETAIL_LENGTH) : merged;
}

export interface PurchaseItemInput {
  /** Stable across removals, so each card keeps its own inputs. */
  readonly key: number;
  readonly name: string;
  /**
   * Quantity and price stay as typed text, so an empty or half-finished entry can be kept and
   * validated; parsing waits until the payload is built.
   */
  readonly quantity: string;
  readonly price: string;
  readonly requirement: string;
}

export interface ErrandFormValues {
  readonly serviceType: ErrandServiceType;
  readonly pickup: AddressSelection | null;
  readonly delivery: AddressSelection | null;
  readonly pickupDetail: string;
  readonly pickupContact: string;
  readonly pickupPhone: string;
  readonly deliveryDetail: string;
  readonly deliveryContact: string;
  readonly deliveryPhone: string;
  readonly itemType: string;
  readonly weight: string;
  readonly tip: string;
  readonly remark: string;
  readonly items: readonly PurchaseItemInput[];
  readonly urgent: boolean;
}

/**
 * The caller picks the key and must keep it unique within the list, since error names are built
 * from it and two equal keys would overwrite each other's messages.
 */
export function newPurchaseItem(key: number): PurchaseItemInput {
  return { key, name: '', quantity: '1', price: '', requirement: '' };
}

export const initialErrandForm: ErrandFormValues = {
  serviceType: 'DELIVERY',
  pickup: null,
  delivery: null,
  pickupDetail: '',
  pickupContact: '',
  pickupPhone: '',
  deliveryDetail: '',
  deliveryContact: '',
  deliveryPhone: '',
  itemType: '文件',
  weight: '1',
  tip: '0',
  remark: '',
  items: [newPurchaseItem(0)],
  urgent: false,
};

export function purchaseItemPayload(item: PurchaseItemInput): JsonObject {
  // Relies on `quantityError` having passed, because parseInt gives NaN for empty text.
  const out: JsonObject = { name: item.name.trim(), quantity: Number.parseInt(item.quantity.trim(), 10) };
  // An empty price is left out rather than sent as 0, since Number('') would be 0.
  if (item.price.trim() !== '') out['estimatedPrice'] = Number(item.price.trim());
  if (item.requirement.trim() !== '') out[ITEM_REQUIREMENT_KEY] = item.requirement.trim();
  return out;
}

/** The body of the price preview and of the order creation, keys in the order the back end expects. Both places must be chosen. */
export function errandPayload(v: ErrandFormValues, pickup: AddressSelection, delivery: AddressSelection): JsonObject {
  const purchase = v.serviceType === 'PURCHASE';
  const out: JsonObject = { serviceType: v.serviceType, pickupAddress: AddressSelection.displayTitle(pickup) };
  // The detail joins the part of the chosen place that the title does not show with what the user
  // typed, such as "A B" for subtitle A and typed B.
  const pickupDetail = mergeAddressDetail(AddressSelection.displaySubtitle(pickup), v.pickupDetail);
  if (pickupDetail !== '') out['pickupDetail'] = pickupDetail;
  if (v.pickupContact.trim() !== '') out['pickupContact'] = v.pickupContact.trim();
  // A delivery sends this key even when it is empty; a purchase sends it only when filled in.
  if (!purchase || v.pickupPhone.trim() !== '') out['pickupPhone'] = v.pickupPhone.trim();
  out['pickupLat'] = pickup.latitude;
  out['pickupLng'] = pickup.longitude;
  out['deliveryAddress'] = AddressSelection.displayTitle(delivery);
  const deliveryDetail = mergeAddressDetail(AddressSelection.displaySubtitle(delivery), v.deliveryDetail);
  if (deliveryDetail !== '') out['deliveryDetail'] = deliveryDetail;
  out['deliveryContact'] = v.deliveryContact.trim();
  out['deliveryPhone'] = v.deliveryPhone.trim();
  out['deliveryLat'] = delivery.latitude;
  out['deliveryLng'] = delivery.longitude;
  if (!purchase) out['itemType'] = v.itemType.trim();
  out['itemWeight'] = Number(v.weight.trim());
  out['isUrgent'] = v.urgent;
  // The tip is optional in the form but present in the body, so an empty field is sent as 0.
  out['tip'] = v.tip.trim() === '' ? 0 : Number.parseInt(v.tip.trim(), 10);
  if (purchase) out['items'] = v.items.map(purchaseItemPayload);
  if (v.remark.trim() !== '') out['remark'] = v.remark.trim();
  return out;
}

// -- input rules

/** Up to the first ".", digits only: 1.5 becomes 1, letters vanish. */
export function integerInput(text: string): string {
  // The cut comes before the stripping; the other way round, 1.5 would turn into 15.
  const dot = text.indexOf('.');
  return (dot >= 0 ? text.slice(0, dot) : text).replace(/[^0-9]/g, '');
}

/** The text after an edit of a whole-number field with a maximum, and whether it was clamped. */
export function clampInteger(text: string, max: number): { text: string; clamped: boolean } {
  const digits = integerInput(text);
  // A value equal to the maximum passes unchanged: with a maximum of 10, typing 12 gives 10 and
  // `clamped` true, while typing 10 gives 10 and false.
  if (digits !== '' && Number(digits) > max) return { text: String(max), clamped: true };
  return { text: digits, clamped: false };
}

export const INVALID_NUMBER = '请输入有效数字';

export function requiredTextError(text: string, label: string): string | null {
  return text.trim() === '' ? `请填写${label}` : null;
}

export function numberFieldError(text: string, { required, max, maxMessage }: { required: boolean; max: number; maxMessage: string }): string | null {
  const t = text.trim();
  if (t === '') return required ? INVALID_NUMBER : null;
  // The checks run from general to specific so that one message fits: -1 is not a valid number,
  // 2.5 is not whole, and only a whole number such as 11 is compared with the maximum. Zero is
  // accepted.
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0) return INVALID_NUMBER;
  if (!Number.isInteger(n)) return '请输入整数';
  if (n > max) return maxMessage;
  return null;
}

export function quantityError(text: string): string | null {
  // The text is matched untrimmed and must be digits only, so a sign, a point or a space fails, as
  // does 0.
  return /^\d+$/.test(text) && Number(text) >= 1 ? null : INVALID_NUMBER;
}

export const WEIGHT_MAX = 10;
export const TIP_MAX = 200;
export const UNIT_PRICE_MAX = 500;
export const TIP_MAX_MESSAGE = '小费金额不可超过200元';
export const UNIT_PRICE_MAX_MESSAGE = '预估单价不可超过500元';
export const weightMaxMessage = (label: string): string => `${label}不可超过10kg`;
export const weightLabelOf = (serviceType: ErrandServiceType): string => (serviceType === 'PURCHASE' ? '预估总重量' : '物品重量');

export type ErrandFieldErrors = Readonly<Record<string, string>>;

/** Every invalid field's message, by field name (purchase items as "item-<key>-<field>"). */
export function errandFormErrors(v: ErrandFormValues, submitAttempt: boolean): ErrandFieldErrors {
  const errors: Record<string, string> = {};
  const put = (field: string, message: string | null) => {
    if (message !== null) errors[field] = message;
  };
  const purchase = v.serviceType === 'PURCHASE';
  // The missing pickup phone is reported only on a submit attempt, unlike the other checks, and a
  // purchase is not asked for it.
  if (!purchase && submitAttempt && v.pickupPhone.trim() === '') errors['pickupPhone'] = '请填写联系电话';
  put('deliveryContact', requiredTextError(v.deliveryContact, '收件人'));
  put('deliveryPhone', requiredTextError(v.deliveryPhone, '收件电话'));
  if (purchase) {
    for (const item of v.items) {
      // Names are built from the item's key and not its position, so a message stays with its item
      // when an earlier one is removed.
      put(`item-${item.key}-name`, requiredTextError(item.name, '商品名称'));
      put(`item-${item.key}-quantity`, quantityError(item.quantity));
      put(`item-${item.key}-price`, numberFieldError(item.price, { required: false, max: UNIT_PRICE_MAX, maxMessage: UNIT_PRICE_MAX_MESSAGE }));
    }
  } else {
    put('itemType', requiredTextError(v.itemType, '可补充具体品类，如蛋糕 / 药品 / 宠物用品'));
  }
  const weightLabel = weightLabelOf(v.serviceType);
  put('weight', numberFieldError(v.weight, { required: true, max: WEIGHT_MAX, maxMessage: weightMaxMessage(weightLabel) }));
  put('tip', numberFieldError(v.tip, { required: false, max: TIP_MAX, maxMessage: TIP_MAX_MESSAGE }));
  return errors;
}

/** Whether going from `before` to `after` drops a held price preview. */
export function dropsPreview(before: ErrandFormValues, after: ErrandFormValues): boolean {
  // Places are compared by reference, so choosing the same place again, which yields a new object,
  // also drops the preview.
  if (before.serviceType !== after.serviceType || before.pickup !== after.pickup || before.delivery !== after.delivery) return true;
  // Contacts, phones, address details and the remark are left out of the comparison, so editing
  // them keeps the preview.
  if (before.urgent !== after.urgent || before.itemType !== after.itemType || before.weight !== after.weight || before.tip !== after.tip) return true;
  // Must come before the item comparison, which reads `after.items` by the index of `before.items`
  // and needs equal lengths.
  if (before.items.length !== after.items.length) return true;
  return before.items.some((a, i) => {
    const b = after.items[i]!;
    return a.key !== b.key || a.name !== b.name || a.quantity !== b.quantity || a.price !== b.price || a.requirement !== b.requirement;
  });
}
