import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { mayHaveBeenMade } from '../../../core/network/submission_ids';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { Address } from '../models/address';
import { addressRepositoryProvider } from '../repositories/address_repository';
import type { AddressChanges, AddressRepository, NewAddressValues } from '../repositories/address_repository';

/** The signed-in user's address list. */
const addressKeys = userKeyRoot('addresses');

export interface AddressState {
  /** The server's order. */
  readonly addresses: readonly Address[];
  readonly isLoading: boolean;
  readonly isOperating: boolean;
  /** The text of the last failed operation. */
  readonly error: string | null;
  /** Why the last load failed, until one succeeds: the list shown is not the server's. */
  readonly loadError: AppError | null;
}

export const AddressState = {
  initial(): AddressState {
    return { addresses: [], isLoading: false, isOperating: false, error: null, loadError: null };
  },
  /** `error` is always replaced: a copy that gives none clears it. */
  copyWith(
    s: AddressState,
    changes: { addresses?: readonly Address[]; isLoading?: boolean; isOperating?: boolean; error?: string | null; loadError?: AppError | null },
  ): AddressState {
    return {
      addresses: changes.addresses ?? s.addresses,
      isLoading: changes.isLoading ?? s.isLoading,
      isOperating: changes.isOperating ?? s.isOperating,
      error: changes.error ?? null,
      loadError: changes.loadError === undefined ? s.loadError : changes.loadError,
    };
  },
} as const;

const TAG = '[AddressProvider]';

/** Operations run to their end and never throw; failures leave the list and set `error`. */
export class AddressNotifier extends QueryNotifier<AddressState> {
  private get repository(): AddressRepository {
    return this.ref.read(addressRepositoryProvider);
  }

  private fail(line: string, text: string, e: unknown): void {
    debugLog(`${TAG} ${line}: ${describeError(e)}`);
    this.state = AddressState.copyWith(this.state, { isOperating: false, isLoading: this.state.isLoading, error: text });
  }

  private unconfirmed = false;

  /** Whether the last failed write had no answer it could read: it may have been saved. */
  get lastFailureMayHaveBeenMade(): boolean {
    return this.unconfirmed;
  }

  async loadAddresses(): Promise<void> {
    this.state = AddressState.copyWith(this.state, { isLoading: true });
    try {
      const addresses = await this.repository.getAddresses();
      this.state = AddressState.copyWith(this.state, { addresses, isLoading: false, loadError: null });
    } catch (e) {
      debugLog(`${TAG} 加载地址列表失败: ${describeError(e)}`);
      this.state = AddressState.copyWith(this.state, { isLoading: false, error: '加载失败，请重试', loadError: AppError.from(e) });
    }
  }

  /** Flag, call, reload, flag off; the reload's own failure stays in the state. */
  private async write<T>(call: () => Promise<T>, line: string, text: string): Promise<T | null> {
    this.state = AddressState.copyWith(this.state, { isOperating: true });
    let result: T;
    try {
      result = await call();
    } catch (e) {
      this.unconfirmed = mayHaveBeenMade(e);
      this.fail(line, text, e);
      return null;
    }
    this.unconfirmed = false;
    await this.loadAddresses();
    this.state = AddressState.copyWith(this.state, { isOperating: false, error: this.state.error });
    return result;
  }

  createAddress(values: NewAddressValues, requestId?: string): Promise<Address | null> {
    return this.write(() => this.repository.createAddress(values, requestId), '创建地址失败', '创建失败，请重试');
  }

  updateAddress(id: string, changes: AddressChanges): Promise<Address | null> {
    return this.write(() => this.repository.updateAddress(id, changes), '更新地址失败', '更新失败，请重试');
  }

  async toggleTopAddress(id: string): Promise<boolean> {
    return (await this.write(() => this.repository.toggleTopAddress(id), '切换置顶失败', '操作失败，请重试')) !== null;
  }

  async setDefaultAddress(id: string): Promise<boolean> {
    return (await this.write(() => this.repository.setDefaultAddress(id), '设置默认地址失败', '操作失败，请重试')) !== null;
  }

  async deleteAddress(id: string): Promise<boolean> {
    this.state = AddressState.copyWith(this.state, { isOperating: true });
    try {
      await this.repository.deleteAddress(id);
    } catch (e) {
      this.fail('删除地址失败', '删除失败，请重试', e);
      return false;
    }
    // Read after the call: a load may have changed the list meanwhile.
    const addresses = this.state.addresses.filter((a) => a.id !== id);
    this.state = AddressState.copyWith(this.state, { addresses, isOperating: false });
    return true;
  }
}

/**
 * Keyed on the signed-in user: a change of user starts from an empty list, so a failed
 * load never shows the previous user's addresses.
 */
export const addressProvider = queryNotifierProvider(
  { key: (get) => addressKeys.current(get), initial: AddressState.initial() },
  () => new AddressNotifier(),
  'addressProvider',
);
