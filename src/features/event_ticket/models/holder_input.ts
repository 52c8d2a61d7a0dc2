import type { SavedHolder } from './saved_holder';

export interface HolderInputFields {
  readonly name: string;
  readonly idCard?: string | null;
  readonly phone?: string | null;
  readonly savedHolderId?: string | null;
  readonly maskedIdCard?: string | null;
  readonly saveToBook?: boolean;
}

/** One ticket holder as entered on the order confirmation. */
export class HolderInput {
  readonly name: string;
  /** Typed by the user. */
  readonly idCard: string | null;
  readonly phone: string | null;
  /** The picked saved holder. */
  readonly savedHolderId: string | null;
  /** The picked holder's masked number, for display only. */
  readonly maskedIdCard: string | null;
  /** Asks the server to add this holder to the saved holders. */
  readonly saveToBook: boolean;

  constructor(fields: HolderInputFields) {
    this.name = fields.name;
    this.idCard = fields.idCard ?? null;
    this.phone = fields.phone ?? null;
    this.savedHolderId = fields.savedHolderId ?? null;
    this.maskedIdCard = fields.maskedIdCard ?? null;
    this.saveToBook = fields.saveToBook ?? true;
  }

  /** What a new card starts with. */
  static empty(): HolderInput {
    return new HolderInput({ name: '' });
  }

  static fromSaved(holder: SavedHolder): HolderInput {
    return new HolderInput({ name: holder.name, savedHolderId: holder.id, maskedIdCard: holder.idCardMasked, phone: holder.phone });
  }

  get isFromSaved(): boolean {
    return this.savedHolderId !== null && this.savedHolderId !== '';
  }

  /** A given value replaces its field; `clearSaved` drops the picked holder. */
  copyWith(changes: { name?: string; idCard?: string; phone?: string; saveToBook?: boolean; clearSaved?: boolean }): HolderInput {
    const clear = changes.clearSaved === true;
    return new HolderInput({
      name: changes.name ?? this.name,
      idCard: changes.idCard ?? this.idCard,
      phone: changes.phone ?? this.phone,
      savedHolderId: clear ? null : this.savedHolderId,
      maskedIdCard: clear ? null : this.maskedIdCard,
      saveToBook: changes.saveToBook ?? this.saveToBook,
    });
  }

  toJson(): Record<string, unknown> {
    const phone = this.phone?.trim() || null;
    if (this.isFromSaved) {
      return { name: this.name.trim(), savedHolderId: this.savedHolderId, ...(phone !== null ? { phone } : {}) };
    }
    return {
      name: this.name.trim(),
      idCard: this.idCard?.trim() ?? null,
      ...(phone !== null ? { phone } : {}),
      ...(this.saveToBook ? {} : { skipSave: true }),
    };
  }
}

export interface CreateOrderRequest {
  readonly sessionId: string;
  readonly tierId: string;
  readonly contactPhone: string;
  readonly holders: readonly HolderInput[];
  /** The client expects the server to find the order free. */
  readonly expectFree?: boolean | null;
  readonly userCouponIds?: readonly number[] | null;
  readonly seatKeys?: readonly string[] | null;
}

export const CreateOrderRequest = {
  /** The body of create, claim-free and voucher redeem, keys in this order. */
  toJson(request: CreateOrderRequest): Record<string, unknown> {
    const body: Record<string, unknown> = {
      sessionId: request.sessionId,
      tierId: request.tierId,
      contactPhone: request.contactPhone.trim(),
      holders: request.holders.map((h) => h.toJson()),
    };
    if (request.expectFree !== undefined && request.expectFree !== null) body['expectFree'] = request.expectFree;
    if (request.userCouponIds && request.userCouponIds.length > 0) body['userCouponIds'] = [...request.userCouponIds];
    if (request.seatKeys && request.seatKeys.length > 0) body['seatKeys'] = [...request.seatKeys];
    return body;
  },
};
