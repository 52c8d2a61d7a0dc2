// The trade-union card as other features use it.
export { UnionCardBinding } from './models/union_card_binding';
export { UnionCardRepository, unionCardRepositoryProvider } from './repositories/union_card_repository';
