import { atom } from 'jotai/vanilla';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { family } from '../../../core/state';
import type { HolderInput } from '../models/holder_input';

/** The showing and tier whose confirmation entries are kept. */
export interface OrderDraftKey {
  readonly sessionId: string;
  readonly tierId: string;
}

/** The entries of the last submit: the holders and the contact phone. */
export interface OrderConfirmDraft {
  readonly holders: readonly HolderInput[];
  readonly contactPhone: string;
}

export const OrderConfirmDraft = {
  empty: { holders: [], contactPhone: '' } as OrderConfirmDraft,
};

/**
 * The kept entries per showing and tier, for the life of the app. They belong to the user who
 * wrote them: another signed-in user (or a guest) reads the empty value.
 */
export const orderConfirmDraftProvider = family((_key: OrderDraftKey) => {
  const kept = atom<{ readonly owner: string | null; readonly draft: OrderConfirmDraft }>({ owner: null, draft: OrderConfirmDraft.empty });
  return atom(
    (get) => {
      const k = get(kept);
      return k.owner !== null && k.owner === get(signedInUserIdProvider) ? k.draft : OrderConfirmDraft.empty;
    },
    (get, set, draft: OrderConfirmDraft) => {
      set(kept, { owner: get(signedInUserIdProvider), draft });
    },
  );
});
