import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryFamily, queryProvider } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import type { EligibilityResponse, MealTransactionsResponse } from '../models/company_meal_models';
import type { MealVoucherTemplate } from '../models/meal_voucher_models';
import { debugLog, describeError } from '../../../core/utils/logger';
import { walletRepositoryProvider } from '../repositories/wallet_repository';

/** The signed-in user's wallet: another user starts afresh. */
export const walletKeys = userKeyRoot('wallet');

/** Kept until invalidated: the wallet pages refresh them on opening, on a pull and after a purchase. */
export const WALLET_STALE_TIME = Infinity;

export const walletBalanceProvider = queryProvider(
  { key: (get) => walletKeys.current(get, 'balance'), load: (c) => c.read(walletRepositoryProvider).getBalance(), staleTime: WALLET_STALE_TIME },
  'walletBalanceProvider',
);

export const recentTransactionsProvider = queryProvider(
  {
    key: (get) => walletKeys.current(get, 'recentTransactions'),
    load: async (c) => (await c.read(walletRepositoryProvider).getTransactions(1, 3)).transactions,
    staleTime: WALLET_STALE_TIME,
  },
  'recentTransactionsProvider',
);

/** A failed count stays a failure: the wallet home then shows "--", never "none to use". */
export const couponCountProvider = queryProvider(
  {
    key: (get) => walletKeys.current(get, 'couponCount'),
    load: (c) => c.read(walletRepositoryProvider).getCouponCount(),
    staleTime: WALLET_STALE_TIME,
  },
  'couponCountProvider',
);

/** A failed check is an error, never "not eligible": the pages show it with 重试. */
export const companyMealEligibilityProvider = queryProvider(
  {
    key: (get) => walletKeys.current(get, 'companyMealEligibility'),
    load: (c) => c.read(walletRepositoryProvider).checkCompanyMealEligibility(),
    staleTime: WALLET_STALE_TIME,
  },
  'companyMealEligibilityProvider',
);

/** The eligibility answer; a failed check is no answer, so the next read asks again instead of reusing it. */
async function eligibilityOf(c: ProviderContainer): Promise<EligibilityResponse> {
  try {
    return await c.read(companyMealEligibilityProvider.future);
  } catch (e) {
    c.invalidate(companyMealEligibilityProvider);
    throw e;
  }
}

/**
 * The meal wallet of an eligible user, null when not eligible; a failed read is an error (the
 * wallet home leaves its card out, the meal pages show it). A good read refreshes the general balance too.
 */
export const companyMealWalletInfoProvider = queryProvider(
  {
    key: (get) => walletKeys.current(get, 'companyMealWallet'),
    load: async (c) => {
      const eligibility = await eligibilityOf(c);
      if (!eligibility.eligible) return null;
      const info = await c.read(walletRepositoryProvider).getCompanyMealWalletInfo();
      c.invalidate(walletBalanceProvider);
      return info;
    },
    staleTime: WALLET_STALE_TIME,
  },
  'companyMealWalletInfoProvider',
);

/** The packages on sale to an eligible user; null when not eligible. A failed read is an error, never "none on sale". */
export const mealVoucherTemplatesProvider = queryProvider(
  {
    key: (get) => walletKeys.current(get, 'mealVoucherTemplates'),
    load: async (c) => {
      const eligibility = await eligibilityOf(c);
      if (!eligibility.eligible) return null;
      return c.read(walletRepositoryProvider).getMealVoucherTemplates();
    },
    staleTime: WALLET_STALE_TIME,
  },
  'mealVoucherTemplatesProvider',
);

/** The server said it is not there: a 404, or its NOT_FOUND refusal. */
function isNotFound(error: unknown): boolean {
  if (error instanceof HttpFailure && error.response?.status === 404) return true;
  const e = AppError.from(error);
  return e.type === ErrorType.notFound || e.code === 'NOT_FOUND';
}

/**
 * One package by id; null only when it does not exist (the server's not-found, or no id at all).
 * Any other failure stays a failure: the page says so with 重试, never "套餐不存在".
 */
export const mealVoucherTemplateDetailProvider = queryFamily<string, MealVoucherTemplate | null>(
  {
    key: (get) => walletKeys.current(get, 'mealVoucherTemplate'),
    load: async (id, c) => {
      try {
        return await c.read(walletRepositoryProvider).getMealVoucherTemplateDetail(id);
      } catch (e) {
        if (id !== '' && !isNotFound(e)) throw e;
        debugLog(`[MealVoucher] 套餐不存在: ${describeError(e)}`);
        return null;
      }
    },
    staleTime: WALLET_STALE_TIME,
  },
  'mealVoucherTemplateDetailProvider',
);

/** The first page of meal movements, by type code ("" for all); failures stay failures here. */
export const mealTransactionsProvider = queryFamily<string, MealTransactionsResponse>(
  {
    key: (get) => walletKeys.current(get, 'mealTransactions'),
    load: (type, c) => c.read(walletRepositoryProvider).getMealTransactions(1, type === '' ? null : type),
    staleTime: WALLET_STALE_TIME,
  },
  'mealTransactionsProvider',
);
